/*
 * Ties the asynchronous restore to a component's life, with a flag for rendering and a callback
 * for the caller.
 */
import { useEffect, useRef, useState } from "react"

import type { RootStore } from "./RootStore"
import { setupRootStore } from "./setupRootStore"

/** Restores `rootStore` once and reports `rehydrated`; stops the saving when unmounted. */
export function useInitialRootStore(rootStore: RootStore, onReady?: () => void) {
  const [rehydrated, setRehydrated] = useState(false)
  // Held in a ref so that a new callback does not restart the restore.
  const onReadyRef = useRef(onReady)
  useEffect(() => {
    onReadyRef.current = onReady
  }, [onReady])

  useEffect(() => {
    let unsubscribe: (() => void) | undefined
    let removed = false
    void setupRootStore(rootStore).then((result) => {
      // Cleanup ran before the restore finished and had nothing to call yet, so the saving is
      // stopped here.
      if (removed) {
        result.unsubscribe()
        return
      }
      unsubscribe = result.unsubscribe
      setRehydrated(true)
      onReadyRef.current?.()
    })
    return () => {
      removed = true
      unsubscribe?.()
    }
  }, [rootStore])

  return { rootStore, rehydrated }
}

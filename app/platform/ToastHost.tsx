import { lazy, Suspense, useEffect, useState } from "react"

import { loadToastLibrary, toastHostMounted } from "./toast"

const ToastView = lazy(loadToastLibrary)

function OnMount({ run }: { run: () => void }) {
  useEffect(run, [run])
  return null
}

/** The toast view, loaded and mounted after the first frame has been painted. */
export function ToastHost() {
  const [due, setDue] = useState(false)
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDue(true), 0)
    })
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }, [])
  if (!due) return null
  return (
    <Suspense fallback={null}>
      <ToastView />
      <OnMount run={toastHostMounted} />
    </Suspense>
  )
}

/*
 * Keeps the toast library out of the first render: the host draws nothing until a frame has
 * passed, then loads the library lazily and, once its view is mounted, calls toastHostMounted.
 */
import { lazy, Suspense, useEffect, useState } from "react"
import type { ToastConfig } from "react-native-toast-message"

import { loadToastLibrary, toastHostMounted } from "./toast"
import { colors, typography } from "../ui/theme"

const text1Style = {
  fontFamily: typography.primary.medium,
  fontSize: 15,
  fontWeight: "normal",
} as const

// The library's own views, drawn in the app's face with room for a longer message.
const ToastView = lazy(() =>
  loadToastLibrary().then(({ default: Toast, ErrorToast, SuccessToast }) => {
    const config: ToastConfig = {
      error: (props) => (
        <ErrorToast
          {...props}
          text1Style={text1Style}
          text1NumberOfLines={3}
          style={{ borderLeftColor: colors.error }}
        />
      ),
      success: (props) => (
        <SuccessToast
          {...props}
          text1Style={text1Style}
          text1NumberOfLines={3}
          style={{ borderLeftColor: colors.main }}
        />
      ),
    }
    return { default: () => <Toast config={config} /> }
  }),
)

/**
 * Placed beside the lazy view under one Suspense, so its effect waits until that view has loaded.
 * The function passed in must keep its identity between renders, or the effect runs again.
 */
function OnMount({ run }: { run: () => void }) {
  useEffect(run, [run])
  return null
}

/** The toast view, loaded and mounted after the first frame has been painted. */
export function ToastHost() {
  const [due, setDue] = useState(false)
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    // A frame callback runs before the paint; the zero timeout set inside it falls after.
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

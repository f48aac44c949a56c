import type { Metrics } from "react-native-safe-area-context"

/**
 * The window's size and safe-area insets, read now. In a browser the safe-area provider learns
 * the insets only in an effect after its first commit and draws nothing until then, which put a
 * round of commit, style read and render before the first screen.
 */
export function readInitialMetrics(): Metrics | null {
  if (typeof document === "undefined" || !document.body) return null
  const probe = document.createElement("div")
  probe.style.cssText =
    "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;" +
    "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)"
  document.body.appendChild(probe)
  const style = window.getComputedStyle(probe)
  const px = (value: string) => parseInt(value, 10) || 0
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  }
  probe.remove()
  const page = document.documentElement
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } }
}

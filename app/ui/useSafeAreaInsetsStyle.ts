/*
 * Turns the device's safe area insets into a style object for chosen edges. One table gives the
 * ending of the style key, the other the inset to read.
 */
import { type EdgeInsets, useSafeAreaInsets } from "react-native-safe-area-context"

export type ExtendedEdge = "top" | "bottom" | "left" | "right" | "start" | "end"

const sideWord = {
  top: "Top",
  bottom: "Bottom",
  left: "Start",
  right: "End",
  start: "Start",
  end: "End",
} as const satisfies Record<ExtendedEdge, string>

const insetSide = {
  top: "top",
  bottom: "bottom",
  left: "left",
  right: "right",
  start: "left",
  end: "right",
} as const satisfies Record<ExtendedEdge, keyof EdgeInsets>

export type SafeAreaProperty = "padding" | "margin"

type InsetStyleKey = `${SafeAreaProperty}${(typeof sideWord)[ExtendedEdge]}`

export type SafeAreaInsetsStyle = Partial<Record<InsetStyleKey, number>>

/** Padding (or margin) that keeps content inside the device's safe area on the given edges. */
export function useSafeAreaInsetsStyle(
  safeAreaEdges: readonly ExtendedEdge[] = [],
  property: SafeAreaProperty = "padding",
): SafeAreaInsetsStyle {
  const insets = useSafeAreaInsets()
  const style: SafeAreaInsetsStyle = {}
  for (const edge of safeAreaEdges) {
    // For "margin" and "top" with a top inset of 47 this sets marginTop to 47. "left" and "start"
    // share one key, so naming both does not add up.
    style[`${property}${sideWord[edge]}`] = insets[insetSide[edge]]
  }
  return style
}

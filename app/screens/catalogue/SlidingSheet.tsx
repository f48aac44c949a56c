import { type ReactNode, useMemo, useState } from "react"
import {
  PanResponder,
  Platform,
  type PointerEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native"

import { colors, spacing } from "../../ui"

/** The sheet's offset for a drag, held between fully pulled up (`highest`, < 0) and its resting place. */
export function sheetOffset(startOffset: number, travel: number, highest: number): number {
  return Math.min(0, Math.max(highest, startOffset + travel))
}

/** Drag handlers that move the offset from where the last drag left it. */
function createSheetDrag(highest: number, onOffset: (offset: number) => void) {
  let start = 0
  let offset = 0
  const begin = () => {
    start = offset
  }
  const move = (travel: number) => {
    offset = sheetOffset(start, travel, highest)
    onOffset(offset)
  }
  // On the phone a scroll view inside claims its own vertical moves from the responder.
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
      Math.abs(dy) > 4 && Math.abs(dy) > Math.abs(dx),
    onPanResponderGrant: begin,
    onPanResponderMove: (_event, { dy }) => move(dy),
    onPanResponderTerminationRequest: () => false,
  })
  // In a browser the responder never hears a mouse drag; pointer events do. The element under
  // the pointer holds it, so the moves keep coming once the pointer leaves the sheet. A drag
  // starts once it has gone 5 vertically, and not if it first went 20 sideways.
  let from: { x: number; y: number } | undefined
  let dragging = false
  const holder = (event: PointerEvent) => {
    const target = event.target as unknown as {
      tagName?: string
      setPointerCapture?: (id: number) => void
      releasePointerCapture?: (id: number) => void
    }
    return target.tagName === "INPUT" || target.tagName === "SELECT" ? undefined : target
  }
  const end = (event: PointerEvent) => {
    holder(event)?.releasePointerCapture?.(event.nativeEvent.pointerId)
    from = undefined
    dragging = false
  }
  const pointer = {
    onPointerDown: (event: PointerEvent) => {
      from = { x: event.nativeEvent.clientX, y: event.nativeEvent.clientY }
      dragging = false
      holder(event)?.setPointerCapture?.(event.nativeEvent.pointerId)
    },
    onPointerMove: (event: PointerEvent) => {
      if (!from) return
      const dx = event.nativeEvent.clientX - from.x
      const dy = event.nativeEvent.clientY - from.y
      if (!dragging) {
        if (Math.abs(dx) > 20) return end(event)
        if (Math.abs(dy) <= 5) return
        dragging = true
        begin()
      }
      move(dy)
    },
    onPointerUp: end,
    onPointerCancel: end,
  }
  return { responder, pointer }
}

export interface SlidingSheetProps {
  /** Where the sheet's top rests. */
  restTop: number
  /** The highest its top may be pulled (below what stays over it, such as a back button). */
  highestTop: number
  /** Where its bottom ends (above a bar fixed under it). */
  bottom: number
  children: ReactNode
  style?: StyleProp<ViewStyle>
}

/**
 * A sheet from `restTop` down to `bottom`; a vertical drag moves its top up and down without
 * animation, the sheet growing with it, and it stays where it is let go.
 */
export function SlidingSheet({ restTop, highestTop, bottom, children, style }: SlidingSheetProps) {
  const [offset, setOffset] = useState(0)
  const highest = Math.min(0, highestTop - restTop)
  const { responder, pointer } = useMemo(() => createSheetDrag(highest, setOffset), [highest])
  const web = Platform.OS === "web"
  // a bound that moved (a new window size) holds the offset in it
  const top = restTop + Math.max(highest, offset)
  return (
    <View
      {...(web ? pointer : responder.panHandlers)}
      style={[
        styles.sheet,
        web && noTextSelection,
        { top, height: Math.max(0, bottom - top) },
        style,
      ]}
    >
      <View style={styles.grip} />
      {children}
    </View>
  )
}

// A drag over text would otherwise select it, and a finger's drag would scroll the page.
const noTextSelection = { userSelect: "none", touchAction: "none" } as ViewStyle

const styles = StyleSheet.create({
  grip: {
    alignSelf: "center",
    backgroundColor: colors.palette.neutral300,
    borderRadius: 3,
    height: 5,
    marginBottom: spacing.xs,
    width: 44,
  },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    left: 0,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    position: "absolute",
    right: 0,
  },
})

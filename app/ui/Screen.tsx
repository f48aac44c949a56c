/*
 * Builds the frame around a screen's content and picks a fixed or a scrolling body by `preset`.
 * `Screen` lays out background, insets, status bar and keyboard avoidance, then hands its props on
 * to one of the two bodies. In the scrolling body, layout and content-size events feed
 * `useAutoPreset`, which compares the two heights and switches scrolling off while the content
 * fits. That result counts only for "auto"; a "scroll" screen leaves the setting to the caller.
 */
import { StatusBar, type StatusBarProps, type StatusBarStyle } from "expo-status-bar"
import { type ReactNode, useRef, useState } from "react"
import {
  KeyboardAvoidingView,
  type KeyboardAvoidingViewProps,
  type LayoutChangeEvent,
  Platform,
  ScrollView,
  type ScrollViewInstance,
  type ScrollViewProps,
  type StyleProp,
  View,
  type ViewStyle,
} from "react-native"

import { colors } from "./theme"
import { type ExtendedEdge, useSafeAreaInsetsStyle } from "./useSafeAreaInsetsStyle"
import { useScrollToTopOnTabPress } from "./useScrollToTopOnTabPress"

interface BaseScreenProps {
  children?: ReactNode
  /** Style of the content area. */
  style?: StyleProp<ViewStyle>
  /** Style of the content inside the content area. */
  contentContainerStyle?: StyleProp<ViewStyle>
  /** Edges padded by the device insets. */
  safeAreaEdges?: ExtendedEdge[]
  backgroundColor?: string
  statusBarStyle?: StatusBarStyle
  /** Other status bar settings. */
  StatusBarProps?: StatusBarProps
  /** Extra distance kept from the keyboard. */
  keyboardOffset?: number
  /** Other settings of the keyboard-avoiding area. */
  KeyboardAvoidingViewProps?: KeyboardAvoidingViewProps
}

/**
 * `preset` is optional only here, so a screen that names none is fixed.
 */
export interface FixedScreenProps extends BaseScreenProps {
  preset?: "fixed"
}

export interface ScrollScreenProps extends BaseScreenProps {
  preset: "scroll"
  /**
   * "handled" is the default: with the keyboard open, a tap on a button reaches it at once, and a
   * tap elsewhere closes the keyboard.
   */
  keyboardShouldPersistTaps?: "handled" | "always" | "never"
  /** Passed to the scrolling area; its layout and content-size handlers run after the screen's. */
  ScrollViewProps?: ScrollViewProps
}

/**
 * `preset` is left out before extending, since an interface cannot change an inherited "scroll"
 * into "auto".
 */
export interface AutoScreenProps extends Omit<ScrollScreenProps, "preset"> {
  preset: "auto"
  /** With `point` not zero the content fits below visible height − point, else below visible × percent. */
  scrollEnabledToggleThreshold?: { percent?: number; point?: number }
}

export type ScreenProps = FixedScreenProps | ScrollScreenProps | AutoScreenProps

/** Whether content of the given height fits the visible height under the "auto" rule. */
export function contentFits(
  contentHeight: number,
  visibleHeight: number,
  { percent = 0.92, point = 0 }: { percent?: number; point?: number } = {},
): boolean {
  // A `point` other than zero wins even when `percent` is given too. For a visible height of 1000,
  // `point: 100` sets the limit at 900 and the default percent at 920; content exactly at the
  // limit does not fit.
  return point !== 0
    ? contentHeight < visibleHeight - point
    : contentHeight < visibleHeight * percent
}

/**
 * Called for "scroll" screens as well, because a hook may not be called conditionally; `update`
 * then does nothing and the heights are merely recorded.
 */
function useAutoPreset(props: ScreenProps) {
  const threshold = props.preset === "auto" ? props.scrollEnabledToggleThreshold : undefined
  const percent = threshold?.percent ?? 0.92
  const point = threshold?.point ?? 0
  const isAuto = props.preset === "auto"

  // Starts true so that long content can be reached before anything has been measured.
  const [scrollEnabled, setScrollEnabled] = useState(true)
  // Refs, because a new height alone needs no render. The two events may come in either order, and
  // each one compares its own value with the last of the other.
  const visibleHeight = useRef<number | null>(null)
  const contentHeight = useRef<number | null>(null)

  function update() {
    if (!isAuto || visibleHeight.current === null || contentHeight.current === null) return
    const fits = contentFits(contentHeight.current, visibleHeight.current, { percent, point })
    // Changes the value only when it disagrees with the fit; otherwise the same value goes back
    // and React has nothing to update. In a height of 1000, content growing from 900 to 990 turns
    // false into true.
    setScrollEnabled((enabled) => (enabled && fits ? false : !enabled && !fits ? true : enabled))
  }

  return {
    scrollEnabled: isAuto ? scrollEnabled : true,
    onContentSizeChange(_width: number, height: number) {
      contentHeight.current = height
      update()
    },
    onLayout(event: LayoutChangeEvent) {
      visibleHeight.current = event.nativeEvent.layout.height
      update()
    },
  }
}

function ScreenWithoutScrolling(props: ScreenProps) {
  const { style, contentContainerStyle, children } = props
  return (
    <View style={[$outerStyle, $fixedClip, style]}>
      <View style={[$innerStyle, contentContainerStyle]}>{children}</View>
    </View>
  )
}

function ScreenWithScrolling(props: ScrollScreenProps | AutoScreenProps) {
  const {
    children,
    keyboardShouldPersistTaps = "handled",
    contentContainerStyle,
    ScrollViewProps,
    style,
  } = props

  // One ref serves both the scroll view and the tab-press hook. It is set after the spread of
  // `ScrollViewProps`, so nothing in there can detach the hook from the view.
  const ref = useRef<ScrollViewInstance>(null)
  const auto = useAutoPreset(props)
  useScrollToTopOnTabPress(ref, true)

  // Props before the spread are defaults the caller may replace, those after it are fixed or
  // merged. The two handlers would otherwise displace the caller's, so they record the height
  // first and then call the caller's with the same arguments.
  return (
    <ScrollView
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      {...ScrollViewProps}
      ref={ref}
      scrollEnabled={props.preset === "auto" ? auto.scrollEnabled : ScrollViewProps?.scrollEnabled}
      onLayout={(event) => {
        auto.onLayout(event)
        ScrollViewProps?.onLayout?.(event)
      }}
      onContentSizeChange={(width, height) => {
        auto.onContentSizeChange(width, height)
        ScrollViewProps?.onContentSizeChange?.(width, height)
      }}
      style={[$outerStyle, ScrollViewProps?.style, style]}
      contentContainerStyle={[
        $innerStyle,
        ScrollViewProps?.contentContainerStyle,
        contentContainerStyle,
      ]}
    >
      {children}
    </ScrollView>
  )
}

/** Outer frame of a screen: background, safe area, status bar, keyboard avoidance and scrolling. */
export function Screen(props: ScreenProps) {
  const {
    backgroundColor = colors.background,
    KeyboardAvoidingViewProps,
    keyboardOffset = 0,
    safeAreaEdges,
    StatusBarProps,
    statusBarStyle = "dark",
  } = props

  const insetsStyle = useSafeAreaInsetsStyle(safeAreaEdges)

  // Background and insets share the outermost view, so the color also fills the padded edges.
  // `StatusBarProps` comes after `statusBarStyle` and can override it, whereas the keyboard area's
  // style is merged so that a caller's style does not drop its `flex: 1`.
  return (
    <View style={[$containerStyle, { backgroundColor }, insetsStyle]}>
      <StatusBar style={statusBarStyle} {...StatusBarProps} />
      <KeyboardAvoidingView
        behavior={Platform.OS === "ios" ? "padding" : "height"}
        keyboardVerticalOffset={keyboardOffset}
        {...KeyboardAvoidingViewProps}
        style={[$keyboardAvoidingViewStyle, KeyboardAvoidingViewProps?.style]}
      >
        {props.preset === "scroll" || props.preset === "auto" ? (
          <ScreenWithScrolling {...props} />
        ) : (
          <ScreenWithoutScrolling {...props} />
        )}
      </KeyboardAvoidingView>
    </View>
  )
}

const $containerStyle: ViewStyle = { flex: 1, height: "100%", width: "100%" }
const $keyboardAvoidingViewStyle: ViewStyle = { flex: 1 }
const $outerStyle: ViewStyle = { flex: 1, height: "100%", width: "100%" }
/**
 * A fixed screen cannot scroll, so content reaching beyond its area is cut off rather than drawn
 * over its surroundings.
 */
const $fixedClip: ViewStyle = { overflow: "hidden" }
const $innerStyle: ViewStyle = { justifyContent: "flex-start", alignItems: "stretch" }

/*
 * Draws the kit's pressable button and decides whether a press gets through to the caller. Button
 * takes a guarded press handler and a waiting flag from useGuardedPress, folds waiting, loading
 * and the caller's own disabled into one flag, and hands that flag to Pressable, the styles and
 * the content. The styles are computed per press state from a preset table plus the caller's
 * overrides. Holding presses during a screen change is shared between buttons through pressGuard
 * and the navigation container, whereas the double-tap time belongs to a single button.
 */
import { NavigationContainerRefContext, NavigationContext } from "@react-navigation/native"
import { type ComponentType, type ReactNode, useContext, useRef } from "react"
import {
  type GestureResponderEvent,
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import type { TxKeyPath } from "../i18n"
import {
  DOUBLE_TAP_MS,
  holdPresses,
  pressesHeld,
  type ScreenEvents,
  usePressesHeld,
  useSettledScreen,
} from "./pressGuard"
import { Text, type TxOptions, useLabel } from "./Text"
import { colors, spacing, typography } from "./theme"

/**
 * A new name here needs an entry in each of the three preset tables below; their Record types make
 * the compiler report a missing one.
 */
type Presets = "default" | "filled" | "reversed"

export interface ButtonAccessoryProps {
  /**
   * Carries the gap to the label and the stacking order, so an accessory that does not apply it
   * sits directly against the text.
   */
  style: StyleProp<ViewStyle>
  pressableState: PressableStateCallbackType
  disabled?: boolean
}

/**
 * The three omitted props are declared again more narrowly or more loosely: style and children may
 * not be functions here, because Button passes its own functions to Pressable, and onPress may
 * return a value.
 */
export interface ButtonProps extends Omit<PressableProps, "style" | "children" | "onPress"> {
  /** May answer a promise: a button that opens a screen holds the others until it settles. */
  onPress?: (event: GestureResponderEvent) => unknown
  tx?: TxKeyPath
  txOptions?: TxOptions
  text?: string
  children?: ReactNode
  preset?: Presets
  style?: StyleProp<ViewStyle>
  pressedStyle?: StyleProp<ViewStyle>
  disabledStyle?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
  pressedTextStyle?: StyleProp<TextStyle>
  disabledTextStyle?: StyleProp<TextStyle>
  disabled?: boolean
  /** Ignores presses; a label given as children gives way to a spinner. */
  loading?: boolean
  LeftAccessory?: ComponentType<ButtonAccessoryProps>
  RightAccessory?: ComponentType<ButtonAccessoryProps>
  /** Opens a screen: every kit button ignores presses until the screen change is over. */
  opensScreen?: boolean
  /** Flips a state: the second tap of a double tap would flip it back, so it is ignored. */
  toggles?: boolean
  /** Spends or confirms: pressable only while its screen is in front and still. */
  confirms?: boolean
}

/**
 * The height is a minimum, so a label that wraps makes the button taller instead of being cut off.
 */
const baseView: ViewStyle = {
  minHeight: 56,
  borderRadius: 4,
  justifyContent: "center",
  alignItems: "center",
  flexDirection: "row",
  paddingVertical: spacing.sm,
  paddingHorizontal: spacing.sm,
  overflow: "hidden",
}

/**
 * The label may shrink to leave room for the accessories but does not grow, which keeps the whole
 * group centred in the row.
 */
const baseText: TextStyle = {
  fontSize: 16,
  lineHeight: 20,
  fontFamily: typography.primary.medium,
  textAlign: "center",
  flexShrink: 1,
  flexGrow: 0,
  zIndex: 2,
}

const viewPresets: Record<Presets, StyleProp<ViewStyle>> = {
  default: [
    baseView,
    {
      borderWidth: 1,
      borderColor: colors.palette.neutral400,
      backgroundColor: colors.palette.neutral100,
    },
  ],
  filled: [baseView, { backgroundColor: colors.palette.neutral300 }],
  reversed: [baseView, { backgroundColor: colors.palette.neutral800 }],
}

/**
 * These colours come after the caller's style, so they replace a custom background during a press
 * unless pressedStyle sets its own.
 */
const pressedViewPresets: Record<Presets, ViewStyle> = {
  default: { backgroundColor: colors.palette.neutral200 },
  filled: { backgroundColor: colors.palette.neutral400 },
  reversed: { backgroundColor: colors.palette.neutral700 },
}

const textPresets: Record<Presets, StyleProp<TextStyle>> = {
  default: baseText,
  filled: baseText,
  reversed: [baseText, { color: colors.palette.neutral100 }],
}

const pressedText: TextStyle = { opacity: 0.9 }

/**
 * Start and end margins follow the reading direction, so the gap stays on the label's side in
 * right-to-left layouts.
 */
const leftAccessoryStyle: ViewStyle = { marginEnd: spacing.xs, zIndex: 1 }
const rightAccessoryStyle: ViewStyle = { marginStart: spacing.xs, zIndex: 1 }

export function Button(props: ButtonProps) {
  const {
    tx,
    txOptions,
    text,
    children,
    preset = "default",
    style,
    pressedStyle,
    disabledStyle,
    textStyle,
    pressedTextStyle,
    disabledTextStyle,
    disabled: disabledProp,
    loading = false,
    LeftAccessory,
    RightAccessory,
    accessibilityLabel,
    accessibilityState,
    opensScreen = false,
    toggles = false,
    confirms = false,
    onPress,
    ...rest
  } = props

  // Called on every render, whichever flags are set, because it uses hooks.
  const { press, waiting } = useGuardedPress(onPress, { opensScreen, toggles, confirms })
  // Only a confirming button is disabled by waiting. Other buttons look unchanged during a screen
  // change, and their presses are dropped inside press.
  const disabled = Boolean(disabledProp || loading || waiting)
  const label = useLabel(tx, txOptions, text)
  // An explicit label wins, then the translated or given text, then children if they are a plain
  // string. Since it does not depend on loading, a button whose string children give way to a
  // spinner keeps its spoken name.
  const spoken =
    accessibilityLabel ?? label ?? (typeof children === "string" ? children : undefined)
  const looks = {
    style,
    pressedStyle,
    disabledStyle,
    textStyle,
    pressedTextStyle,
    disabledTextStyle,
  }

  // The order of the props matters. The caller's remaining props come after the accessibility
  // defaults and may replace the role, but before onPress, disabled and style, so they cannot
  // bypass the guard.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityState={{ ...accessibilityState, disabled, busy: loading }}
      {...rest}
      onPress={press}
      disabled={disabled}
      style={({ pressed }) => buttonStyle(preset, looks, pressed, disabled)}
    >
      {(state) => (
        <ButtonContent
          state={state}
          label={label}
          labelStyle={buttonTextStyle(preset, looks, state.pressed, disabled)}
          loading={loading}
          disabled={disabled}
          LeftAccessory={LeftAccessory}
          RightAccessory={RightAccessory}
        >
          {children}
        </ButtonContent>
      )}
    </Pressable>
  )
}

/**
 * The press as the kit lets it through: never while a screen change holds the buttons, not
 * the second tap of a double tap on a toggle; `waiting` while a confirming button's screen
 * is not yet in front and still.
 */
function useGuardedPress(
  onPress: ButtonProps["onPress"],
  { opensScreen, toggles, confirms }: { opensScreen: boolean; toggles: boolean; confirms: boolean },
) {
  // undefined outside a navigator (tests of the kit, the error screen)
  const navigation = useContext(NavigationContext) as ScreenEvents | undefined
  const container = useContext(NavigationContainerRefContext)
  // Hooks cannot be called conditionally, so the condition is in the argument: a button that does
  // not confirm passes undefined, and its result is ignored below.
  const settled = useSettledScreen(confirms ? navigation : undefined)
  // This value only feeds waiting during rendering. The press handler asks pressesHeld again when
  // the press happens, so it does not depend on the last render.
  const held = usePressesHeld(container, confirms)
  // With minus infinity as the start, the first tap is infinitely long after the previous one and
  // always passes. A ref keeps the time across renders without causing one.
  const lastToggle = useRef(Number.NEGATIVE_INFINITY)

  function press(event: GestureResponderEvent) {
    // Checked before the toggle time is touched, so a press dropped by a hold does not make the
    // next real tap look like a double tap.
    if (!onPress || pressesHeld(container)) return
    if (toggles) {
      const now = Date.now()
      // An ignored tap returns before the time is stored, so the window runs from the last
      // accepted tap. Steady fast tapping still gets a tap through whenever DOUBLE_TAP_MS has
      // passed.
      if (now - lastToggle.current < DOUBLE_TAP_MS) return
      lastToggle.current = now
    }
    // The result is passed on without being awaited, so the hold begins in the same turn as the
    // press. If onPress throws, no hold is started.
    const result = onPress(event)
    if (opensScreen) holdPresses(result, container, navigation)
  }

  // For a confirming button either reason is enough: a settled screen with presses still held
  // gives true. For other buttons this is false.
  return { press, waiting: confirms && (!settled || held) }
}

type Looks = Pick<
  ButtonProps,
  | "style"
  | "pressedStyle"
  | "disabledStyle"
  | "textStyle"
  | "pressedTextStyle"
  | "disabledTextStyle"
>

/**
 * Later entries win and false ones are skipped by React Native. A pressed, enabled button thus
 * gets preset, style, pressed preset and pressedStyle in that order. Being disabled has no preset
 * look, so without disabledStyle nothing changes visibly.
 */
const buttonStyle = (
  preset: Presets,
  looks: Looks,
  pressed: boolean,
  disabled: boolean,
): StyleProp<ViewStyle> => [
  viewPresets[preset],
  looks.style,
  pressed && pressedViewPresets[preset],
  pressed && looks.pressedStyle,
  disabled && looks.disabledStyle,
]

/**
 * Uses the same order as buttonStyle, so a text override and a view override given for the same
 * state take effect together.
 */
const buttonTextStyle = (
  preset: Presets,
  looks: Looks,
  pressed: boolean,
  disabled: boolean,
): StyleProp<TextStyle> => [
  textPresets[preset],
  looks.textStyle,
  pressed && pressedText,
  pressed && looks.pressedTextStyle,
  disabled && looks.disabledTextStyle,
]

interface ButtonContentProps extends Pick<
  ButtonProps,
  "children" | "LeftAccessory" | "RightAccessory"
> {
  state: PressableStateCallbackType
  /**
   * Undefined when neither tx nor text gave a label; only then may a spinner take the place of the
   * children.
   */
  label: string | undefined
  /**
   * Already merged for the current press state, and also the source of the spinner's colour.
   */
  labelStyle: StyleProp<TextStyle>
  loading: boolean
  disabled: boolean
}

/** The accessories around the label, or around a spinner while a children label is loading. */
function ButtonContent({
  state,
  label,
  labelStyle,
  loading,
  disabled,
  children,
  LeftAccessory,
  RightAccessory,
}: ButtonContentProps) {
  // A button with a label from tx or text keeps showing it while loading, without a spinner. The
  // label style is a nested list, so it is flattened to find its colour: "reversed" yields
  // neutral100, while "default" sets none and falls back to colors.text.
  return (
    <>
      {LeftAccessory && (
        <LeftAccessory style={leftAccessoryStyle} pressableState={state} disabled={disabled} />
      )}
      {label === undefined && loading ? (
        <ActivityIndicator
          size="small"
          color={StyleSheet.flatten(labelStyle)?.color ?? colors.text}
        />
      ) : (
        <Text text={label} style={labelStyle}>
          {children}
        </Text>
      )}
      {RightAccessory && (
        <RightAccessory style={rightAccessoryStyle} pressableState={state} disabled={disabled} />
      )}
    </>
  )
}

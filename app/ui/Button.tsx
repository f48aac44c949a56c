/*
 * Draws a pressable button whose look is stacked from a preset, the caller's styles and the
 * pressed and disabled variants. `Button` settles the label and the disabled state once per
 * render, while `Pressable` calls back with its pressed state to get the container style and the
 * content. The preset tables share one base and are indexed by preset name, and their entries are
 * the lowest layer of each stack. Loading counts as disabled throughout, for presses, styles and
 * accessories alike.
 */
import type { ComponentType, ReactNode } from "react"
import {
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

import { Text, type TxOptions, useLabel } from "./Text"
import { colors, spacing, typography } from "./theme"

/**
 * The three preset tables are records over these names, so a new name does not compile until each
 * table has an entry for it.
 */
type Presets = "default" | "filled" | "reversed"

export interface ButtonAccessoryProps {
  style: StyleProp<ViewStyle>
  pressableState: PressableStateCallbackType
  disabled?: boolean
}

/**
 * `Pressable` also accepts functions for `style` and `children`; here both are plain values, and
 * the pressed look has props of its own.
 */
export interface ButtonProps extends Omit<PressableProps, "style" | "children"> {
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
}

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
 * `flexShrink` lets a long label wrap or shrink instead of pushing the accessories out of the row;
 * its `zIndex` of 2 keeps it above their 1.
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
 * These lie over the normal preset, so they hold only what changes: a pressed "default" goes from
 * neutral100 to neutral200 and keeps its border.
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
 * Start and end margins follow the reading direction, so the gap stays between accessory and label
 * in right-to-left layouts.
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
    ...rest
  } = props

  const disabled = Boolean(disabledProp || loading)
  const label = useLabel(tx, txOptions, text)
  // The first one present wins. A string child must be named here, as the spinner that replaces it
  // while loading leaves no text to read out; children that are not a string give no name.
  const spoken =
    accessibilityLabel ?? label ?? (typeof children === "string" ? children : undefined)

  // Later entries win and false ones are skipped. A "reversed" button with a red `style` turns
  // neutral700 while pressed, unless `pressedStyle` sets a background; `disabledStyle` beats them
  // all.
  function viewStyle({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> {
    return [
      viewPresets[preset],
      style,
      pressed && pressedViewPresets[preset],
      pressed && pressedStyle,
      disabled && disabledStyle,
    ]
  }

  function labelStyle(pressed: boolean): StyleProp<TextStyle> {
    return [
      textPresets[preset],
      textStyle,
      pressed && pressedText,
      pressed && pressedTextStyle,
      disabled && disabledTextStyle,
    ]
  }

  // Order matters among these props: `rest` may replace the role, but `disabled` and `style`
  // follow it and stay the button's own. In the accessibility state, `disabled` and `busy`
  // likewise override the caller's values.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityState={{ ...accessibilityState, disabled, busy: loading }}
      {...rest}
      disabled={disabled}
      style={viewStyle}
    >
      {(state) => {
        // Shared by the label and the spinner, which has no text style and takes only the color.
        // Without a `textStyle`, "reversed" gives neutral100, while "default" sets no color and
        // falls back to `colors.text`.
        const currentLabelStyle = labelStyle(state.pressed)
        return (
          <>
            {LeftAccessory && (
              <LeftAccessory
                style={leftAccessoryStyle}
                pressableState={state}
                disabled={disabled}
              />
            )}
            {label === undefined && loading ? (
              <ActivityIndicator
                size="small"
                color={StyleSheet.flatten(currentLabelStyle)?.color ?? colors.text}
              />
            ) : (
              <Text text={label} style={currentLabelStyle}>
                {children}
              </Text>
            )}
            {RightAccessory && (
              <RightAccessory
                style={rightAccessoryStyle}
                pressableState={state}
                disabled={disabled}
              />
            )}
          </>
        )
      }}
    </Pressable>
  )
}

/*
 * Draws a text input in a bordered row, with an optional label above, a note or helper below and
 * accessories at either side. TextField works out the disabled state and the three translated
 * strings once, then hands them to small components and style functions. Props it does not take
 * out itself go on to the input. The caller's ref and a press on the field both reach the input
 * through one inner ref.
 */
import { type ComponentType, forwardRef, type Ref, useImperativeHandle, useRef } from "react"
import { useTranslation } from "react-i18next"
import {
  Pressable,
  type StyleProp,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from "react-native"

import { isRTL, type TxKeyPath } from "../i18n"
import { resolveLabel, Text, type TextProps, type TxOptions } from "./Text"
import { colors, spacing, typography } from "./theme"

/**
 * "error" colours the border and the helper but leaves the field usable; "disabled" works like
 * editable={false}. To show an error on a locked field, combine "error" with editable={false}.
 */
export type TextFieldStatus = "error" | "disabled"

/**
 * What an accessory is given to draw itself. It has to apply `style` itself to get the row's
 * height and margin, and `editable` is already false when the status is "disabled".
 */
export interface TextFieldAccessoryProps {
  style: StyleProp<ViewStyle>
  status: TextFieldStatus | undefined
  editable: boolean
  multiline: boolean
}

/**
 * `placeholder` is declared again below as a plain string, because it goes through the same
 * translation step as label and helper. `ref` is left out since forwardRef supplies it.
 */
export interface TextFieldProps extends Omit<TextInputProps, "ref" | "placeholder"> {
  status?: TextFieldStatus
  label?: string
  labelTx?: TxKeyPath
  labelTxOptions?: TxOptions
  LabelTextProps?: TextProps
  /** Marks the label with an asterisk; the input's name stays the label alone. */
  required?: boolean
  helper?: string
  helperTx?: TxKeyPath
  helperTxOptions?: TxOptions
  HelperTextProps?: TextProps
  placeholder?: string
  placeholderTx?: TxKeyPath
  placeholderTxOptions?: TxOptions
  /** Style of the input text. */
  style?: StyleProp<TextStyle>
  /** Style of the whole field. */
  containerStyle?: StyleProp<ViewStyle>
  /** Style of the bordered row. */
  inputWrapperStyle?: StyleProp<ViewStyle>
  LeftAccessory?: ComponentType<TextFieldAccessoryProps>
  RightAccessory?: ComponentType<TextFieldAccessoryProps>
}

/** Labelled text input; the ref reaches the input itself so callers can focus it. */
export const TextField = forwardRef(function TextField(
  props: TextFieldProps,
  ref: Ref<TextInputInstance>,
) {
  const {
    status,
    label,
    labelTx,
    labelTxOptions,
    LabelTextProps,
    required = false,
    helper,
    helperTx,
    helperTxOptions,
    HelperTextProps,
    placeholder,
    placeholderTx,
    placeholderTxOptions,
    style,
    containerStyle,
    inputWrapperStyle,
    LeftAccessory,
    RightAccessory,
    editable = true,
    multiline = false,
    accessibilityLabel,
    accessibilityState,
    ...inputProps
  } = props

  // Either source is enough: status "disabled" with editable left at true gives true, and so does
  // editable={false} with status "error".
  const disabled = editable === false || status === "disabled"
  const { input, focusInput } = useFocusableInput(ref, disabled)
  const { t } = useTranslation()
  // A translation wins over the plain string, and the result is undefined when neither gives
  // words. One `t` serves all three strings, and its hook redraws the field when the language
  // changes.
  const labelText = resolveLabel(t, labelTx, labelTxOptions, label)
  const helperText = resolveLabel(t, helperTx, helperTxOptions, helper)
  const placeholderText = resolveLabel(t, placeholderTx, placeholderTxOptions, placeholder)

  const accessoryProps = { status, editable: !disabled, multiline }
  // Typing stops at `maxLength`; say why, unless the field has something else to say.
  const { maxLength, value } = inputProps
  // Needs a controlled field: without a `value` string there is nothing to count and no note. With
  // maxLength 10, nine characters show nothing and ten show the note. Since `maxLength` and
  // `atLimit` are constants, TypeScript knows that `maxLength` is a number where the note is
  // drawn.
  const atLimit =
    maxLength !== undefined && typeof value === "string" && value.length >= maxLength && !helperText

  // accessible={false} keeps the field from becoming one element to screen readers, so the input
  // stays reachable. On the input, order matters: `inputProps` may replace the defaults before it,
  // such as the placeholder colour, but not `editable`, `multiline` or `style` after it.
  return (
    <Pressable accessible={false} disabled={disabled} onPress={focusInput} style={containerStyle}>
      {label !== undefined || labelTx !== undefined ? (
        <FieldLabel text={labelText} required={required} LabelTextProps={LabelTextProps} />
      ) : null}

      <View style={wrapperStyle(multiline, status, inputWrapperStyle)}>
        {LeftAccessory && <LeftAccessory style={$leftAccessoryStyle} {...accessoryProps} />}

        <TextInput
          ref={input}
          underlineColorAndroid={colors.transparent}
          textAlignVertical="top"
          placeholder={placeholderText}
          placeholderTextColor={colors.textDim}
          accessibilityLabel={accessibilityLabel ?? labelText}
          accessibilityState={{ ...accessibilityState, disabled }}
          {...inputProps}
          editable={!disabled}
          multiline={multiline}
          style={inputStyle(disabled, multiline, style)}
        />

        {RightAccessory && <RightAccessory style={$rightAccessoryStyle} {...accessoryProps} />}
      </View>

      {atLimit ? <LimitNote maxLength={maxLength} /> : null}

      {helper !== undefined || helperTx !== undefined ? (
        <FieldHelper text={helperText} status={status} HelperTextProps={HelperTextProps} />
      ) : null}
    </Pressable>
  )
})

/** The input behind the caller's ref, and a press anywhere on the field that focuses it. */
function useFocusableInput(ref: Ref<TextInputInstance>, disabled: boolean) {
  const input = useRef<TextInputInstance>(null)
  // Without a dependency list the caller's ref is set again after each render. By then React has
  // filled `input`, so the caller gets the mounted input.
  useImperativeHandle(ref, () => input.current as TextInputInstance)

  function focusInput() {
    if (disabled) return
    input.current?.focus()
  }

  return { input, focusInput }
}

/**
 * Later entries win: the error colour replaces the neutral border, and the caller's style can
 * replace both.
 */
const wrapperStyle = (
  multiline: boolean,
  status: TextFieldStatus | undefined,
  style: StyleProp<ViewStyle>,
): StyleProp<ViewStyle> => [
  $inputWrapperStyle,
  multiline && $multilineWrapper,
  status === "error" && { borderColor: colors.error },
  style,
]

/**
 * "auto" has to come after the base style to lift its fixed height of 24 for multiline input.
 */
const inputStyle = (
  disabled: boolean,
  multiline: boolean,
  style: StyleProp<TextStyle>,
): StyleProp<TextStyle> => [
  $inputStyle,
  disabled && { color: colors.textDim },
  isRTL && { textAlign: "right" },
  multiline && { height: "auto" },
  style,
]

interface FieldLabelProps {
  text: string | undefined
  required: boolean
  LabelTextProps: TextProps | undefined
}

/**
 * The label is passed as children so that the asterisk can follow it in its own colour. Text
 * prefers `text` and `tx` to children, so either one in LabelTextProps would replace label and
 * asterisk together.
 */
function FieldLabel({ text, required, LabelTextProps }: FieldLabelProps) {
  return (
    <Text preset="formLabel" {...LabelTextProps} style={[$labelStyle, LabelTextProps?.style]}>
      {text}
      {required ? <Text preset="formLabel" text=" *" color={colors.error} /> : null}
    </Text>
  )
}

/**
 * Takes the place of a helper when the limit is reached. The live region lets Android announce it
 * without interrupting speech.
 */
function LimitNote({ maxLength }: { maxLength: number }) {
  const { t } = useTranslation()
  return (
    <Text
      preset="formHelper"
      text={t("validation.limitReached", { count: maxLength })}
      accessibilityLiveRegion="polite"
      style={$helperStyle}
    />
  )
}

interface FieldHelperProps {
  text: string | undefined
  status: TextFieldStatus | undefined
  HelperTextProps: TextProps | undefined
}

/**
 * HelperTextProps comes after `text` and can replace it, while its style is merged last. A `color`
 * in it beats the error red, because Text applies `color` after `style`.
 */
function FieldHelper({ text, status, HelperTextProps }: FieldHelperProps) {
  return (
    <Text
      preset="formHelper"
      text={text}
      {...HelperTextProps}
      style={[$helperStyle, status === "error" && { color: colors.error }, HelperTextProps?.style]}
    />
  )
}

const $labelStyle: TextStyle = { marginBottom: spacing.xs }

const $inputWrapperStyle: ViewStyle = {
  flexDirection: "row",
  alignItems: "flex-start",
  borderWidth: 1,
  borderRadius: 4,
  backgroundColor: colors.palette.neutral200,
  borderColor: colors.palette.neutral400,
  overflow: "hidden",
}

const $multilineWrapper: ViewStyle = { minHeight: 112 }

/**
 * The size and height equal Text's "sm" size, 16 on 24.
 */
const $inputStyle: TextStyle = {
  flex: 1,
  alignSelf: "stretch",
  fontFamily: typography.primary.normal,
  color: colors.text,
  fontSize: 16,
  height: 24,
  paddingVertical: 0,
  paddingHorizontal: 0,
  marginVertical: spacing.xs,
  marginHorizontal: spacing.sm,
}

const $helperStyle: TextStyle = { marginTop: spacing.xs }

/**
 * The margins use start and end, so they change sides in a right-to-left layout.
 */
const $accessoryBase: ViewStyle = { height: 40, justifyContent: "center", alignItems: "center" }
const $leftAccessoryStyle: ViewStyle = { ...$accessoryBase, marginStart: spacing.xs }
const $rightAccessoryStyle: ViewStyle = { ...$accessoryBase, marginEnd: spacing.xs }

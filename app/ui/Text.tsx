import type { TFunction } from "i18next"
import type { ReactNode } from "react"
import { useTranslation } from "react-i18next"
import {
  type StyleProp,
  Text as RNText,
  type TextProps as RNTextProps,
  type TextStyle,
} from "react-native"

import { isRTL, type TxKeyPath } from "../i18n"
import { colors, typography, type Weights } from "./theme"

export const sizeStyles = {
  xxl: { fontSize: 36, lineHeight: 44 },
  xl: { fontSize: 24, lineHeight: 34 },
  lg: { fontSize: 20, lineHeight: 32 },
  md: { fontSize: 18, lineHeight: 26 },
  sm: { fontSize: 16, lineHeight: 24 },
  xs: { fontSize: 14, lineHeight: 21 },
  xxs: { fontSize: 12, lineHeight: 18 },
} satisfies Record<string, TextStyle>

export type Sizes = keyof typeof sizeStyles

export const weightStyles = Object.fromEntries(
  Object.entries(typography.primary).map(([weight, fontFamily]) => [weight, { fontFamily }]),
) as Record<Weights, TextStyle>

const baseStyle: TextStyle = {
  ...sizeStyles.sm,
  ...weightStyles.normal,
  color: colors.text,
}

export const textPresets = {
  default: [baseStyle],
  bold: [baseStyle, weightStyles.bold],
  heading: [baseStyle, sizeStyles.xxl, weightStyles.bold],
  subheading: [baseStyle, sizeStyles.lg, weightStyles.medium],
  formLabel: [baseStyle, weightStyles.medium],
  formHelper: [baseStyle, sizeStyles.sm, weightStyles.normal],
  skeleton: [{ color: colors.skeleton, backgroundColor: colors.skeleton }],
} satisfies Record<string, StyleProp<TextStyle>>

export type TextPresets = keyof typeof textPresets

export type TxOptions = Record<string, unknown>

export interface TextProps extends RNTextProps {
  /** A translation key; its translation wins over `text` when not empty. */
  tx?: TxKeyPath
  /** Values that the translation interpolates. */
  txOptions?: TxOptions
  /** The words to show when `tx` gives none. */
  text?: string
  preset?: TextPresets
  weight?: Weights
  size?: Sizes
  /** Overrides every other colour, the one in `style` included. */
  color?: string
  style?: StyleProp<TextStyle>
  children?: ReactNode
}

/** The words a `tx`/`text` pair resolves to with `t` from `useTranslation`. */
export function resolveLabel(
  t: TFunction,
  tx: TxKeyPath | undefined,
  txOptions: TxOptions | undefined,
  text: string | undefined,
): string | undefined {
  const translated = tx ? t(tx, txOptions ?? {}) : undefined
  return translated || text || undefined
}

/** `resolveLabel` in the current language; the caller draws again when the language changes. */
export function useLabel(
  tx: TxKeyPath | undefined,
  txOptions: TxOptions | undefined,
  text: string | undefined,
): string | undefined {
  const { t } = useTranslation()
  return resolveLabel(t, tx, txOptions, text)
}

// Only a text with a key listens for a change of language.
function Translated(props: {
  tx: TxKeyPath
  txOptions?: TxOptions
  text?: string
  children?: ReactNode
}) {
  return useLabel(props.tx, props.txOptions, props.text) ?? props.children
}

const rtlStyle: TextStyle = { writingDirection: "rtl" }

export function Text(props: TextProps) {
  const {
    tx,
    txOptions,
    text,
    preset = "default",
    weight,
    size,
    color,
    style,
    children,
    ...rest
  } = props

  const content = tx ? (
    <Translated tx={tx} txOptions={txOptions} text={text}>
      {children}
    </Translated>
  ) : (
    text || children
  )

  const styles: StyleProp<TextStyle> = [
    isRTL && rtlStyle,
    textPresets[preset],
    weight && weightStyles[weight],
    size && sizeStyles[size],
    style,
    color !== undefined && { color },
  ]

  return (
    <RNText {...rest} style={styles}>
      {content}
    </RNText>
  )
}

/*
 * Holds the look and small building blocks that commerce screens share: the main button style,
 * price lines, a divider and a card shadow. Colours and spacing come from the app's `ui` module,
 * so a theme change there reaches these pieces too.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native"

import { Text, colors, spacing, typography, type ButtonProps } from "../../ui"

/** Look of the commerce screens' main actions: main colour with a white label. */
export const mainButton = StyleSheet.create({
  button: { backgroundColor: colors.main, borderRadius: 10, borderWidth: 0 },
  pressed: { backgroundColor: colors.brandYellowDark },
  text: { color: colors.onMain, fontFamily: typography.primary.bold },
})

/**
 * Meant to be spread into a `Button`. A prop written after the spread overrides the one given
 * here, so a later `style` would drop the main colour.
 */
export const mainButtonProps: Pick<ButtonProps, "style" | "pressedStyle" | "textStyle"> = {
  style: mainButton.button,
  pressedStyle: mainButton.pressed,
  textStyle: mainButton.text,
}

interface SummaryLineProps {
  label: string
  value: string
  emphasis?: boolean
  valueStyle?: StyleProp<TextStyle>
}

/** One label and amount line of a price summary. */
export function SummaryLine({ label, value, emphasis, valueStyle }: SummaryLineProps) {
  // `emphasis` makes both texts larger and bold, as for a total. `valueStyle` reaches the amount
  // only.
  return (
    <View style={styles.line}>
      <Text
        text={label}
        weight={emphasis ? "bold" : "normal"}
        size={emphasis ? "md" : "sm"}
        style={styles.label}
      />
      <Text
        text={value}
        weight={emphasis ? "bold" : "medium"}
        size={emphasis ? "lg" : "sm"}
        style={valueStyle}
      />
    </View>
  )
}

/**
 * The passed `style` comes last in the array, so it wins over the default height, colour and
 * margin.
 */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.divider, style]} />
}

export const cardShadow: ViewStyle = {
  backgroundColor: colors.palette.neutral100,
  borderRadius: 12,
  boxShadow: "0px 2px 8px rgba(25, 16, 21, 0.12)",
  elevation: 3,
}

/**
 * The label may shrink, so a long one wraps before it pushes the amount out of the row.
 * `hairlineWidth` is the thinnest line the device draws, and the divider is twice that.
 */
const styles = StyleSheet.create({
  divider: {
    backgroundColor: colors.separator,
    height: StyleSheet.hairlineWidth * 2,
    marginVertical: spacing.xs,
  },
  label: { flexShrink: 1 },
  line: {
    alignItems: "center",
    columnGap: spacing.sm,
    flexDirection: "row",
    justifyContent: "space-between",
    paddingVertical: spacing.xxs,
  },
})

import { StyleSheet, View } from "react-native"

import { Button, colors, spacing } from "../../ui"

export interface DetailButtonsProps {
  cartLabel: string
  onCart: () => void
  orderLabel: string
  onOrder: () => void
}

/** The cart button (outlined) and the order button (filled) side by side. */
export function DetailButtons({ cartLabel, onCart, orderLabel, onOrder }: DetailButtonsProps) {
  return (
    <View style={styles.row}>
      <Button
        text={cartLabel}
        onPress={onCart}
        style={[styles.button, styles.outlined]}
        pressedStyle={styles.outlinedPressed}
        textStyle={styles.outlinedText}
      />
      <Button
        text={orderLabel}
        onPress={onOrder}
        style={[styles.button, styles.filled]}
        pressedStyle={styles.filledPressed}
        textStyle={styles.filledText}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, flex: 1, minHeight: 48 },
  filled: { backgroundColor: colors.main, borderColor: colors.main, borderWidth: 1 },
  filledPressed: { backgroundColor: colors.brandYellowDark },
  filledText: { color: colors.onMain, fontWeight: "bold" },
  outlined: { backgroundColor: colors.background, borderColor: colors.main, borderWidth: 1 },
  outlinedPressed: { backgroundColor: colors.palette.accent100 },
  outlinedText: { color: colors.mainText },
  row: { flexDirection: "row", gap: spacing.sm },
})

import { type StyleProp, StyleSheet, View, type ViewStyle } from "react-native"

import { Button, colors, spacing, Text } from "../ui"

export interface EmptyStateProps {
  title: string
  hint: string
  /** The label of the one way on from here. */
  actionLabel: string
  onAction: () => void
  style?: StyleProp<ViewStyle>
}

/** Nothing to show yet: what that means, and a button to the next step. */
export function EmptyState({ title, hint, actionLabel, onAction, style }: EmptyStateProps) {
  return (
    // Laid over a list, it lets touches outside its own texts and button through.
    <View style={[styles.empty, style]} pointerEvents="box-none">
      <Text size="md" weight="bold" text={title} style={styles.center} />
      <Text color={colors.textDim} text={hint} style={styles.center} />
      <Button
        text={actionLabel}
        onPress={onAction}
        style={styles.action}
        pressedStyle={styles.actionPressed}
        textStyle={styles.actionText}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  action: {
    backgroundColor: colors.main,
    borderRadius: 12,
    borderWidth: 0,
    marginTop: spacing.sm,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: spacing.lg,
  },
  actionPressed: { backgroundColor: colors.brandYellowDark },
  actionText: { color: colors.onMain, fontWeight: "bold" },
  center: { textAlign: "center" },
  empty: {
    alignItems: "center",
    flex: 1,
    gap: spacing.xs,
    justifyContent: "center",
    padding: spacing.lg,
  },
})

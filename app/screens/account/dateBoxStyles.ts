/*
 * Styles a labelled, bordered box that is at least 44 high, grows with its content and centres it
 * vertically.
 */
import { StyleSheet } from "react-native"

import { colors, spacing } from "../../ui"

export const dateBoxStyles = StyleSheet.create({
  block: { marginBottom: spacing.md },
  box: {
    backgroundColor: colors.palette.neutral200,
    borderColor: colors.border,
    borderRadius: 10,
    borderWidth: 1,
    justifyContent: "center",
    minHeight: 44,
    paddingHorizontal: spacing.sm,
  },
  label: { marginBottom: spacing.xs },
})

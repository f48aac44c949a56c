import { useTranslation } from "react-i18next"
import { ActivityIndicator, StyleSheet } from "react-native"

import { colors, spacing } from "../ui"

/** The large spinner after the last entry of a paged list while more pages remain. */
export function MorePagesSpinner() {
  const { t } = useTranslation()
  return (
    <ActivityIndicator
      size="large"
      color={colors.main}
      style={styles.spinner}
      accessibilityLabel={t("common.loadingMore")}
    />
  )
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: spacing.lg },
})

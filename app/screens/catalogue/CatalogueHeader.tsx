/*
 * Draws a coloured band with a back icon, a title and an optional element at the end; it keeps no
 * state of its own, and a press on the icon goes straight to the caller's `onBack`.
 */
import type { ReactNode } from "react"
import { useTranslation } from "react-i18next"
import { StyleSheet, View } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { colors, Icon, spacing, Text } from "../../ui"

export interface CatalogueHeaderProps {
  title: string
  onBack: () => void
  /** Drawn at the band's right end. */
  right?: ReactNode
}

/** The yellow band over the course and event lists: back arrow and title. */
export function CatalogueHeader({ title, onBack, right }: CatalogueHeaderProps) {
  const { top } = useSafeAreaInsets()
  const { t } = useTranslation()
  // The safe-area inset is part of the band's own padding, so its colour also fills the strip
  // under the status bar.
  return (
    <View style={[styles.band, { paddingTop: top + spacing.sm }]}>
      <Icon
        icon="back"
        size={24}
        label={t("common.back")}
        onPress={onBack}
        containerStyle={styles.back}
      />
      <Text text={title} weight="bold" size="lg" accessibilityRole="header" style={styles.title} />
      {right}
    </View>
  )
}

/**
 * The title takes the free width, which pushes `right` to the edge.
 */
const styles = StyleSheet.create({
  title: { flex: 1 },
  back: { padding: spacing.xxs },
  band: {
    alignItems: "center",
    backgroundColor: colors.main,
    flexDirection: "row",
    gap: spacing.sm,
    paddingBottom: spacing.sm,
    paddingHorizontal: spacing.md,
  },
})

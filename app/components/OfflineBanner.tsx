import { useTranslation } from "react-i18next"
import { StyleSheet, View } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { useOnline } from "../platform/network"
import { colors, spacing, Text } from "../ui"

/**
 * The one notice that the back end is out of reach and what shows was saved before. It takes
 * its own line above the screens, so it covers none of them.
 */
export function OfflineBanner() {
  const { t } = useTranslation()
  const online = useOnline()
  const { top } = useSafeAreaInsets()
  if (online) return null
  return (
    <View accessibilityRole="alert" style={[styles.banner, { paddingTop: top + spacing.xxs }]}>
      <Text text={t("offline.banner")} size="xs" weight="bold" color={colors.palette.neutral100} />
    </View>
  )
}

const styles = StyleSheet.create({
  banner: {
    alignItems: "center",
    backgroundColor: colors.palette.neutral800,
    paddingBottom: spacing.xxs,
    paddingHorizontal: spacing.md,
  },
})

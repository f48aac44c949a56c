import { useTranslation } from "react-i18next"
import { StyleSheet, View } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { useOnline } from "../platform/network"
import { colors, spacing, Text } from "../ui"

/** The one notice that the back end is out of reach and what shows was saved before. */
export function OfflineBanner() {
  const { t } = useTranslation()
  const online = useOnline()
  const { bottom } = useSafeAreaInsets()
  if (online) return null
  return (
    <View
      accessibilityRole="alert"
      aria-live="polite"
      pointerEvents="none"
      style={[styles.banner, { bottom: bottom + 64 }]}
    >
      <Text text={t("offline.banner")} size="xs" weight="bold" color={colors.palette.neutral100} />
    </View>
  )
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: "center",
    backgroundColor: colors.palette.neutral800,
    borderRadius: 8,
    left: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    position: "absolute",
    right: spacing.md,
  },
})

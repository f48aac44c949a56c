import { type ReactNode, useCallback } from "react"
import { useTranslation } from "react-i18next"
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { nearEnd } from "./usePagedList"
import { logger } from "../../platform/logger"
import { colors, Icon, spacing, Text } from "../../ui"

export interface HeaderBandProps {
  title: string
  onBack: () => void
  /** Rounded lower corners. */
  rounded?: boolean
  style?: StyleProp<ViewStyle>
  /** Drawn at the band's right end. */
  right?: ReactNode
}

/** The yellow band at the top of the catalogue lists and the expert page: back arrow and title. */
export function HeaderBand({ title, onBack, rounded, style, right }: HeaderBandProps) {
  const { top } = useSafeAreaInsets()
  const { t } = useTranslation()
  return (
    <View style={[styles.band, rounded && styles.rounded, { paddingTop: top + spacing.sm }, style]}>
      <View style={styles.bandRow}>
        <Icon
          icon="back"
          size={24}
          label={t("common.back")}
          onPress={onBack}
          containerStyle={styles.back}
        />
        <Text
          text={title}
          weight="bold"
          size="lg"
          accessibilityRole="header"
          style={styles.title}
        />
        {right}
      </View>
    </View>
  )
}

const presenceColor = (online: boolean) => (online ? colors.presenceOnline : colors.presenceOffline)

// The word takes a shade of its dot's colour that stays readable on what lies beneath it.
const presenceTextColor = (online: boolean, onDark: boolean) =>
  onDark ? (online ? colors.presenceOnline : "#FF7A7A") : online ? "#1E7B1E" : "#C62828"

/** A dot and "Online" or "Offline" on a small dark badge, laid over a picture. */
export function PresenceBadge({
  online,
  style,
}: {
  online: boolean
  style?: StyleProp<ViewStyle>
}) {
  return (
    <View style={[styles.badge, style]}>
      <PresenceMark online={online} size="xxs" onDark />
    </View>
  )
}

/** A dot and "Online" in green or "Offline" in red. */
export function PresenceMark({
  online,
  size = "xs",
  onDark = false,
}: {
  online: boolean
  size?: "xxs" | "xs"
  onDark?: boolean
}) {
  const { t } = useTranslation()
  return (
    <View style={styles.mark}>
      <View style={[styles.dot, { backgroundColor: presenceColor(online) }]} />
      <Text
        text={t(online ? "experts.online" : "experts.offline")}
        size={size}
        weight="semiBold"
        color={presenceTextColor(online, onDark)}
      />
    </View>
  )
}

interface PagedQuery {
  isLoading: boolean
  hasNextPage: boolean
  isFetchingNextPage: boolean
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>
}

/**
 * Asks for the next page when a scroll comes near the end. A page on its way is not asked for
 * again, so each page is fetched and appended once however fast the user scrolls.
 */
export function useNextPageOnScroll(query: PagedQuery) {
  const { isLoading, hasNextPage, isFetchingNextPage, fetchNextPage } = query
  const loadMore = useCallback(() => {
    if (isLoading || !hasNextPage || isFetchingNextPage) return
    // a second call while the page is on its way joins it instead of asking again
    fetchNextPage({ cancelRefetch: false }).catch((error: unknown) =>
      logger.debug("experts: next page failed", error),
    )
  }, [isLoading, hasNextPage, isFetchingNextPage, fetchNextPage])
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (nearEnd(event.nativeEvent)) loadMore()
    },
    [loadMore],
  )
  return { onScroll, loadMore }
}

const styles = StyleSheet.create({
  title: { flex: 1 },
  back: { padding: spacing.xxs },
  badge: {
    backgroundColor: "rgba(25, 16, 21, 0.8)",
    borderRadius: 10,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxxs,
  },
  band: {
    backgroundColor: colors.main,
    paddingBottom: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  bandRow: { alignItems: "center", flexDirection: "row", gap: spacing.sm },
  dot: { borderRadius: 4, height: 8, width: 8 },
  mark: { alignItems: "center", flexDirection: "row", gap: spacing.xxs },
  rounded: { borderBottomLeftRadius: 24, borderBottomRightRadius: 24, paddingBottom: spacing.md },
})

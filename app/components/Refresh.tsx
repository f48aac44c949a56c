import { useCallback, useEffect, useRef, useState } from "react"
import { useTranslation } from "react-i18next"
import { Pressable, RefreshControl, type StyleProp, StyleSheet, type ViewStyle } from "react-native"

import { logger } from "../platform/logger"
import { colors, spacing, Text } from "../ui"

/**
 * One refresh of a screen's reads, for the pull gesture and the Refresh action alike. A
 * second call while one is under way joins it; a failing read ends the spinner (the screen
 * shows its own error).
 */
export function useRefresh(refresh: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false)
  const running = useRef<Promise<unknown> | undefined>(undefined)
  const mounted = useRef(true)
  useEffect(
    () => () => {
      mounted.current = false
    },
    [],
  )

  const onRefresh = useCallback(() => {
    if (running.current) return
    setRefreshing(true)
    running.current = refresh()
      .catch((error: unknown) => logger.debug("refresh failed", error))
      .finally(() => {
        running.current = undefined
        if (mounted.current) setRefreshing(false)
      })
  }, [refresh])

  // The element itself: a scroll view clones it around its content.
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.main]} />
  )
  return { refreshing, onRefresh, refreshControl }
}

export interface RefreshProps {
  refreshing: boolean
  onRefresh: () => void
}

/** The visible Refresh action: the same refresh as the pull, where there is nothing to pull. */
export function RefreshButton({
  refreshing,
  onRefresh,
  color = colors.text,
  style,
}: RefreshProps & { color?: string; style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy: refreshing }}
      aria-busy={refreshing}
      hitSlop={8}
      onPress={onRefresh}
      style={[styles.button, refreshing && styles.busy, style]}
    >
      <Text text={t("refresh.action")} weight="bold" color={color} />
    </Pressable>
  )
}

/** The Refresh action as a stack header's right button, as far from the edge as our own bars put theirs. */
export function HeaderRefreshButton(props: RefreshProps) {
  return <RefreshButton {...props} style={styles.headerInset} />
}

const styles = StyleSheet.create({
  busy: { opacity: 0.5 },
  button: { paddingHorizontal: spacing.xs, paddingVertical: spacing.xxs },
  headerInset: { marginEnd: spacing.md },
})

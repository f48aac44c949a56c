/*
 * Lists the account's notices, wording each by its kind, and fills the list's place with a
 * spinner, a failure message or a note when there are no rows. One query feeds it all, and its
 * refetch goes through the refresh hook that drives both the header button and the pull gesture.
 * The replacement is handed to the list as its empty component, so rows that are held stay visible
 * even if the query reports an error.
 */
import type { TFunction } from "i18next"
import { useLayoutEffect } from "react"
import { useTranslation } from "react-i18next"
import { ActivityIndicator, FlatList, StyleSheet, View } from "react-native"

import { eventWhen } from "./productEntries"
import { useNotificationsQuery, type NotificationRecord } from "../../backend/notifications"
import { HeaderRefreshButton, useRefresh } from "../../components/Refresh"
import { useFormats, type TxKeyPath } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation"
import { Button, colors, spacing, Text } from "../../ui"

/**
 * Keys are lower case because the status is lowered before the lookup: "On Process" finds the
 * first entry. A status not listed, such as "refunded", finds nothing and leaves the notice in the
 * back end's words.
 */
const statusKeys: Record<string, TxKeyPath> = {
  "on process": "purchaseHistory.status.waiting",
  completed: "purchaseHistory.status.completed",
  failed: "purchaseHistory.status.failed",
}

/** The notice in the app's language where its kind is known; the back end's words otherwise. */
export function noticeText(
  notice: NotificationRecord,
  t: TFunction,
  day: (value: unknown) => string,
): { title: string; body: string } {
  const status = statusKeys[notice.status?.toLowerCase() ?? ""]
  // The id is compared with undefined, so an order numbered 0 still passes. Order 3 with "on
  // process" and product "Export 101" gets a title built from 3 and the translated status, and the
  // product as its body.
  if (notice.kind === "order" && notice.order_id !== undefined && status) {
    return {
      title: t("notifications.order", { number: notice.order_id, status: t(status) }),
      body: notice.product ?? notice.body,
    }
  }
  if (notice.kind === "event" && notice.name) {
    return { title: t("notifications.event", { name: notice.name }), body: eventWhen(notice, day) }
  }
  if (notice.kind === "welcome") {
    return { title: t("notifications.welcomeTitle"), body: t("notifications.welcomeBody") }
  }
  return { title: notice.title, body: notice.body }
}

function NotificationRow({ notice }: { notice: NotificationRecord }) {
  const { t } = useTranslation()
  const formats = useFormats()
  // A falsy result leaves the time out of the row.
  const when = formats.dateTime(notice.created_at)
  const { title, body } = noticeText(notice, t, formats.day)
  return (
    <View style={styles.row}>
      <Text text={title} weight="bold" size="sm" />
      {body ? <Text text={body} size="xs" color={colors.textDim} /> : null}
      {when ? <Text text={when} size="xxs" color={colors.textDim} /> : null}
    </View>
  )
}

/** The account's notifications, newest first as the back end sends them. */
export function NotificationsScreen({ navigation }: AppStackScreenProps<"Notifications">) {
  const { t } = useTranslation()
  const query = useNotificationsQuery()
  const { refreshing, onRefresh, refreshControl } = useRefresh(query.refetch)
  const notices = query.data ?? []
  // The header sits outside this component's tree, so its button is set again whenever the refresh
  // state or handler changes; otherwise it would keep showing an old state.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderRefreshButton refreshing={refreshing} onRefresh={onRefresh} />,
    })
  }, [navigation, refreshing, onRefresh])

  let empty = null
  if (query.isPending) {
    empty = (
      <ActivityIndicator
        size="large"
        color={colors.main}
        accessibilityLabel={t("common.loading")}
      />
    )
  } else if (query.isError) {
    empty = (
      <View style={styles.message}>
        <Text tx="notifications.failure" style={styles.center} />
        <Button tx="catalogue.tryAgain" onPress={() => void query.refetch()} />
      </View>
    )
  } else {
    // Null is kept apart from an empty list: the tests get the shorter text for a 404 or 501 and
    // the promise of later updates for an empty list.
    const tx = query.data === null ? "notifications.none" : "notifications.empty"
    empty = <Text tx={tx} style={styles.center} />
  }

  return (
    <View style={styles.screen}>
      <FlatList
        data={notices}
        keyExtractor={(notice) => String(notice.id)}
        renderItem={({ item }) => <NotificationRow notice={item} />}
        refreshControl={refreshControl}
        contentContainerStyle={[styles.list, notices.length === 0 && styles.emptyList]}
        ListEmptyComponent={empty}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  center: { textAlign: "center" },
  emptyList: { flexGrow: 1, justifyContent: "center" },
  list: { gap: spacing.sm, padding: spacing.md },
  message: { alignItems: "center", gap: spacing.md },
  row: {
    backgroundColor: colors.palette.accent100,
    borderRadius: 12,
    gap: spacing.xxs,
    padding: spacing.md,
  },
  screen: { backgroundColor: colors.background, flex: 1 },
})

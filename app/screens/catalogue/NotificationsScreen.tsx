import { useTranslation } from "react-i18next"
import { useLayoutEffect } from "react"
import { ActivityIndicator, FlatList, StyleSheet, View } from "react-native"

import { useNotificationsQuery, type NotificationRecord } from "../../backend/notifications"
import { RefreshButton, useRefresh } from "../../components/Refresh"
import { useFormats } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation"
import { Button, colors, spacing, Text } from "../../ui"

function NotificationRow({ notice }: { notice: NotificationRecord }) {
  const formats = useFormats()
  const when = formats.dateTime(notice.created_at)
  return (
    <View style={styles.row}>
      <Text text={notice.title} weight="bold" size="sm" />
      {notice.body ? <Text text={notice.body} size="xs" color={colors.textDim} /> : null}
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
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />,
    })
  }, [navigation, refreshing, onRefresh])

  let empty = null
  if (query.isPending) {
    empty = <ActivityIndicator size="large" color={colors.main} accessibilityLabel={t("common.loading")} />
  } else if (query.isError) {
    empty = (
      <View style={styles.message}>
        <Text tx="notifications.failure" style={styles.center} />
        <Button tx="catalogue.tryAgain" onPress={() => void query.refetch()} />
      </View>
    )
  } else {
    empty = <Text tx="notifications.empty" style={styles.center} />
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

/*
 * Lists the user's orders page by page, with a card for each that opens its detail and, where
 * payment is awaited, a button to the payment page. The pages come from one paged query: scrolling
 * to the end fetches the next page, while returning to the screen, pulling down or pressing the
 * header button refetches. Whenever the data changes, reminders are also cancelled for bookings
 * whose orders have ended.
 */
import { useFocusEffect } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback, useEffect, useLayoutEffect, useRef } from "react"
import { useTranslation } from "react-i18next"
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from "react-native"

import { awaitsPayment, orderPrice, statusKeys } from "./orderFacts"
import { cardShadow } from "./pieces"
import { endedBookingKeys } from "./receipts"
import { defaultFailureText } from "../../backend/apiHandler"
import { hasMoreHistory, usePurchaseHistoryQuery, type PurchaseRecord } from "../../backend/orders"
import { MorePagesSpinner } from "../../components/MorePagesSpinner"
import { HeaderRefreshButton, useRefresh } from "../../components/Refresh"
import { productTypeLabel, useFormats } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { showAlert } from "../../platform/alert"
import { cancelReminders } from "../../platform/reminders"
import { currentAccountOwner } from "../../session"
import { useStores } from "../../state"
import { Text, colors, spacing } from "../../ui"

function OrderCard({
  order,
  onOpen,
  onPay,
}: {
  order: PurchaseRecord
  onOpen: () => void
  onPay: () => void
}) {
  const { t } = useTranslation()
  const formats = useFormats()
  // Compared in lower case, so "Completed" and "COMPLETED" count alike.
  const paid = order.status.toLowerCase() === "completed"
  // Undefined for a status without a translation; the card then shows the status as it was
  // received.
  const statusKey = statusKeys[order.status.toLowerCase()]
  // A paid order shows its last update, or its creation time if that is empty. An empty result
  // drops the line.
  const when = formats.dateTime(paid ? order.updated_at || order.created_at : order.created_at)
  const typeLabel = productTypeLabel(t, order.typeName)
  const title = order.productName ?? typeLabel
  // Tested against undefined and not for truthiness, so an id of 0 would still be shown.
  const number = order.id === undefined ? "" : t("purchaseHistory.number", { number: order.id })
  // The type appears here just when the product name has taken the title: "Export Documents" gets
  // "Course · Order #31". A record with neither name nor id yields an empty text, and the line is
  // left out.
  const subtitle = [order.productName ? typeLabel : "", number].filter(Boolean).join(" · ")
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        // named by what it shows; what a press does is its hint
        accessibilityHint={t("purchaseHistory.open", { name: title })}
        onPress={onOpen}
        style={({ pressed }) => [styles.cardBody, pressed && styles.cardPressed]}
      >
        <View style={styles.row}>
          <Text text={title} weight="bold" numberOfLines={1} style={styles.title} />
          <View style={styles.status}>
            <Text text={statusKey ? t(statusKey) : order.status} size="xxs" weight="medium" />
          </View>
        </View>
        {subtitle ? (
          <Text text={subtitle} size="xs" color={colors.textDim} numberOfLines={1} />
        ) : null}
        {when ? (
          <Text
            text={t(paid ? "purchaseHistory.paid" : "purchaseHistory.ordered", { when })}
            size="xs"
            color={colors.textDim}
          />
        ) : null}
        <View style={styles.priceBlock}>
          <Text tx="purchaseHistory.price" size="xs" color={colors.textDim} />
          <Text text={orderPrice(order, formats.points, t("common.free"))} weight="bold" />
        </View>
      </Pressable>
      {awaitsPayment(order.status) ? (
        // beside the card's own button, not inside it
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("purchaseHistory.payNow")}
          style={({ pressed }) => [styles.payNow, pressed && styles.payNowPressed]}
          onPress={onPay}
        >
          <Text tx="purchaseHistory.payNow" weight="bold" size="xs" color={colors.onMain} />
        </Pressable>
      ) : null}
    </View>
  )
}

export const PurchaseHistoryScreen = observer(function PurchaseHistoryScreen({
  navigation,
}: AppStackScreenProps<"PurchaseHistory">) {
  const query = usePurchaseHistoryQuery()
  const { t } = useTranslation()
  // Empty until the first page arrives, so the lines below need no check for missing data.
  const pages = query.data?.pages ?? []
  const orders = pages.flatMap((page) => page.data)
  const more = hasMoreHistory(pages)
  const { receiptStore } = useStores()

  // A booking whose order failed or was cancelled reminds of nothing.
  useEffect(() => {
    // Receipts are stored by account, so nothing is matched without a signed-in owner. The effect
    // runs again with each change of the data, so the same key may be cancelled more than once.
    const owner = currentAccountOwner()
    if (!owner || !query.data) return
    const records = query.data.pages.flatMap((page) => page.data)
    for (const key of endedBookingKeys(records, receiptStore.of(owner))) void cancelReminders(key)
  }, [query.data, receiptStore])

  // Coming back to the screen (from a payment) loads its pages afresh.
  const shown = useRef(false)
  // Taken out of the query so the focus callback depends on this function alone; depending on the
  // whole result would run the effect again with each change of the query.
  const { refetch } = query
  useFocusEffect(
    useCallback(() => {
      // The first focus belongs to the opening of the screen, when the query loads by itself;
      // refetching then would be redundant.
      if (shown.current) void refetch()
      shown.current = true
    }, [refetch]),
  )

  const { refreshing, onRefresh, refreshControl } = useRefresh(refetch)
  // The header is drawn by the navigator, not by this component, so its button must be set again
  // whenever the refresh state changes. A layout effect does so before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderRefreshButton refreshing={refreshing} onRefresh={onRefresh} />,
    })
  }, [navigation, refreshing, onRefresh])

  // Without a payment address there is no page to open, so the general failure text is shown. No
  // `paid` details are passed along, so the payment screen finds that parameter undefined.
  const payNow = (order: PurchaseRecord) => {
    if (order.status === "Completed") return
    if (!order.snapUrl) {
      showAlert(defaultFailureText())
      return
    }
    navigation.navigate("Payment", { url: order.snapUrl })
  }

  // The end of the list asks for the following page even when the last one is shown.
  const loadMore = () => {
    // The first page must have loaded, and no other page may be on its way: the list can report
    // its end several times during one request. `more` is not consulted; it controls the spinner.
    if (pages.length > 0 && !query.isFetchingNextPage) void query.fetchNextPage()
  }

  // Rows are keyed by position because a record's id may be undefined. The empty text also covers
  // a failed first page: once the query is no longer pending, no orders means the same display
  // whatever the cause.
  return (
    <View style={styles.screen}>
      <FlatList
        accessibilityLabel={t("purchaseHistory.list")}
        data={orders}
        keyExtractor={(_order, index) => String(index)}
        renderItem={({ item }) => (
          <OrderCard
            order={item}
            onOpen={() => navigation.navigate("OrderDetail", { order: item })}
            onPay={() => payNow(item)}
          />
        )}
        contentContainerStyle={[styles.list, orders.length === 0 && styles.emptyList]}
        onEndReached={loadMore}
        onEndReachedThreshold={0.3}
        refreshControl={refreshControl}
        ListFooterComponent={orders.length > 0 && more ? <MorePagesSpinner /> : undefined}
        ListEmptyComponent={
          query.isPending ? (
            <ActivityIndicator
              size="large"
              color={colors.main}
              accessibilityLabel={t("common.loading")}
            />
          ) : (
            <Text tx="purchaseHistory.empty" style={styles.emptyText} />
          )
        }
      />
    </View>
  )
})

/**
 * The pay button lies over the card's lower right corner, inset by the same spacing as the card's
 * padding, so it lines up with the price. `emptyList` grows to the full height so that the spinner
 * or the empty text sits in the middle.
 */
const styles = StyleSheet.create({
  card: { ...cardShadow, marginBottom: spacing.sm },
  cardBody: { borderRadius: 12, gap: spacing.xxs, padding: spacing.md },
  cardPressed: { backgroundColor: colors.palette.neutral200 },
  emptyList: { flexGrow: 1, justifyContent: "center" },
  emptyText: { textAlign: "center" },
  list: { padding: spacing.md },
  payNow: {
    backgroundColor: colors.main,
    bottom: spacing.md,
    position: "absolute",
    right: spacing.md,
    borderRadius: 8,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  payNowPressed: { backgroundColor: colors.brandYellowDark },
  priceBlock: { marginTop: spacing.sm },
  row: { alignItems: "center", flexDirection: "row", justifyContent: "space-between" },
  screen: { backgroundColor: colors.background, flex: 1 },
  status: {
    borderColor: colors.main,
    borderRadius: 6,
    borderWidth: 1,
    marginLeft: spacing.xs,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxxs,
  },
  title: { flex: 1 },
})

/*
 * Lists the user's orders page by page and leads unpaid ones to their payment page. The query
 * holds the loaded pages; the screen flattens them into one list, and each record is drawn by
 * OrderCard, which derives the status text, date, price and button from it. Reaching the end of
 * the list asks for the next page, while a refresh or a return to the screen refetches. A press on
 * Pay Now goes from the card back to payNow in the screen, which navigates with the order's own
 * address.
 */
import { useTranslation } from "react-i18next"
import { useFocusEffect } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback, useLayoutEffect, useRef } from "react"
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from "react-native"

import { defaultFailureText } from "../../backend/apiHandler"
import { hasMoreHistory, usePurchaseHistoryQuery, type PurchaseRecord } from "../../backend/orders"
import { MorePagesSpinner } from "../../components/MorePagesSpinner"
import { HeaderRefreshButton, useRefresh } from "../../components/Refresh"
import type { AppStackScreenProps } from "../../navigation/types"
import { productTypeLabel, useFormats, type TxKeyPath } from "../../i18n"
import { showAlert } from "../../platform/alert"
import { Text, colors, spacing } from "../../ui"
import { rupiah } from "../../utils"
import { cardShadow } from "./pieces"

/** Whether the order is still waiting for its payment. */
export const awaitsPayment = (status: string) => status.toLowerCase() === "on process"

/**
 * The keys are lower case because the status is lowered before the lookup. A status without an
 * entry is shown as the back end wrote it.
 */
const statusKeys: Record<string, TxKeyPath> = {
  "on process": "purchaseHistory.status.waiting",
  completed: "purchaseHistory.status.completed",
  failed: "purchaseHistory.status.failed",
}

/** What the order cost, in the unit it was paid in. */
function orderPrice(order: PurchaseRecord, points: (value: number) => string, free: string) {
  // The price may arrive as numeric text, so "25" becomes 25 before it is compared with 0 or
  // counted as points.
  const amount = Number(order.price)
  // Must come before the point check, so that an order of 0 points reads as free. With "payment" a
  // price of 0 is still written in rupiah, unless the order is marked "free".
  if (order.paidWith === "free" || (order.paidWith !== "payment" && amount === 0)) return free
  if (order.paidWith === "point") return points(amount)
  // Reached by "payment" and by any unit other than "free" or "point", as long as the amount is
  // not 0 in the latter case.
  return rupiah(order.price)
}

/**
 * Keeps no state of its own: everything is worked out from the record on each draw, and the parent
 * decides what paying does.
 */
function OrderCard({ order, onPay }: { order: PurchaseRecord; onPay: () => void }) {
  const { t } = useTranslation()
  const formats = useFormats()
  const paid = order.status.toLowerCase() === "completed"
  const statusKey = statusKeys[order.status.toLowerCase()]
  // A completed order shows its last update as the time of payment, or its creation time if there
  // is no update. Any other status shows the creation time: an order created on 1 May and updated
  // on 24 December reads 24 December only when completed.
  const when = formats.dateTime(paid ? order.updated_at || order.created_at : order.created_at)
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Text
          text={productTypeLabel(t, order.typeName)}
          weight="bold"
          numberOfLines={1}
          style={styles.title}
        />
        <View style={styles.status}>
          <Text text={statusKey ? t(statusKey) : order.status} size="xxs" weight="medium" />
        </View>
      </View>
      {when ? (
        <Text
          text={t(paid ? "purchaseHistory.paid" : "purchaseHistory.ordered", { when })}
          size="xs"
          color={colors.textDim}
        />
      ) : null}
      <View style={[styles.row, styles.bottomRow]}>
        <View>
          <Text tx="purchaseHistory.price" size="xs" color={colors.textDim} />
          <Text text={orderPrice(order, formats.points, t("common.free"))} weight="bold" />
        </View>
        {awaitsPayment(order.status) ? (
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
    </View>
  )
}

export const PurchaseHistoryScreen = observer(function PurchaseHistoryScreen({
  navigation,
}: AppStackScreenProps<"PurchaseHistory">) {
  const query = usePurchaseHistoryQuery()
  const { t } = useTranslation()
  // Empty until the first page has arrived, and still empty if that page failed, so the code below
  // needs no case for missing data.
  const pages = query.data?.pages ?? []
  const orders = pages.flatMap((page) => page.data)
  // Decides only whether the footer spinner is drawn; loadMore does not consult it.
  const more = hasMoreHistory(pages)

  // Coming back to the screen (from a payment) loads its pages afresh.
  const shown = useRef(false)
  const { refetch } = query
  useFocusEffect(
    useCallback(() => {
      // The first focus only sets the flag, since opening the screen already loads page 1 and a
      // refetch would ask for it twice. A ref is used because changing it must not cause another
      // draw.
      if (shown.current) void refetch()
      shown.current = true
    }, [refetch]),
  )

  const { refreshing, onRefresh, refreshControl } = useRefresh(refetch)
  // The header lies outside this component's output, so its button has to be handed over again
  // whenever the refreshing state or the handler changes. A layout effect does so before the
  // screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderRefreshButton refreshing={refreshing} onRefresh={onRefresh} />,
    })
  }, [navigation, refreshing, onRefresh])

  const payNow = (order: PurchaseRecord) => {
    if (order.status === "Completed") return
    // An order without a payment address cannot be paid from here, so the user gets an alert and
    // stays on the list.
    if (!order.snapUrl) {
      showAlert(defaultFailureText())
      return
    }
    navigation.navigate("Payment", { url: order.snapUrl })
  }

  // The end of the list asks for the following page even when the last one is shown.
  const loadMore = () => {
    // An empty list can report its end before page 1 has arrived, hence the length check. The
    // second check keeps repeated reports during one scroll from starting further requests for the
    // same page.
    if (pages.length > 0 && !query.isFetchingNextPage) void query.fetchNextPage()
  }

  // The row key is the position in the list. The empty slot tells two cases apart: a spinner while
  // the first load is pending, and the empty text afterwards, also when that load failed. The
  // footer spinner needs at least one order, so the two spinners are not shown together.
  return (
    <View style={styles.screen}>
      <FlatList
        accessibilityLabel={t("purchaseHistory.list")}
        data={orders}
        keyExtractor={(_order, index) => String(index)}
        renderItem={({ item }) => <OrderCard order={item} onPay={() => payNow(item)} />}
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
 * emptyList is added only when there are no orders: growing to the list's full height is what lets
 * the spinner or the empty text sit in the middle.
 */
const styles = StyleSheet.create({
  bottomRow: { alignItems: "flex-end", marginTop: spacing.sm },
  card: { ...cardShadow, gap: spacing.xxs, marginBottom: spacing.sm, padding: spacing.md },
  emptyList: { flexGrow: 1, justifyContent: "center" },
  emptyText: { textAlign: "center" },
  list: { padding: spacing.md },
  payNow: {
    backgroundColor: colors.main,
    borderRadius: 8,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  payNowPressed: { backgroundColor: colors.brandYellowDark },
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

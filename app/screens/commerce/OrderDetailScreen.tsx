/*
 * Shows one purchase from the route's params as a card of labelled lines, with a button to pay
 * while the order waits for it and one to share its receipt. The history record is the base; a
 * receipt the device kept, when one matches, adds its items, discount and booked time and gives
 * the heading. Both sources also go into the shared document, which is built as a receipt, turned
 * into HTML and handed to the platform. A missing number, status or way of paying reads as not
 * stated.
 */
import { observer } from "mobx-react-lite"
import { useState } from "react"
import { useTranslation } from "react-i18next"
import { ScrollView, StyleSheet, View } from "react-native"

import { awaitsPayment, isCompleted, methodKeys, orderPrice, statusKeys } from "./orderFacts"
import { Divider, SummaryLine, cardShadow, mainButtonProps } from "./pieces"
import { receiptHtml } from "./receiptDocument"
import { orderReceipt } from "./receipts"
import { defaultFailureText } from "../../backend/apiHandler"
import type { PurchaseRecord } from "../../backend/orders"
import { productTypeLabel, useFormats } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { showAlert } from "../../platform/alert"
import { shareReceipt } from "../../platform/receiptFile"
import { currentAccountOwner } from "../../session"
import { useStores } from "../../state"
import { matchReceipt, type StoredReceipt } from "../../state/ReceiptStore"
import { Button, Text, colors, spacing } from "../../ui"

type DetailProps = AppStackScreenProps<"OrderDetail">

/** One order of the purchase history: what was bought, when, how it was paid and its number. */
export const OrderDetailScreen = observer(function OrderDetailScreen({
  navigation,
  route,
}: DetailProps) {
  // The params may hold no order, and then a short text stands in. Checking it in this outer
  // component lets OrderDetail call its hooks without a condition.
  const order = route.params?.order
  if (!order) {
    return (
      <View style={styles.screen}>
        <Text tx="purchaseHistory.empty" style={styles.centred} />
      </View>
    )
  }
  return <OrderDetail order={order} navigation={navigation} />
})

/**
 * An observer in its own right: useKeptReceipt reads the store during this render, which the
 * tracking of the outer component does not cover.
 */
const OrderDetail = observer(function OrderDetail({
  order,
  navigation,
}: {
  order: PurchaseRecord
  navigation: DetailProps["navigation"]
}) {
  const { t } = useTranslation()
  const formats = useFormats()
  const kept = useKeptReceipt(order)
  // Looked up in lower case, so "Completed" and "completed" are one status. A status the table
  // does not know is shown as it came, an empty one as not stated.
  const statusKey = statusKeys[order.status.toLowerCase()]
  const typeLabel = productTypeLabel(t, order.typeName)
  const notStated = t("orderDetail.notStated")
  const statusText = statusKey ? t(statusKey) : order.status || notStated
  // The document gets the same status text as the screen, already in the user's language.
  const { sharing, share } = useShareReceipt(order, kept, {
    product: order.productName ?? typeLabel,
    status: statusText,
  })

  // A waiting order may come without a payment address; the user then gets the general failure
  // text and stays here.
  const payNow = () => {
    if (!order.snapUrl) {
      showAlert(defaultFailureText())
      return
    }
    navigation.navigate("Payment", { url: order.snapUrl })
  }

  // The heading takes the first kept item's name, then the record's product name, then the type,
  // so a consultation can read "Agus, 6 May 2024, 9:00 AM" and not just "Expert". Only an
  // undefined id counts as missing.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <Text
          text={kept?.items[0]?.name ?? order.productName ?? typeLabel}
          weight="bold"
          size="lg"
          accessibilityRole="header"
        />
        <SummaryLine label={t("orderDetail.type")} value={typeLabel || notStated} />
        <SummaryLine
          label={t("orderDetail.number")}
          value={order.id === undefined ? notStated : `#${order.id}`}
        />
        <SummaryLine label={t("orderDetail.status")} value={statusText} />
        {kept ? <KeptLines kept={kept} /> : null}
        <Divider />
        <PaymentLines order={order} />
        <Divider />
        <SummaryLine
          label={t("orderDetail.price")}
          value={orderPrice(order, formats.points, t("common.free"))}
          emphasis
        />
      </View>
      {awaitsPayment(order.status) ? (
        <Button tx="orderDetail.payNow" {...mainButtonProps} opensScreen onPress={payNow} />
      ) : null}
      <Button tx="receipt.share" loading={sharing} onPress={() => void share()} />
    </ScrollView>
  )
})

/** The receipt this device kept when the order was placed, if it is the current account's. */
function useKeptReceipt(order: PurchaseRecord) {
  const { receiptStore } = useStores()
  // Receipts are filed by owner. Without a current one the lookup is skipped, and the detail rests
  // on the history record alone.
  const owner = currentAccountOwner()
  return owner ? matchReceipt(receiptStore.of(owner), order) : undefined
}

/** Shares the order's receipt as a document; one share at a time. */
function useShareReceipt(
  order: PurchaseRecord,
  kept: StoredReceipt | undefined,
  names: { product: string; status: string },
) {
  const { t, i18n } = useTranslation()
  const [sharing, setSharing] = useState(false)

  const share = async () => {
    if (sharing) return
    // Set before the work begins, so the button shows it is loading and a press after the redraw
    // stops at the check above.
    setSharing(true)
    const receipt = orderReceipt(order, kept, names)
    const outcome = await shareReceipt(receiptHtml(receipt, i18n.language), t("receipt.title"))
    setSharing(false)
    // Other outcomes end without a message.
    if (outcome === "failed") showAlert(t("receipt.failed"))
  }

  return { sharing, share }
}

/** What the kept receipt adds: the items, the discount and the booked time. */
function KeptLines({ kept }: { kept: StoredReceipt }) {
  // `inPoints` holds for the whole receipt: 30 with a discount of 3 reads "30 points" and "- 3
  // points". A discount of 0 or a missing booked time adds no line, and the index in the key
  // allows two items of the same name.
  const { t } = useTranslation()
  const formats = useFormats()
  return (
    <>
      <Divider />
      {kept.items.map((item, index) => (
        <SummaryLine
          key={`${item.name}-${index}`}
          label={item.name}
          value={formats.price(item.amount, kept.inPoints)}
        />
      ))}
      {kept.discount ? (
        <SummaryLine
          label={t("receipt.discount")}
          value={`- ${formats.price(kept.discount, kept.inPoints)}`}
        />
      ) : null}
      {kept.bookedAt ? (
        <SummaryLine label={t("receipt.bookedTime")} value={formats.dateTime(kept.bookedAt)} />
      ) : null}
    </>
  )
}

/** When the order was placed and paid, and how. */
function PaymentLines({ order }: { order: PurchaseRecord }) {
  const { t } = useTranslation()
  const formats = useFormats()
  const notStated = t("orderDetail.notStated")
  // A way of paying that the table does not know, or an empty one, reads as not stated.
  const methodKey = methodKeys[order.paidWith]
  // The last update stands for the time of payment once the order is completed; until then the
  // empty text leaves the line out.
  const paidAt = isCompleted(order.status) ? formats.dateTime(order.updated_at) : ""
  return (
    <>
      <SummaryLine
        label={t("orderDetail.ordered")}
        value={formats.dateTime(order.created_at) || notStated}
      />
      {paidAt ? <SummaryLine label={t("orderDetail.paidAt")} value={paidAt} /> : null}
      <SummaryLine label={t("orderDetail.paidWith")} value={methodKey ? t(methodKey) : notStated} />
    </>
  )
}

const styles = StyleSheet.create({
  card: { ...cardShadow, gap: spacing.xs, padding: spacing.md },
  centred: { textAlign: "center" },
  content: { gap: spacing.lg, padding: spacing.md },
  screen: { backgroundColor: colors.background, flex: 1 },
})

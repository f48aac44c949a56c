import { observer } from "mobx-react-lite"
import { useState } from "react"
import { useTranslation } from "react-i18next"
import { ScrollView, StyleSheet, View } from "react-native"

import { awaitsPayment, isCompleted, methodKeys, orderPrice, statusKeys } from "./orderFacts"
import { Divider, SummaryLine, cardShadow, mainButtonProps } from "./pieces"
import { receiptHtml } from "./receiptDocument"
import { orderReceipt } from "./receipts"
import { defaultFailureText } from "../../backend/apiHandler"
import { productTypeLabel, useFormats } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { showAlert } from "../../platform/alert"
import { shareReceipt } from "../../platform/receiptFile"
import { currentAccountOwner } from "../../session"
import { useStores } from "../../state"
import { matchReceipt } from "../../state/ReceiptStore"
import { Button, Text, colors, spacing } from "../../ui"

/** One order of the purchase history: what was bought, when, how it was paid and its number. */
export const OrderDetailScreen = observer(function OrderDetailScreen({
  navigation,
  route,
}: AppStackScreenProps<"OrderDetail">) {
  const { t, i18n } = useTranslation()
  const formats = useFormats()
  const { receiptStore } = useStores()
  const [sharing, setSharing] = useState(false)
  const order = route.params?.order
  const owner = currentAccountOwner()
  const kept = order && owner ? matchReceipt(receiptStore.of(owner), order) : undefined
  if (!order) {
    return (
      <View style={styles.screen}>
        <Text tx="purchaseHistory.empty" style={styles.centred} />
      </View>
    )
  }
  const status = order.status.toLowerCase()
  const statusKey = statusKeys[status]
  const typeLabel = productTypeLabel(t, order.typeName)
  const methodKey = methodKeys[order.paidWith]
  const notStated = t("orderDetail.notStated")
  const paidAt = isCompleted(order.status) ? formats.dateTime(order.updated_at) : ""

  const statusText = statusKey ? t(statusKey) : order.status || notStated

  const share = async () => {
    if (sharing) return
    setSharing(true)
    const receipt = orderReceipt(order, kept, {
      product: order.productName ?? typeLabel,
      status: statusText,
    })
    const outcome = await shareReceipt(receiptHtml(receipt, i18n.language), t("receipt.title"))
    setSharing(false)
    if (outcome === "failed") showAlert(t("receipt.failed"))
  }

  const payNow = () => {
    if (!order.snapUrl) {
      showAlert(defaultFailureText())
      return
    }
    navigation.navigate("Payment", { url: order.snapUrl })
  }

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
        {kept ? (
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
              <SummaryLine
                label={t("receipt.bookedTime")}
                value={formats.dateTime(kept.bookedAt)}
              />
            ) : null}
          </>
        ) : null}
        <Divider />
        <SummaryLine
          label={t("orderDetail.ordered")}
          value={formats.dateTime(order.created_at) || notStated}
        />
        {paidAt ? <SummaryLine label={t("orderDetail.paidAt")} value={paidAt} /> : null}
        <SummaryLine
          label={t("orderDetail.paidWith")}
          value={methodKey ? t(methodKey) : notStated}
        />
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

const styles = StyleSheet.create({
  card: { ...cardShadow, gap: spacing.xs, padding: spacing.md },
  centred: { textAlign: "center" },
  content: { gap: spacing.lg, padding: spacing.md },
  screen: { backgroundColor: colors.background, flex: 1 },
})

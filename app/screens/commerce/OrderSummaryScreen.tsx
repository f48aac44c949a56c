import { onlineManager } from "@tanstack/react-query"
import { observer } from "mobx-react-lite"
import { useRef, useState } from "react"
import { useTranslation } from "react-i18next"
import { Image, StyleSheet, View } from "react-native"

import { DEFAULT_FAILURE_TEXT, failureMessage } from "../../backend/apiHandler"
import { buildCheckoutBody } from "../../backend/orders"
import type { AppStackScreenProps } from "../../navigation/types"
import { showAlert } from "../../platform/alert"
import { useCheckoutMutation } from "../../session"
import { Button, Screen, Text, colors, spacing } from "../../ui"
import { convertPoint, rupiah } from "../../utils"
import { Divider, SummaryLine, cardShadow, mainButtonProps } from "./pieces"

const INSUFFICIENT_BALANCE = "Insufficient Balance"

const amount = (value: unknown) => {
  const number = typeof value === "number" ? value : Number(value)
  return Number.isFinite(number) ? number : 0
}

/** Price less the discount percentage. */
export const orderTotal = (price: number, discount = 0) => price - (price * discount) / 100

/** The one place where an order is placed. */
export const OrderSummaryScreen = observer(function OrderSummaryScreen({
  navigation,
  route,
}: AppStackScreenProps<"OrderSummary">) {
  const checkout = useCheckoutMutation()
  const { t } = useTranslation()
  const params = route.params
  const price = amount(params.price)
  const discount = amount(params.discount)
  const format = params.point ? convertPoint : rupiah
  const [loading, setLoading] = useState(false)
  // Two presses in the same moment both see loading as false; the ref does not.
  const placing = useRef(false)

  const checkOut = async () => {
    if (placing.current) return
    if (!onlineManager.isOnline()) {
      showAlert(t("offline.checkout"))
      return
    }
    placing.current = true
    const body = buildCheckoutBody(params)
    setLoading(true)
    try {
      const result = await checkout.mutateAsync(body)
      if (result.completed) navigation.navigate("Success")
      else navigation.navigate("Payment", { url: result.midtrans_url ?? "" })
    } catch (error) {
      if (failureMessage(error) === INSUFFICIENT_BALANCE) {
        showAlert(INSUFFICIENT_BALANCE)
        navigation.navigate("Point")
      } else {
        showAlert(DEFAULT_FAILURE_TEXT)
      }
    } finally {
      placing.current = false
      setLoading(false)
    }
  }

  return (
    <Screen preset="fixed" safeAreaEdges={["bottom"]} contentContainerStyle={styles.content}>
      <View style={styles.body}>
        <View style={styles.product}>
          {params.image ? (
            <Image
              source={{ uri: params.image }}
              style={styles.picture}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          ) : (
            <View style={[styles.picture, styles.noPicture]} testID="order-no-picture" />
          )}
          <View style={styles.productText}>
            <Text text={params.name} weight="bold" size="md" numberOfLines={3} />
            <Text text={format(price)} weight="bold" size="md" color={colors.mainText} />
          </View>
        </View>
        <View style={styles.summary}>
          <SummaryLine label="Subtotal" value={format(price)} />
          <SummaryLine label="Discount" value={`${discount}%`} />
          <Divider />
          <SummaryLine label="Total" value={format(orderTotal(price, discount))} emphasis />
        </View>
      </View>
      <Button
        {...mainButtonProps}
        accessibilityLabel="Pay"
        loading={loading}
        onPress={() => void checkOut()}
      >
        Pay
      </Button>
    </Screen>
  )
})

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { flex: 1, padding: spacing.md },
  noPicture: { backgroundColor: colors.palette.neutral300 },
  picture: { borderRadius: 12, height: 150, width: 150 },
  product: { flexDirection: "row", gap: spacing.md },
  productText: { flex: 1, gap: spacing.xs, justifyContent: "center" },
  summary: { ...cardShadow, marginTop: spacing.lg, padding: spacing.md },
})

/*
 * Shows a product with its price, discount and total, and places the order when Pay is pressed.
 * The route params feed both the amounts on screen and the request body. A press passes the
 * double-order guard and the connection check, then waits for the checkout mutation, whose result
 * or error decides the next screen or alert. The guard and the loading state are released at the
 * end either way, because the summary can stay in the stack and be used again.
 */
import { onlineManager } from "@tanstack/react-query"
import { useTranslation } from "react-i18next"
import { observer } from "mobx-react-lite"
import { useRef, useState } from "react"
import { Image, StyleSheet, View } from "react-native"

import { defaultFailureText, failureMessage } from "../../backend/apiHandler"
import { buildCheckoutBody } from "../../backend/orders"
import type { AppStackScreenProps } from "../../navigation/types"
import { useFormats } from "../../i18n"
import { showAlert } from "../../platform/alert"
import { useCheckoutMutation } from "../../session"
import { Button, Screen, Text, colors, spacing } from "../../ui"
import { Divider, SummaryLine, cardShadow, mainButtonProps } from "./pieces"
import { logger } from "../../platform/logger"

/**
 * Compared letter for letter with the failure's message, so it has to stay as the back end words
 * it and must not be translated.
 */
const INSUFFICIENT_BALANCE = "Insufficient Balance"

/**
 * Accepts numbers and numeric text: "150" becomes 150. A missing value turns into NaN and then 0,
 * so an absent discount counts as 0%.
 */
const amount = (value: unknown) => {
  const number = typeof value === "number" ? value : Number(value)
  return Number.isFinite(number) ? number : 0
}

/** Price less the discount percentage; points are charged in whole points, rounded. */
export const orderTotal = (price: number, discount = 0, inPoints = false) => {
  // 765 with 50% off gives 765 - 382.5 = 382.5, which stays so for money and becomes 383 in
  // points, as `Math.round` takes halves up.
  const total = price - (price * discount) / 100
  return inPoints ? Math.round(total) : total
}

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
  const formats = useFormats()
  const inPoints = params.point === true
  const format = (value: number) => formats.price(value, inPoints)
  const [loading, setLoading] = useState(false)
  // Two presses in the same moment both see loading as false; the ref does not.
  const placing = useRef(false)

  const checkOut = async () => {
    if (placing.current) return
    // Checked before the guard is set, so this early return leaves Pay usable.
    if (!onlineManager.isOnline()) {
      showAlert(t("offline.checkout"))
      return
    }
    // Set before the first `await`; a second press in the same moment then already finds it true.
    placing.current = true
    const body = buildCheckoutBody(params)
    setLoading(true)
    try {
      const result = await checkout.mutateAsync(body)
      if (result.completed) navigation.navigate("Success")
      else navigation.navigate("Payment", { url: result.midtrans_url ?? "" })
    } catch (error) {
      logger.reportFailure(error, "checkout")
      // A short balance is the one failure that leads on, to the points screen; others show the
      // general alert and stay here.
      if (failureMessage(error) === INSUFFICIENT_BALANCE) {
        showAlert(t("orderSummary.insufficient"))
        navigation.navigate("Point")
      } else {
        showAlert(defaultFailureText())
      }
    } finally {
      // Runs after success and failure alike. Without it, someone coming back to this screen could
      // not order again.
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
          <SummaryLine label={t("orderSummary.subtotal")} value={format(price)} />
          <SummaryLine label={t("orderSummary.discount")} value={`${discount}%`} />
          <Divider />
          <SummaryLine
            label={t("orderSummary.total")}
            value={format(orderTotal(price, discount, inPoints))}
            emphasis
          />
        </View>
      </View>
      <Button
        {...mainButtonProps}
        accessibilityLabel={t("orderSummary.pay")}
        loading={loading}
        onPress={() => void checkOut()}
      >
        {t("orderSummary.pay")}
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

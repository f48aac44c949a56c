/*
 * Draws a summary of one product with its price, discount and total, and charges for it when the
 * Pay button is pressed. The route's params are turned into one set of figures, which the drawn
 * parts and the kept receipt share, while the checkout body is built from the params themselves.
 * Pressing Pay runs a row of checks, sends the checkout, keeps a receipt, and then opens either
 * the success screen or the payment page. Whether this summary has been paid is looked up by the
 * route's key, and ownership by product id and type.
 */
import { onlineManager } from "@tanstack/react-query"
import { observer } from "mobx-react-lite"
import { useRef, useState } from "react"
import { useTranslation } from "react-i18next"
import { Image, StyleSheet, View } from "react-native"

import { openSuccess } from "./openSuccess"
import { isSummaryPaid, paidOrderOf, settlePaidOrder } from "./paidOrders"
import { Divider, SummaryLine, cardShadow, mainButtonProps } from "./pieces"
import { summaryReceipt } from "./receipts"
import { defaultFailureText, failureMessage } from "../../backend/apiHandler"
import { buildCheckoutBody, useCheckoutMutation, useOwned } from "../../backend/orders"
import { useFormats } from "../../i18n"
import type { AppStackScreenProps, OrderSummaryParams } from "../../navigation/types"
import { showAlert } from "../../platform/alert"
import { logger } from "../../platform/logger"
import { useStores } from "../../state"
import { Button, Screen, Text, colors, spacing } from "../../ui"

/**
 * Compared letter for letter with the message of a failed checkout, so any other wording or case
 * ends in the general failure alert.
 */
const INSUFFICIENT_BALANCE = "Insufficient Balance"

type SummaryProps = AppStackScreenProps<"OrderSummary">

/**
 * Makes a finite number of whatever the params hold: "12.5" gives 12.5, while undefined, "abc" and
 * Infinity give 0, so NaN never reaches the sums below.
 */
const amount = (value: unknown) => {
  const number = typeof value === "number" ? value : Number(value)
  return Number.isFinite(number) ? number : 0
}

/** Price less the discount percentage; points are charged in whole points, rounded. */
export const orderTotal = (price: number, discount = 0, inPoints = false) => {
  // A price of 999 with a discount of 10 gives 999 - 9990 / 100 = 899.1, which is charged as 899
  // in points. The discount is not clamped, so one above 100 would give a negative total.
  const total = price - (price * discount) / 100
  return inPoints ? Math.round(total) : total
}

/** The figures the summary shows and the order charges. */
function orderFigures(params: OrderSummaryParams) {
  const price = amount(params.price)
  const discount = amount(params.discount)
  // Only a literal true selects points; a missing value or a string such as "true" leaves the
  // order in money.
  const inPoints = params.point === true
  return { price, discount, inPoints, total: orderTotal(price, discount, inPoints) }
}

type OrderFigures = ReturnType<typeof orderFigures>

/**
 * The one place where an order is placed. The summary is drawn above the Pay button, and only
 * that button charges; an order already owned or paid from this summary cannot be paid again.
 */
export const OrderSummaryScreen = observer(function OrderSummaryScreen({
  navigation,
  route,
}: SummaryProps) {
  const { t } = useTranslation()
  const params = route.params
  const figures = orderFigures(params)
  const { authenticationStore } = useStores()
  const signedIn = authenticationStore.isAuthenticated
  const owned = useOwned(Number(params.id), params.productType?.name, signedIn)
  // The navigator gives each opened screen its own key, so this asks about this very summary and
  // not about the product; ownership above covers the product.
  const paidAlready = isSummaryPaid(route.key)
  const { placeOrder, loading } = usePlaceOrder(navigation, route, figures, {
    signedIn,
    payable: !owned && !paidAlready,
  })

  return (
    <Screen preset="fixed" safeAreaEdges={["bottom"]} contentContainerStyle={styles.content}>
      <View style={styles.body}>
        <OrderedProduct params={params} figures={figures} />
        <PriceSummary figures={figures} />
        <OrderNote owned={owned} paidAlready={paidAlready} signedIn={signedIn} />
      </View>
      <Button
        {...mainButtonProps}
        accessibilityLabel={t("orderSummary.pay")}
        confirms
        loading={loading}
        disabled={owned || paidAlready}
        disabledStyle={styles.payDisabled}
        onPress={() => void placeOrder()}
      >
        {t("orderSummary.pay")}
      </Button>
    </Screen>
  )
})

/**
 * Places the order shown: asks for a sign-in first, keeps its receipt, then opens the success
 * screen or the payment page. Two presses in the same moment place it once.
 */
function usePlaceOrder(
  navigation: SummaryProps["navigation"],
  route: SummaryProps["route"],
  figures: OrderFigures,
  { signedIn, payable }: { signedIn: boolean; payable: boolean },
) {
  const checkout = useCheckoutMutation()
  const { t } = useTranslation()
  const { receiptStore } = useStores()
  const [loading, setLoading] = useState(false)
  // Two presses in the same moment both see loading as false; the ref does not.
  const placing = useRef(false)
  const params = route.params

  const placeOrder = async () => {
    // The button is already disabled when the order is not payable; the check is repeated here so
    // that placing does not depend on how the button behaves.
    if (placing.current || !payable) return
    if (!signedIn) {
      // back here once signed in, to pay
      navigation.navigate("Login", { redirect: { to: "OrderSummary" } })
      return
    }
    if (!onlineManager.isOnline()) {
      showAlert(t("offline.checkout"))
      return
    }
    // Set only after the early returns, because they leave outside the try block: set any sooner,
    // the ref would stay true and block every later press. No await comes before it, so a second
    // press cannot slip in between.
    placing.current = true
    const body = buildCheckoutBody(params)
    // Taken once, so the paid order and its receipt carry the same time.
    const orderedAt = new Date().toISOString()
    const paid = paidOrderOf(params, route.key, orderedAt)
    setLoading(true)
    try {
      // mutateAsync rejects when the checkout fails, which is what brings control to the catch
      // block below.
      const result = await checkout.mutateAsync(body)
      // Kept before either screen opens, so an order still awaiting payment has a receipt too,
      // with the payment page's address when the answer has one. Without an owner there is no one
      // to file it under, and it is skipped.
      if (paid.owner)
        receiptStore.keep(paid.owner, {
          ...summaryReceipt(params, orderedAt, figures.price, figures.discount, figures.total),
          ...(result.midtrans_url ? { paymentPage: result.midtrans_url } : {}),
        })
      // Only a completed order is settled here. Otherwise the same paid record travels to the
      // payment screen, since the outcome is not known yet.
      if (result.completed) {
        settlePaidOrder(paid)
        openSuccess(navigation, paid)
      } else {
        navigation.navigate("Payment", { url: result.midtrans_url ?? "", paid })
      }
    } catch (error) {
      logger.reportFailure(error, "checkout")
      // A balance that is too low gets its own alert and leads to the Point screen; after any
      // other failure the user stays on the summary and can press Pay again.
      if (failureMessage(error) === INSUFFICIENT_BALANCE) {
        showAlert(t("orderSummary.insufficient"))
        navigation.navigate("Point")
      } else {
        showAlert(defaultFailureText())
      }
    } finally {
      // Runs after success and failure alike, so coming back to this summary does not find the
      // button stuck in its loading state.
      placing.current = false
      setLoading(false)
    }
  }

  return { placeOrder, loading }
}

function OrderedProduct({
  params,
  figures,
}: {
  params: OrderSummaryParams
  figures: OrderFigures
}) {
  const formats = useFormats()
  // A product without an image gets a grey box in the same picture style, so the text beside it
  // keeps its place.
  return (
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
        <Text
          text={formats.price(figures.price, figures.inPoints)}
          weight="bold"
          size="md"
          color={colors.mainText}
        />
      </View>
    </View>
  )
}

/** Subtotal, discount and the total the order charges. */
function PriceSummary({ figures }: { figures: OrderFigures }) {
  const { t } = useTranslation()
  const formats = useFormats()
  // Fixes the unit once, so subtotal and total cannot be shown in different ones.
  const format = (value: number) => formats.price(value, figures.inPoints)
  return (
    <View style={styles.summary}>
      <SummaryLine label={t("orderSummary.subtotal")} value={format(figures.price)} />
      <SummaryLine label={t("orderSummary.discount")} value={`${figures.discount}%`} />
      <Divider />
      <SummaryLine label={t("orderSummary.total")} value={format(figures.total)} emphasis />
    </View>
  )
}

/** Why the order cannot be paid, or that paying asks for a sign-in first. */
function OrderNote({
  owned,
  paidAlready,
  signedIn,
}: {
  owned: boolean
  paidAlready: boolean
  signedIn: boolean
}) {
  const { t } = useTranslation()
  // When both are true, the note about this summary being paid wins over the one about ownership.
  if (owned || paidAlready)
    return (
      <Text
        text={t(paidAlready ? "orderSummary.paidAlready" : "orderSummary.owned")}
        color={colors.textDim}
        style={styles.note}
        accessibilityLiveRegion="polite"
      />
    )
  if (!signedIn)
    return <Text text={t("orderSummary.signInFirst")} color={colors.textDim} style={styles.note} />
  return null
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { flex: 1, padding: spacing.md },
  noPicture: { backgroundColor: colors.palette.neutral300 },
  note: { marginTop: spacing.md, textAlign: "center" },
  payDisabled: { opacity: 0.5 },
  picture: { borderRadius: 12, height: 150, width: 150 },
  product: { flexDirection: "row", gap: spacing.md },
  productText: { flex: 1, gap: spacing.xs, justifyContent: "center" },
  summary: { ...cardShadow, marginTop: spacing.lg, padding: spacing.md },
})

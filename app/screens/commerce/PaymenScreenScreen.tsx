/*
 * Shows a payment page in an embedded browser and turns the addresses it reports into the next
 * screen. Each address goes through paymentOutcome, and the first one that yields an outcome sets
 * `finished`, invalidates the cached order data and either moves on at once or, for "check", looks
 * the order up first. Both paths end in moveOn, which opens the success screen or pops back to the
 * purchase history. The hardware back button leads to Home instead of the screen below.
 */
import { useFocusEffect } from "@react-navigation/native"
import { useQueryClient } from "@tanstack/react-query"
import { useCallback, useEffect, useRef, useState } from "react"
import { useTranslation } from "react-i18next"
import { ActivityIndicator, BackHandler, StyleSheet, View } from "react-native"

import { openSuccess } from "./openSuccess"
import { settlePaidOrder } from "./paidOrders"
import { orderOutcome, paymentOutcome, type PaymentOutcome } from "./paymentReturn"
import { findOrderByPaymentPage, invalidateAfterOrder } from "../../backend/orders"
import { webHost } from "../../config/settings"
import { translate } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { showAlert } from "../../platform/alert"
import { EmbeddedBrowser } from "../../platform/EmbeddedBrowser"
import { logger } from "../../platform/logger"
import { colors, spacing, Text } from "../../ui"

/** The payment provider's page; the app only watches for the return to its own site. */
export function PaymenScreenScreen({ navigation, route }: AppStackScreenProps<"Payment">) {
  // Route params are checked at run time: a url that is missing or not a string becomes "", so the
  // browser and the order lookup both receive a string.
  const url = typeof route.params?.url === "string" ? route.params.url : ""
  const paid = route.params?.paid
  // The browser reports one return several times; only the first one moves on.
  const finished = useRef(false)
  const queryClient = useQueryClient()

  // True while the lookup runs; the overlay then covers the browser, which stays mounted beneath
  // it.
  const [checking, setChecking] = useState(false)
  const { t } = useTranslation()
  const checks = useRef<AbortController | undefined>(undefined)
  // The effect does nothing on mount; its cleanup reads the ref at unmount, so it aborts whichever
  // lookup was started last.
  useEffect(() => () => checks.current?.abort(), [])

  // "check" is excluded by type, so a caller has to settle it first. "failed" shows an alert
  // before the history opens; "history" goes there silently.
  const moveOn = useCallback(
    (outcome: Exclude<PaymentOutcome, "check">) => {
      if (outcome === "success") {
        settlePaidOrder(paid)
        openSuccess(navigation, paid)
      } else {
        if (outcome === "failed") showAlert(translate("payment.failed"))
        navigation.popTo("PurchaseHistory")
      }
    },
    [navigation, paid],
  )

  // The return named no outcome: the order in the history says whether it was paid.
  const checkOrder = useCallback(async () => {
    const controller = new AbortController()
    checks.current = controller
    setChecking(true)
    // Starting from "history" means a lookup that throws still moves on, without claiming success
    // or failure.
    let outcome: Exclude<PaymentOutcome, "check"> = "history"
    try {
      const order = await findOrderByPaymentPage(url, controller.signal)
      outcome = orderOutcome(order?.status)
    } catch (error) {
      // the history shows the order as the back end has it
      logger.reportFailure(error, "payment: order check")
    }
    // The user has left the screen by now; moving on would pull them away from wherever they went.
    if (controller.signal.aborted) return
    setChecking(false)
    moveOn(outcome)
  }, [url, moveOn])

  const navigationChange = useCallback(
    (address: string) => {
      if (finished.current) return
      const outcome = paymentOutcome(address, webHost)
      if (!outcome) return
      // Set after the outcome test, so addresses passed on the way, which yield none, do not end
      // the watch.
      finished.current = true
      // The order is paid or pending now: balance, history and rooms are read again.
      invalidateAfterOrder(queryClient)
      if (outcome === "check") void checkOrder()
      else moveOn(outcome)
    },
    [queryClient, checkOrder, moveOn],
  )

  // The listener lives while the screen has focus, so screens opened above it keep their own back
  // behaviour.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
        navigation.replace("Main", { screen: "Home", params: {} })
        // Marks the press as handled; otherwise the default back action would run as well.
        return true
      })
      return () => subscription.remove()
    }, [navigation]),
  )

  return (
    <View style={styles.fill}>
      <EmbeddedBrowser url={url} onAddressChange={navigationChange} testID="payment-browser" />
      {checking ? (
        <View style={styles.checking} accessibilityLiveRegion="polite">
          <ActivityIndicator size="large" color={colors.main} />
          <Text text={t("payment.checking")} />
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  checking: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    backgroundColor: colors.background,
    gap: spacing.md,
    justifyContent: "center",
  },
  fill: { flex: 1, paddingBottom: spacing.md },
})

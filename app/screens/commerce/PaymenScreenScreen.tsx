import { useFocusEffect } from "@react-navigation/native"
import { useQueryClient } from "@tanstack/react-query"
import { useCallback, useRef } from "react"
import { BackHandler, StyleSheet, View } from "react-native"

import { webHost } from "../../config/settings"
import type { AppStackScreenProps } from "../../navigation/types"
import { EmbeddedBrowser } from "../../platform/EmbeddedBrowser"
import { translate } from "../../i18n"
import { showAlert } from "../../platform/alert"
import { invalidateAfterOrder, settlePaidOrder } from "../../session"
import { spacing } from "../../ui"
import { paymentOutcome } from "./paymentReturn"

/** The payment provider's page; the app only watches for the return to its own site. */
export function PaymenScreenScreen({ navigation, route }: AppStackScreenProps<"Payment">) {
  const url = typeof route.params?.url === "string" ? route.params.url : ""
  const paid = route.params?.paid
  // The browser reports one return several times; only the first one moves on.
  const finished = useRef(false)
  const queryClient = useQueryClient()

  const navigationChange = useCallback(
    (address: string) => {
      if (finished.current) return
      const outcome = paymentOutcome(address, webHost)
      if (!outcome) return
      finished.current = true
      // The order is paid or pending now: balance, history and rooms are read again.
      invalidateAfterOrder(queryClient)
      if (outcome === "success") {
        settlePaidOrder(paid)
        navigation.popTo("Success", { paid })
      } else {
        if (outcome === "failed") showAlert(translate("payment.failed"))
        navigation.popTo("PurchaseHistory")
      }
    },
    [navigation, queryClient, paid],
  )

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
        navigation.replace("Main", { screen: "Home", params: {} })
        return true
      })
      return () => subscription.remove()
    }, [navigation]),
  )

  return (
    <View style={styles.fill}>
      <EmbeddedBrowser url={url} onAddressChange={navigationChange} testID="payment-browser" />
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingBottom: spacing.md },
})

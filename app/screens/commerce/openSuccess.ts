import { CommonActions, type NavigationProp, type ParamListBase } from "@react-navigation/native"

import { markSummaryPaid } from "./paidOrders"
import type { PaidOrder } from "../../backend/orders"

/**
 * The order is paid: the success screen takes the place of the order summary that placed it
 * and of the payment page, so Back cannot reach a summary that would take a second payment.
 */
export function openSuccess(
  navigation: NavigationProp<ParamListBase>,
  paid: PaidOrder | undefined,
) {
  if (paid?.summaryKey) markSummaryPaid(paid.summaryKey)
  const { routes } = navigation.getState()
  const kept = routes
    .filter((route) => route.key !== paid?.summaryKey && route.name !== "Payment")
    .filter((route) => route.name !== "Success")
    .map(({ key, name, params, state }) => ({ key, name, params, state }))
  navigation.dispatch(
    CommonActions.reset({
      index: kept.length,
      routes: [...kept, { name: "Success", params: { paid } }],
    } as Parameters<typeof CommonActions.reset>[0]),
  )
}

import { isOnHost, queryParam } from "../../utils/url"

/** "check": the return names no outcome the app knows; the order itself says. */
export type PaymentOutcome = "history" | "failed" | "success" | "check"

const paidStatuses = ["settlement", "capture", "success"]
const failedStatuses = ["deny", "cancel", "expire", "failure"]

/**
 * What a browser address means for a payment: undefined while it is not the return to the
 * platform's own site, otherwise the screen to go on to.
 */
export function paymentOutcome(address: string, webHost: string): PaymentOutcome | undefined {
  if (!isOnHost(address, webHost)) return undefined
  const status = queryParam(address, "transaction_status")?.trim().toLowerCase()
  if (status === "pending") return "history"
  if (status !== undefined && paidStatuses.includes(status)) return "success"
  if (status !== undefined && failedStatuses.includes(status)) return "failed"
  return "check"
}

/** The outcome an order's status in the purchase history stands for; still waiting otherwise. */
export function orderOutcome(status: string | undefined): Exclude<PaymentOutcome, "check"> {
  const value = status?.trim().toLowerCase() ?? ""
  if (value === "completed" || paidStatuses.includes(value)) return "success"
  if (value === "failed" || failedStatuses.includes(value)) return "failed"
  return "history"
}

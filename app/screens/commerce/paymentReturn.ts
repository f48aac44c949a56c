import { isOnHost, queryParam } from "../../utils/url"

export type PaymentOutcome = "history" | "failed" | "success"

const failedStatuses = ["deny", "cancel", "expire", "failure"]

/**
 * What a browser address means for a payment: undefined while it is not the return to the
 * platform's own site, otherwise the screen to go on to.
 */
export function paymentOutcome(address: string, webHost: string): PaymentOutcome | undefined {
  if (!isOnHost(address, webHost)) return undefined
  const status = queryParam(address, "transaction_status")
  if (status === "pending") return "history"
  if (status !== undefined && failedStatuses.includes(status.toLowerCase())) return "failed"
  return "success"
}

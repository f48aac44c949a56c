import type { PurchaseRecord } from "../../backend/orders"
import { rupiah, type TxKeyPath } from "../../i18n"

/** Whether the order is still waiting for its payment. */
export const awaitsPayment = (status: string) => status.toLowerCase() === "on process"

export const isCompleted = (status: string) => status.trim().toLowerCase() === "completed"

export const statusKeys: Record<string, TxKeyPath> = {
  "on process": "purchaseHistory.status.waiting",
  completed: "purchaseHistory.status.completed",
  failed: "purchaseHistory.status.failed",
}

export const methodKeys: Record<string, TxKeyPath> = {
  point: "orderDetail.methods.point",
  payment: "orderDetail.methods.payment",
  free: "orderDetail.methods.free",
}

/** What the order cost, in the unit it was paid in. */
export function orderPrice(order: PurchaseRecord, points: (value: number) => string, free: string) {
  const amount = Number(order.price)
  if (order.paidWith === "free" || (order.paidWith !== "payment" && amount === 0)) return free
  if (order.paidWith === "point") return points(amount)
  return rupiah(order.price)
}

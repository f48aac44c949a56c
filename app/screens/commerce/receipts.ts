import type { Receipt } from "./receiptDocument"
import type { OrderSummaryParams, PurchaseRecord } from "../../backend/orders"
import { matchReceipt, type StoredReceipt } from "../../state/ReceiptStore"

/** What the order summary shows, as the receipt of the order it places. */
export function summaryReceipt(
  params: OrderSummaryParams,
  orderedAt: string,
  price: number,
  discountPercent: number,
  total: number,
): StoredReceipt {
  const typeName = params.productType?.name ?? ""
  const discount = price - total
  return {
    orderedAt,
    typeName,
    items: [{ name: params.name, amount: price }],
    inPoints: params.point === true,
    ...(discountPercent > 0 && discount > 0 ? { discount } : {}),
    total,
    ...(params.bookedAt ? { bookedAt: params.bookedAt } : {}),
    ...(typeof params.expertUserId === "number" ? { expertUserId: params.expertUserId } : {}),
    ...(typeName.toLowerCase() === "event" ? { eventId: Number(params.id) } : {}),
  }
}

/**
 * The receipt of a history record: what the device kept when the order was placed, else what
 * the record itself gives (orders placed before receipts were kept, or on another device).
 */
export function orderReceipt(
  order: PurchaseRecord,
  kept: StoredReceipt | undefined,
  names: { product: string; status: string },
): Receipt {
  const number = order.id === undefined ? undefined : `#${order.id}`
  if (kept)
    return {
      orderNumber: number,
      orderedAt: kept.orderedAt,
      status: names.status,
      inPoints: kept.inPoints,
      items: kept.items,
      discount: kept.discount,
      total: kept.total,
      bookedAt: kept.bookedAt,
    }
  const amount = Number(order.price)
  const total = Number.isFinite(amount) ? amount : 0
  return {
    orderNumber: number,
    orderedAt: order.created_at,
    status: names.status,
    inPoints: order.paidWith === "point",
    items: [{ name: names.product, amount: total }],
    total,
  }
}

// Statuses of an order that will not happen (any mix of capitals).
const ENDED = new Set([
  "failed",
  "failure",
  "cancel",
  "canceled",
  "cancelled",
  "expire",
  "expired",
  "deny",
  "denied",
])

/** The keys of kept bookings whose history record says they failed or were cancelled. */
export function endedBookingKeys(
  orders: readonly PurchaseRecord[],
  receipts: readonly StoredReceipt[],
): string[] {
  const booked = receipts.filter((receipt) => receipt.bookedAt || receipt.eventId !== undefined)
  if (booked.length === 0) return []
  return orders.flatMap((order) => {
    if (!ENDED.has(order.status.trim().toLowerCase())) return []
    const receipt = matchReceipt(booked, order)
    return receipt ? [receipt.orderedAt] : []
  })
}

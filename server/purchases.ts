import type { Context } from "./context"
import { type DB, durably, randomToken } from "./db"
import { HttpError, badRequest, notFound } from "./http"
import { closeRoomAt, insertRoom, openRoomOf } from "./repositories/chats"
import { activeCourse } from "./repositories/courses"
import { activeEvent } from "./repositories/events"
import { activeExpert, expertUserId } from "./repositories/experts"
import { insertOrder, orderOfPayment, setOrderStatus, type OrderRow } from "./repositories/orders"
import { risetForSale, takeRiset } from "./repositories/riset"
import { claimSlot, openHolds, releaseSlot, slotById, slotForSale } from "./repositories/schedules"
import { addPoints, pointsOf, spendPoints } from "./repositories/users"
import { PRODUCT_TYPES } from "./seed"

// What buying each kind of product costs and gives.

export const POINT_PRICE = 2000
/** How long a checkout keeps its expert slot for the buyer while the payment is open. */
export const SLOT_HOLD_MS = 30 * 60 * 1000
/** Slots one account may hold at once with payments still open. */
export const MAX_OPEN_HOLDS = 2
const CONSULTATION_HOURS = 2
const SLOT_HOURS = 1

export const ORDER_STATUS = {
  waiting: "on process",
  completed: "Completed",
  failed: "Failed",
} as const

interface Priced {
  name: string
  price: number
  /** Paid from the point balance instead of on the payment page. */
  inPoints: boolean
}

function numeric(value: unknown): number {
  const n = typeof value === "number" ? value : Number.parseFloat(String(value ?? ""))
  return Number.isFinite(n) ? n : 0
}

function found<T>(row: T | undefined, missing: string): T {
  if (!row) throw notFound(missing)
  return row
}

function priceOf(db: DB, typeId: number, productId: number): Priced {
  switch (typeId) {
    case PRODUCT_TYPES.course: {
      const c = found(activeCourse(db, productId), "Course not found")
      return { name: c.name, price: numeric(c.price), inPoints: false }
    }
    case PRODUCT_TYPES.event: {
      const e = found(activeEvent(db, productId), "Event not found")
      return { name: e.name, price: numeric(e.price), inPoints: false }
    }
    case PRODUCT_TYPES.consultation: {
      const x = found(activeExpert(db, productId), "Expert not found")
      return { name: x.name, price: numeric(x.price), inPoints: true }
    }
    case PRODUCT_TYPES.expertSlot: {
      const s = found(slotForSale(db, productId), "Schedule not found")
      if (!s.free) throw new HttpError(409, "This schedule is no longer available")
      // the time is the slot's own record; the order is named by whom it is with
      return { name: s.name, price: s.price, inPoints: false }
    }
    case PRODUCT_TYPES.kavira: {
      const r = found(risetForSale(db, productId), "Research package not found")
      // Points are whole: a discounted price is rounded to the nearest point.
      return {
        name: r.title,
        price: Math.round(r.price - (r.price * r.discount) / 100),
        inPoints: true,
      }
    }
    case PRODUCT_TYPES.point: {
      if (productId > 100000)
        throw badRequest("product_id: at most 100000 points can be bought at once")
      return { name: `${productId} points`, price: productId * POINT_PRICE, inPoints: false }
    }
    default:
      throw badRequest("product_type_id is not a known product type")
  }
}

/**
 * Opens the chat room between a customer and an expert, or lengthens the one still open: a
 * booked slot keeps it open at least until `until`; bought time (`addMs`) is added to what is left.
 */
function openRoom(
  db: DB,
  customerId: number,
  expertId: number,
  time: { until: number } | { addMs: number },
) {
  const expertUser = expertUserId(db, expertId)
  if (!expertUser) return
  const open = openRoomOf(db, customerId, expertUser)
  const until =
    "until" in time
      ? time.until
      : Math.max(Date.now(), open ? Date.parse(open.disabled_at) : 0) + time.addMs
  const untilIso = new Date(until).toISOString()
  if (!open) insertRoom(db, customerId, expertUser, untilIso)
  else if (untilIso > open.disabled_at) closeRoomAt(db, open.id, untilIso)
}

/** What a completed order gives the buyer; false when it cannot (its slot went to another). */
function deliver(
  db: DB,
  order: Pick<OrderRow, "id" | "user_id" | "product_type_id" | "product_id">,
): boolean {
  switch (order.product_type_id) {
    case PRODUCT_TYPES.point:
      addPoints(db, order.user_id, order.product_id)
      break
    case PRODUCT_TYPES.consultation:
      openRoom(db, order.user_id, order.product_id, { addMs: CONSULTATION_HOURS * 3600 * 1000 })
      break
    case PRODUCT_TYPES.kavira:
      return takeRiset(db, order.product_id)
    case PRODUCT_TYPES.expertSlot: {
      const slot = slotById(db, order.product_id)
      if (!slot) break
      if (!claimSlot(db, order.product_id, order.id, null)) return false
      const ends = Date.parse(slot.available_time) + SLOT_HOURS * 3600 * 1000
      openRoom(db, order.user_id, slot.expert_id, { until: ends })
      break
    }
  }
  return true
}

export const paymentUrl = (ctx: Context, token: string) =>
  `${ctx.providerUrl}/snap/v2/vtweb/${token}`

export type PaymentResult = "settlement" | "pending" | "deny"

/** Applies the payment provider's outcome to the order with that payment token. */
export function finishPayment(
  ctx: Context,
  token: string,
  result: PaymentResult,
): OrderRow | undefined {
  const { db } = ctx
  return durably(
    db,
    db.transaction(() => {
      const order = orderOfPayment(db, token)
      if (!order || order.status !== ORDER_STATUS.waiting) return order
      if (result === "pending") return order
      // A slot taken by someone else while this payment was open fails the order.
      const delivered = result === "settlement" && deliver(db, order)
      const status = delivered ? ORDER_STATUS.completed : ORDER_STATUS.failed
      setOrderStatus(db, order.id, status)
      if (!delivered && order.product_type_id === PRODUCT_TYPES.expertSlot)
        releaseSlot(db, order.product_id, order.id)
      return { ...order, status }
    }),
  )
}

export interface Purchase {
  userId: number
  productTypeId: number
  productId: number
  customer: Record<string, string>
}

export interface CheckoutResult {
  message: string
  data: {
    order_id: number
    completed: boolean
    midtrans_url: string | null
    status: string
    point: number
  }
}

/** A free order or one paid in points: completed at once. */
function completeAtOnce(db: DB, purchase: Purchase, product: Priced): CheckoutResult {
  if (product.inPoints && product.price > 0 && !spendPoints(db, purchase.userId, product.price))
    throw new HttpError(400, "Insufficient Balance")
  const id = place(db, purchase, product, product.price <= 0 ? "free" : "point", null)
  const delivered = deliver(db, {
    id,
    user_id: purchase.userId,
    product_type_id: purchase.productTypeId,
    product_id: purchase.productId,
  })
  if (!delivered)
    throw new HttpError(
      409,
      purchase.productTypeId === PRODUCT_TYPES.kavira
        ? "This research package is sold out"
        : "This schedule is no longer available",
    )
  return {
    message: "Order completed",
    data: {
      order_id: id,
      completed: true,
      midtrans_url: null,
      status: ORDER_STATUS.completed,
      point: pointsOf(db, purchase.userId),
    },
  }
}

/** An order paid on the payment page: waiting until the provider tells its outcome. */
function awaitPayment(ctx: Context, purchase: Purchase, product: Priced): CheckoutResult {
  const { db } = ctx
  const isSlot = purchase.productTypeId === PRODUCT_TYPES.expertSlot
  if (isSlot && openHolds(db, purchase.userId, ORDER_STATUS.waiting) >= MAX_OPEN_HOLDS)
    throw new HttpError(
      409,
      "You already hold 2 schedules waiting for payment; pay for one before booking another",
    )
  const token = randomToken()
  const id = place(db, purchase, product, "payment", token)
  // The first checkout holds the slot while its payment is open; a second one is refused.
  const holdUntil = new Date(Date.now() + SLOT_HOLD_MS).toISOString()
  if (isSlot && !claimSlot(db, purchase.productId, id, holdUntil))
    throw new HttpError(409, "This schedule is no longer available")
  return {
    message: "Order created, waiting for payment",
    data: {
      order_id: id,
      completed: false,
      midtrans_url: paymentUrl(ctx, token),
      status: ORDER_STATUS.waiting,
      point: pointsOf(db, purchase.userId),
    },
  }
}

function place(
  db: DB,
  purchase: Purchase,
  product: Priced,
  paidWith: string,
  token: string | null,
) {
  const completed = token === null
  return insertOrder(db, {
    userId: purchase.userId,
    productTypeId: purchase.productTypeId,
    productId: purchase.productId,
    productName: product.name,
    price: product.price,
    paidWith,
    status: completed ? ORDER_STATUS.completed : ORDER_STATUS.waiting,
    paymentToken: token,
    customer: purchase.customer,
  })
}

/** Places the order: completed at once when free or paid in points, else waiting for payment. */
export function checkout(ctx: Context, purchase: Purchase): CheckoutResult {
  const { db } = ctx
  return durably(
    db,
    db.transaction(() => {
      const product = priceOf(db, purchase.productTypeId, purchase.productId)
      return product.price <= 0 || product.inPoints
        ? completeAtOnce(db, purchase, product)
        : awaitPayment(ctx, purchase, product)
    }),
  )
}

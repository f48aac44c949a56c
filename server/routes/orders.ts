import type { FastifyInstance } from "fastify"
import { z } from "zod"
import { requireUser, type UserRow } from "../auth"
import type { Context } from "../context"
import { type DB, durably, nowIso, randomToken } from "../db"
import { HttpError, badRequest, idSchema, notFound, pageBody, paging, parse } from "../http"
import { PRODUCT_TYPES } from "../seed"

export const POINT_PRICE = 2000
/** How long a checkout keeps its expert slot for the buyer while the payment is open. */
export const SLOT_HOLD_MS = 30 * 60 * 1000
/** Slots one account may hold at once with payments still open. */
export const MAX_OPEN_HOLDS = 2

/** Slots the user holds for orders still waiting for payment. */
function openHolds(db: DB, userId: number): number {
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM expert_schedules s JOIN orders o ON o.id = s.booked_order_id
         WHERE o.user_id = ? AND o.status = ? AND s.hold_expires_at > strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
      )
      .get(userId, ORDER_STATUS.waiting) as { n: number }
  ).n
}

/** SQL: the slot is neither booked nor held by an open checkout. */
export const slotFree = (s: string) =>
  `(${s}.booked_order_id IS NULL OR (${s}.hold_expires_at IS NOT NULL AND ${s}.hold_expires_at <= strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`

/**
 * Gives the slot to the order: held until `holdUntil`, or for good when that is null. False
 * when another order has it.
 */
function claimSlot(db: DB, slotId: number, orderId: number, holdUntil: string | null): boolean {
  return (
    db
      .prepare(
        `UPDATE expert_schedules AS s SET booked_order_id = ?, hold_expires_at = ?
         WHERE s.id = ? AND (s.booked_order_id = ? OR ${slotFree("s")})`,
      )
      .run(orderId, holdUntil, slotId, orderId).changes > 0
  )
}
const CONSULTATION_HOURS = 2
const SLOT_HOURS = 1

const customerFields = [
  "first_name",
  "last_name",
  "phone_number",
  "email",
  "company_name",
  "website",
  "address",
  "hs_code",
  "producton_capacity",
  "country_dest",
] as const

const checkoutBody = z.object({
  product_id: idSchema,
  product_type_id: idSchema,
  ...Object.fromEntries(
    customerFields.map((f) => [
      f,
      z.string().max(500, "must be at most 500 characters").optional(),
    ]),
  ),
})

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

export interface OrderRow {
  id: number
  user_id: number
  product_type_id: number
  product_type_name: string
  product_id: number
  product_name: string
  price: number
  paid_with: string
  status: string
  payment_token: string | null
  customer: string
  created_at: string
  updated_at: string
}

function numeric(value: unknown): number {
  const n = typeof value === "number" ? value : Number.parseFloat(String(value ?? ""))
  return Number.isFinite(n) ? n : 0
}

function priceOf(db: DB, typeId: number, productId: number): Priced {
  const one = <T>(sql: string) => db.prepare(sql).get(productId) as T | undefined
  switch (typeId) {
    case PRODUCT_TYPES.course: {
      const c = one<{ name: string; price: unknown }>(
        "SELECT name, price FROM courses WHERE id = ? AND active = 1",
      )
      if (!c) throw notFound("Course not found")
      return { name: c.name, price: numeric(c.price), inPoints: false }
    }
    case PRODUCT_TYPES.event: {
      const e = one<{ name: string; price: unknown }>(
        "SELECT name, price FROM events WHERE id = ? AND active = 1",
      )
      if (!e) throw notFound("Event not found")
      return { name: e.name, price: numeric(e.price), inPoints: false }
    }
    case PRODUCT_TYPES.consultation: {
      const x = one<{ name: string; price: unknown }>(
        "SELECT name, price FROM experts WHERE id = ? AND active = 1",
      )
      if (!x) throw notFound("Expert not found")
      return { name: x.name, price: numeric(x.price), inPoints: true }
    }
    case PRODUCT_TYPES.expertSlot: {
      const s = one<{ name: string; price: number; available_time: string; free: number }>(
        `SELECT x.name, s.price, s.available_time, ${slotFree("s")} AS free FROM expert_schedules s
         JOIN experts x ON x.id = s.expert_id WHERE s.id = ?`,
      )
      if (!s) throw notFound("Schedule not found")
      if (!s.free) throw new HttpError(409, "This schedule is no longer available")
      return { name: `${s.name}, ${s.available_time}`, price: s.price, inPoints: false }
    }
    case PRODUCT_TYPES.kavira: {
      const r = one<{ title: string; price: number; discount: number }>(
        "SELECT title, price, discount FROM riset WHERE id = ? AND deleted_at IS NULL",
      )
      if (!r) throw notFound("Research package not found")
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
  const expert = db.prepare("SELECT user_id FROM experts WHERE id = ?").get(expertId) as
    { user_id: number | null } | undefined
  if (!expert?.user_id) return
  const now = nowIso()
  const open = db
    .prepare(
      `SELECT id, disabled_at FROM chats WHERE user_id = ? AND expert_user_id = ? AND disabled_at IS NOT NULL AND disabled_at > ?
       ORDER BY disabled_at DESC LIMIT 1`,
    )
    .get(customerId, expert.user_id, now) as { id: number; disabled_at: string } | undefined
  const until =
    "until" in time
      ? time.until
      : Math.max(Date.now(), open ? Date.parse(open.disabled_at) : 0) + time.addMs
  const untilIso = new Date(until).toISOString()
  if (open) {
    if (untilIso > open.disabled_at)
      db.prepare("UPDATE chats SET disabled_at = ?, updated_at = ? WHERE id = ?").run(
        untilIso,
        now,
        open.id,
      )
    return
  }
  db.prepare(
    "INSERT INTO chats (user_id, expert_user_id, disabled_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
  ).run(customerId, expert.user_id, untilIso, now, now)
}

/** What a completed order gives the buyer; false when it cannot (its slot went to another). */
function deliver(
  db: DB,
  order: Pick<OrderRow, "id" | "user_id" | "product_type_id" | "product_id">,
): boolean {
  switch (order.product_type_id) {
    case PRODUCT_TYPES.point:
      db.prepare("UPDATE users SET point = point + ?, updated_at = ? WHERE id = ?").run(
        order.product_id,
        nowIso(),
        order.user_id,
      )
      break
    case PRODUCT_TYPES.consultation:
      openRoom(db, order.user_id, order.product_id, { addMs: CONSULTATION_HOURS * 3600 * 1000 })
      break
    case PRODUCT_TYPES.kavira: {
      const taken = db
        .prepare(
          "UPDATE riset SET sold = sold + 1, stock_on_hand = stock_on_hand - 1 WHERE id = ? AND stock_on_hand > 0",
        )
        .run(order.product_id).changes
      if (!taken) return false
      break
    }
    case PRODUCT_TYPES.expertSlot: {
      const slot = db
        .prepare("SELECT expert_id, available_time FROM expert_schedules WHERE id = ?")
        .get(order.product_id) as { expert_id: number; available_time: string } | undefined
      if (!slot) break
      if (!claimSlot(db, order.product_id, order.id, null)) return false
      openRoom(db, order.user_id, slot.expert_id, {
        until: Date.parse(slot.available_time) + SLOT_HOURS * 3600 * 1000,
      })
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
  return durably(db, db.transaction(() => {
    const order = db.prepare("SELECT * FROM orders WHERE payment_token = ?").get(token) as
      OrderRow | undefined
    if (!order || order.status !== ORDER_STATUS.waiting) return order
    if (result === "pending") return order
    // A slot taken by someone else while this payment was open fails the order.
    const delivered = result === "settlement" && deliver(db, order)
    const status = delivered ? ORDER_STATUS.completed : ORDER_STATUS.failed
    db.prepare("UPDATE orders SET status = ?, updated_at = ? WHERE id = ?").run(
      status,
      nowIso(),
      order.id,
    )
    if (!delivered && order.product_type_id === PRODUCT_TYPES.expertSlot)
      db.prepare(
        "UPDATE expert_schedules SET booked_order_id = NULL, hold_expires_at = NULL WHERE id = ? AND booked_order_id = ?",
      ).run(order.product_id, order.id)
    return { ...order, status }
  }))
}

export function orderByToken(db: DB, token: string) {
  return db
    .prepare(
      `SELECT o.*, t.name AS product_type_name FROM orders o JOIN product_types t ON t.id = o.product_type_id
       WHERE o.payment_token = ?`,
    )
    .get(token) as OrderRow | undefined
}

export function orderRoutes(app: FastifyInstance, ctx: Context) {
  const { db, tokens } = ctx

  app.post("/order/checkout", async (request) => {
    const user = await requireUser(db, tokens, request)
    const body = parse(checkoutBody, request.body) as z.infer<typeof checkoutBody> &
      Record<string, string | undefined>
    const customer = Object.fromEntries(
      customerFields.filter((f) => body[f]).map((f) => [f, body[f]]),
    )

    return durably(db, db.transaction(() => {
      const product = priceOf(db, body.product_type_id, body.product_id)
      const now = nowIso()
      const insert = db.prepare(
        `INSERT INTO orders (user_id, product_type_id, product_id, product_name, price, paid_with, status, payment_token, customer, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      const place = (paidWith: string, status: string, token: string | null) =>
        Number(
          insert.run(
            user.id,
            body.product_type_id,
            body.product_id,
            product.name,
            product.price,
            paidWith,
            status,
            token,
            JSON.stringify(customer),
            now,
            now,
          ).lastInsertRowid,
        )
      const balance = () =>
        (db.prepare("SELECT point FROM users WHERE id = ?").get(user.id) as UserRow).point

      if (product.price <= 0 || product.inPoints) {
        if (product.inPoints && product.price > 0) {
          const changed = db
            .prepare(
              "UPDATE users SET point = point - ?, updated_at = ? WHERE id = ? AND point >= ?",
            )
            .run(product.price, now, user.id, product.price).changes
          if (!changed) throw new HttpError(400, "Insufficient Balance")
        }
        const id = place(product.price <= 0 ? "free" : "point", ORDER_STATUS.completed, null)
        const delivered = deliver(db, {
          id,
          user_id: user.id,
          product_type_id: body.product_type_id,
          product_id: body.product_id,
        })
        if (!delivered)
          throw new HttpError(
            409,
            body.product_type_id === PRODUCT_TYPES.kavira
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
            point: balance(),
          },
        }
      }

      if (
        body.product_type_id === PRODUCT_TYPES.expertSlot &&
        openHolds(db, user.id) >= MAX_OPEN_HOLDS
      )
        throw new HttpError(
          409,
          "You already hold 2 schedules waiting for payment; pay for one before booking another",
        )
      const token = randomToken()
      const id = place("payment", ORDER_STATUS.waiting, token)
      // The first checkout holds the slot while its payment is open; a second one is refused.
      if (
        body.product_type_id === PRODUCT_TYPES.expertSlot &&
        !claimSlot(db, body.product_id, id, new Date(Date.now() + SLOT_HOLD_MS).toISOString())
      )
        throw new HttpError(409, "This schedule is no longer available")
      return {
        message: "Order created, waiting for payment",
        data: {
          order_id: id,
          completed: false,
          midtrans_url: paymentUrl(ctx, token),
          status: ORDER_STATUS.waiting,
          point: balance(),
        },
      }
    }))
  })

  app.get("/order-detail/purchase-history", async (request) => {
    const user = await requireUser(db, tokens, request)
    const p = paging(request.query, 4)
    const total = (
      db.prepare("SELECT COUNT(*) AS n FROM orders WHERE user_id = ?").get(user.id) as { n: number }
    ).n
    const rows = db
      .prepare(
        `SELECT o.*, t.name AS product_type_name FROM orders o JOIN product_types t ON t.id = o.product_type_id
         WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, p.limit, p.offset) as OrderRow[]
    return pageBody(
      rows.map((o) => ({
        // the documented record names neither the order nor its product
        ...(ctx.mode.documented
          ? {}
          : { id: o.id, product_id: o.product_id, product_name: o.product_name }),
        product_type: { id: o.product_type_id, name: o.product_type_name },
        status: o.status,
        price: o.price,
        ...(ctx.mode.documented ? {} : { paid_with: o.paid_with }),
        snapUrl: o.payment_token ? paymentUrl(ctx, o.payment_token) : null,
        created_at: o.created_at,
        updated_at: o.updated_at,
      })),
      total,
      p,
    )
  })
}

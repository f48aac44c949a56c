/*
 * Writes orders, moves them through their statuses and reads them back by payment token or by
 * user. `insertOrder` takes a camel-cased `NewOrder` and the readers return snake-cased rows. Each
 * status change also renews `updated_at`, which is what `lastChangedOrders` sorts by.
 */
import { type DB, nowIso } from "../db"

export interface OrderRow {
  id: number
  user_id: number
  product_type_id: number
  /**
   * Comes from the join in `withType`; `orderOfPayment` reads the orders table alone and returns
   * rows without it.
   */
  product_type_name: string
  product_id: number
  /**
   * Stored on the order row, as the price is, so reading an order needs no lookup of the product.
   */
  product_name: string
  price: number
  paid_with: string
  status: string
  payment_token: string | null
  /**
   * JSON text as `insertOrder` serialized it; a reader has to parse it to get the fields.
   */
  customer: string
  created_at: string
  updated_at: string
}

export interface NewOrder {
  userId: number
  productTypeId: number
  productId: number
  productName: string
  price: number
  paidWith: string
  status: string
  paymentToken: string | null
  customer: Record<string, unknown>
}

/** The new order's id. */
export function insertOrder(db: DB, order: NewOrder): number {
  // Taken once, so a new order starts with equal `created_at` and `updated_at`.
  const now = nowIso()
  return Number(
    db
      .prepare(
        `INSERT INTO orders (user_id, product_type_id, product_id, product_name, price, paid_with, status, payment_token, customer, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.userId,
        order.productTypeId,
        order.productId,
        order.productName,
        order.price,
        order.paidWith,
        order.status,
        order.paymentToken,
        JSON.stringify(order.customer),
        now,
        now,
      ).lastInsertRowid,
  )
}

/**
 * The inner join means an order shows up only if its product type has a row.
 */
const withType = `SELECT o.*, t.name AS product_type_name FROM orders o JOIN product_types t ON t.id = o.product_type_id`

/** The order of a payment, without its product type's name. */
export const orderOfPayment = (db: DB, token: string) =>
  db.prepare("SELECT * FROM orders WHERE payment_token = ?").get(token) as OrderRow | undefined

export const orderByToken = (db: DB, token: string) =>
  db.prepare(`${withType} WHERE o.payment_token = ?`).get(token) as OrderRow | undefined

export function setOrderStatus(db: DB, id: number, status: string) {
  // Any status text is accepted and the earlier status is not checked, so which transitions are
  // allowed is up to the caller.
  db.prepare("UPDATE orders SET status = ?, updated_at = ? WHERE id = ?").run(status, nowIso(), id)
}

export const countOrdersOf = (db: DB, userId: number) =>
  (db.prepare("SELECT COUNT(*) AS n FROM orders WHERE user_id = ?").get(userId) as { n: number }).n

/** The user's orders, newest first. */
export const ordersOf = (db: DB, userId: number, limit: number, offset: number) =>
  db
    .prepare(
      `${withType} WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as OrderRow[]

/**
 * Only the columns `lastChangedOrders` selects; a field added here needs adding to that query too.
 */
export interface ChangedOrder {
  id: number
  product_name: string
  status: string
  updated_at: string
}

/** The user's orders changed last. */
export const lastChangedOrders = (db: DB, userId: number, limit: number) =>
  db
    .prepare(
      "SELECT id, product_name, status, updated_at FROM orders WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?",
    )
    .all(userId, limit) as ChangedOrder[]

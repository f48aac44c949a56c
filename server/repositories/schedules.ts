import type { DB } from "../db"

/** SQL: the slot is neither booked nor held by an open checkout. */
export const slotFree = (s: string) =>
  `(${s}.booked_order_id IS NULL OR (${s}.hold_expires_at IS NOT NULL AND ${s}.hold_expires_at <= strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`

export interface SlotRow {
  id: number
  expert_id: number
  available_time: string
  price: number
}

/** Free slots, of one expert when given, from `from` (inclusive) to `to` (exclusive). */
export function freeSlots(db: DB, filter: { expertId?: number; from: string; to?: string }) {
  const where = [slotFree("s")]
  const params: (string | number)[] = []
  if (filter.expertId !== undefined) {
    where.push("s.expert_id = ?")
    params.push(filter.expertId)
  }
  where.push("s.available_time >= ?")
  params.push(filter.from)
  if (filter.to !== undefined) {
    where.push("s.available_time < ?")
    params.push(filter.to)
  }
  return db
    .prepare(
      `SELECT s.id, s.expert_id, s.available_time, s.price FROM expert_schedules s
       WHERE ${where.join(" AND ")} ORDER BY s.available_time, s.id LIMIT 1000`,
    )
    .all(...params) as SlotRow[]
}

export const slotForSale = (db: DB, id: number) =>
  db
    .prepare(
      `SELECT x.name, s.price, s.available_time, ${slotFree("s")} AS free FROM expert_schedules s
       JOIN experts x ON x.id = s.expert_id WHERE s.id = ?`,
    )
    .get(id) as { name: string; price: number; available_time: string; free: number } | undefined

export const slotById = (db: DB, id: number) =>
  db.prepare("SELECT expert_id, available_time FROM expert_schedules WHERE id = ?").get(id) as
    Pick<SlotRow, "expert_id" | "available_time"> | undefined

/**
 * Gives the slot to the order: held until `holdUntil`, or for good when that is null. False
 * when another order has it.
 */
export function claimSlot(db: DB, slotId: number, orderId: number, holdUntil: string | null) {
  return (
    db
      .prepare(
        `UPDATE expert_schedules AS s SET booked_order_id = ?, hold_expires_at = ?
         WHERE s.id = ? AND (s.booked_order_id = ? OR ${slotFree("s")})`,
      )
      .run(orderId, holdUntil, slotId, orderId).changes > 0
  )
}

/** Lets the slot go if the order has it. */
export function releaseSlot(db: DB, slotId: number, orderId: number) {
  db.prepare(
    "UPDATE expert_schedules SET booked_order_id = NULL, hold_expires_at = NULL WHERE id = ? AND booked_order_id = ?",
  ).run(slotId, orderId)
}

/** Slots the user holds for orders still waiting for payment. */
export function openHolds(db: DB, userId: number, waitingStatus: string): number {
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM expert_schedules s JOIN orders o ON o.id = s.booked_order_id
         WHERE o.user_id = ? AND o.status = ? AND s.hold_expires_at > strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
      )
      .get(userId, waitingStatus) as { n: number }
  ).n
}

/*
 * Reads events with prepared SQLite statements, shaping rows for paged lists, single lookups and
 * web pages. The list and its count share the `active = 1` condition, so a change to one belongs
 * in the other.
 */
import type { DB } from "../db"
import type { EventRow } from "../records"
import type { PageRow } from "./pages"

/**
 * The inner join drops an event whose product type has no row.
 */
const eventSelect = `SELECT e.*, t.name AS product_type_name FROM events e JOIN product_types t ON t.id = e.product_type_id`

export const countActiveEvents = (db: DB) =>
  (db.prepare("SELECT COUNT(*) AS n FROM events WHERE active = 1").get() as { n: number }).n

/**
 * `e.id` breaks ties between events with the same start, which keeps consecutive offsets from
 * repeating or skipping rows.
 */
export const activeEvents = (db: DB, limit: number, offset: number) =>
  db
    .prepare(`${eventSelect} WHERE e.active = 1 ORDER BY e.start_at, e.id LIMIT ? OFFSET ?`)
    .all(limit, offset) as EventRow[]

export const activeEvent = (db: DB, id: number) =>
  db.prepare(`${eventSelect} WHERE e.id = ? AND e.active = 1`).get(id) as EventRow | undefined

export const eventPage = (db: DB, slug: string) =>
  db.prepare("SELECT id, name, description FROM events WHERE slug = ?").get(slug) as
    PageRow | undefined

export interface UpcomingEvent {
  id: number
  name: string
  location: string
  start_at: string
  created_at: string
}

export const firstEvents = (db: DB, limit: number) =>
  db
    .prepare(
      "SELECT id, name, location, start_at, created_at FROM events WHERE active = 1 ORDER BY start_at, id LIMIT ?",
    )
    .all(limit) as UpcomingEvent[]

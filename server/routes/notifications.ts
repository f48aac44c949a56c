/*
 * Builds the signed-in user's notification list afresh on each request from the `orders` and
 * `events` tables. No notification is stored, so there is no read state here, and a changed order
 * shows its new status at the next request.
 */
import type { FastifyInstance } from "fastify"
import { requireUser } from "../auth"
import type { Context } from "../context"

// `title` and `body` are English; `kind` and its members let the app write them in its language.
interface Notice {
  id: number
  kind: "order" | "event" | "welcome"
  title: string
  body: string
  created_at: string
  /**
   * Admits the extra members that differ by kind, such as `order_id` and `status` for an order or
   * `start_at` for an event.
   */
  [member: string]: unknown
}

/** A few notifications made from what the account has: a welcome, its latest orders, events to come. */
export function notificationRoutes(app: FastifyInstance, ctx: Context) {
  const { db, tokens } = ctx

  app.get("/notifications", async (request) => {
    const user = await requireUser(db, tokens, request)
    const orders = db
      .prepare(
        "SELECT id, product_name, status, updated_at FROM orders WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT 3",
      )
      .all(user.id) as { id: number; product_name: string; status: string; updated_at: string }[]
    const events = db
      .prepare(
        "SELECT id, name, location, start_at, created_at FROM events WHERE active = 1 ORDER BY start_at, id LIMIT 2",
      )
      .all() as { id: number; name: string; location: string; start_at: string; created_at: string }[]
    // The groups keep this order and are not merged by date: orders by latest change, then events
    // by start, then the welcome. A new account with no orders still gets the welcome, dated to
    // when the account was created.
    const notices: Notice[] = [
      ...orders.map((o) => ({
        id: 1000 + o.id,
        kind: "order" as const,
        order_id: o.id,
        status: o.status,
        product: o.product_name,
        title: `Order ORD-${o.id}: ${o.status}`,
        body: o.product_name,
        created_at: o.updated_at,
      })),
      ...events.map((e) => ({
        id: 100 + e.id,
        kind: "event" as const,
        event_id: e.id,
        name: e.name,
        location: e.location,
        start_at: e.start_at,
        title: `Coming up: ${e.name}`,
        body: `${e.location}, ${e.start_at.slice(0, 10)}`,
        created_at: e.created_at,
      })),
      {
        id: 1,
        kind: "welcome",
        title: "Welcome to Velantra",
        body: "Browse courses, events and experts to start exporting.",
        created_at: user.created_at,
      },
    ]
    return { data: notices }
  })
}

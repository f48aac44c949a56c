/*
 * Builds the signed-in user's notification list afresh on each request from orders and events,
 * with a fixed welcome at the end. Nothing is stored, so there is no read mark here, and a changed
 * order shows its new status on the next call. Orders come first, then events, then the welcome;
 * the groups are not merged by date.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod"

import type { Context } from "../context"
import { firstEvents } from "../repositories/events"
import { lastChangedOrders } from "../repositories/orders"
import * as answer from "../responses"
import { signedInOnly, userOf } from "../signIn"

// `title` and `body` are English; `kind` and its members let the app write them in its language.
interface Notice {
  /**
   * Derived from the source row, so a notice keeps its id between requests: 1 is the welcome,
   * event 5 becomes 105 and order 5 becomes 1005. The ranges stay apart while event ids are no
   * higher than 900.
   */
  id: number
  kind: "order" | "event" | "welcome"
  title: string
  body: string
  created_at: string
  /**
   * Leaves room for the members that depend on the kind, such as `order_id` or `start_at`.
   */
  [member: string]: unknown
}

/** A few notifications made from what the account has: a welcome, its latest orders, events to come. */
export const notificationRoutes: FastifyPluginAsyncZod<{ ctx: Context }> = async (app, { ctx }) => {
  signedInOnly(app, ctx)

  app.get(
    "/notifications",
    { schema: { response: { 200: answer.list(answer.notice) } } },
    async (request) => {
      const user = userOf(request)
      const orders = lastChangedOrders(ctx.db, user.id, 3)
      const events = firstEvents(ctx.db, 2)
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
    },
  )
}

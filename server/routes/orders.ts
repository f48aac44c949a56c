/*
 * Takes orders and lists past ones for the signed-in user. Both routes read the user id from the
 * session, never from the request. Checkout validates and trims down the body, then leaves the
 * purchase itself to `checkout`; the history maps stored orders to records whose members depend on
 * the back end's mode.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod"
import { z } from "zod"

import type { Context } from "../context"
import { idSchema, pageBody, pageFields, paging } from "../http"
import { checkout, paymentUrl } from "../purchases"
import { countOrdersOf, ordersOf } from "../repositories/orders"
import * as answer from "../responses"
import { signedInOnly, userOf } from "../signIn"

/**
 * These names are the body's keys, the schema's keys and the keys of the customer object passed
 * on, so a changed spelling here changes what clients must send.
 */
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

const customerText = z.string().max(500, "must be at most 500 characters").optional()

/**
 * The customer fields are generated from the list above, which loses their names in the type; the
 * cast puts them back so that `body[f]` type-checks.
 */
const checkoutBody = z.object({
  product_id: idSchema,
  product_type_id: idSchema,
  ...(Object.fromEntries(customerFields.map((f) => [f, customerText])) as Record<
    (typeof customerFields)[number],
    typeof customerText
  >),
})

const historyQuery = z.object(pageFields(4))

/** Checkout and purchase history of the signed-in user. */
export const orderRoutes: FastifyPluginAsyncZod<{ ctx: Context }> = async (app, { ctx }) => {
  const { db } = ctx
  signedInOnly(app, ctx)

  app.post(
    "/order/checkout",
    { schema: { body: checkoutBody, response: { 200: answer.one(answer.checkout) } } },
    async (request) => {
      const body = request.body
      // Missing and empty fields are left out: a first name "A" with an empty email gives an
      // object holding only `first_name`.
      const customer = Object.fromEntries(
        customerFields.flatMap((f) => (body[f] ? [[f, body[f]]] : [])),
      )
      return checkout(ctx, {
        userId: userOf(request).id,
        productTypeId: body.product_type_id,
        productId: body.product_id,
        customer,
      })
    },
  )

  app.get(
    "/order-detail/purchase-history",
    { schema: { querystring: historyQuery, response: { 200: answer.paged(answer.purchase) } } },
    async (request) => {
      const user = userOf(request)
      const p = paging(request.query)
      const rows = ordersOf(db, user.id, p.limit, p.offset)
      // Documented mode drops the order id, the product's id and name, and `paid_with`. An order
      // without a payment token, such as a free one, gets null for `snapUrl`.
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
        countOrdersOf(db, user.id),
        p,
      )
    },
  )
}

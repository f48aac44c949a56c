/*
 * Lists research packages, filtered by type and search text. The type filter arrives as one
 * operator text, is checked by the schema and only then parsed into numbers, so the parser relies
 * on the shape the schema let through.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod"
import { z } from "zod"

import { type Context, originOf } from "../context"
import { pageBody, pageFields, paging } from "../http"
import { risetRecord } from "../records"
import { countRiset, risetPage } from "../repositories/riset"
import * as answer from "../responses"

/** `filter.type` as `$eq:N` or `$in:N,M`. */
const typeFilter = z
  .string({ message: "filter.type must be given once" })
  .refine((raw) => {
    const match = /^\$(eq|in):(\d+(?:,\d+)*)$/.exec(raw)
    // An empty text passes and means no filter. "$in:1,2" and "$eq:1" pass, while "$eq:1,2" fails
    // because equality takes a single number.
    return raw === "" || (!!match && !(match[1] === "eq" && match[2].includes(",")))
  }, "filter.type must look like $eq:N or $in:N,M")
  .optional()

const risetQuery = z.object({
  ...pageFields(10),
  "filter.type": typeFilter,
  search: z.string({ message: "search must be given once" }).optional(),
})

/**
 * Cuts after the colon, so "$in:1,3" becomes [1, 3]. Missing and empty filters both become
 * undefined.
 */
const typesOf = (filter: string | undefined) =>
  filter
    ? filter
        .slice(filter.indexOf(":") + 1)
        .split(",")
        .map(Number)
    : undefined

export const researchRoutes: FastifyPluginAsyncZod<{ ctx: Context }> = async (app, { ctx }) => {
  app.get(
    "/riset",
    { schema: { querystring: risetQuery, response: { 200: answer.paged(answer.riset) } } },
    async (request) => {
      const query = request.query
      const p = paging(query)
      const types = typesOf(query["filter.type"])
      // One filter object feeds both the page and the count, which keeps the total in line with
      // the rows.
      const filter = { types, search: query.search?.trim() }
      const rows = risetPage(ctx.db, filter, p.limit, p.offset)
      const origin = originOf(request, ctx)
      // The answer echoes the search as it was typed, though the query used the trimmed text.
      // `filter` appears only when a type was given.
      return pageBody(
        rows.map((r) => risetRecord(r, origin)),
        countRiset(ctx.db, filter),
        p,
        {
          search: query.search ?? "",
          ...(types ? { filter: { type: query["filter.type"] } } : {}),
        },
      )
    },
  )
}

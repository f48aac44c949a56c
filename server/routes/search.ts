/*
 * Searches the whole catalogue with one text and returns mixed hits in pages of fixed length. Rows
 * of different kinds are brought to one shape, with markup stripped from the summary and a single
 * picture chosen. Research hits also carry their full package record, which costs one more lookup
 * for each of them.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod"
import { z } from "zod"

import { absolute, type Context, originOf } from "../context"
import { pageBody, pageFields, paging } from "../http"
import { risetRecord } from "../records"
import { risetById } from "../repositories/riset"
import { countHits, hits as findHits, type HitRow } from "../repositories/search"
import * as answer from "../responses"

const SEARCH_PAGE = 20

/**
 * Tags become spaces and not nothing, so "<p>One</p><p>Two</p>" reads "One Two" and not "OneTwo".
 * Entities such as &amp; stay as they are.
 */
const plainText = (html: string) =>
  html
    .replace(/<[^>]*>/g, " ")
    .replace(/\s+/g, " ")
    .trim()

/**
 * Events keep their pictures as a JSON list, the other kinds as one path. An empty list, as seeded
 * event 13 has, or text that does not parse gives an empty path and does not fail the search.
 */
const firstPicture = (kind: HitRow["kind"], image: string) => {
  if (kind !== "event") return image
  try {
    const list = JSON.parse(image)
    return Array.isArray(list) && typeof list[0] === "string" ? list[0] : ""
  } catch {
    return ""
  }
}

// `limit` is not taken: a page of hits is always as long.
const searchQuery = z.object({
  q: z
    .string({ message: "q must be given once" })
    .max(100, "q is at most 100 characters")
    .default(""),
  page: pageFields(SEARCH_PAGE).page,
})

export const searchRoutes: FastifyPluginAsyncZod<{ ctx: Context }> = async (app, { ctx }) => {
  const { db } = ctx

  // A page of hits over courses, events, experts and research packages; `q` blank: no hits.
  app.get(
    "/search",
    { schema: { querystring: searchQuery, response: { 200: answer.paged(answer.searchHit) } } },
    async (request) => {
      const p = paging({ page: request.query.page, limit: SEARCH_PAGE })
      const text = request.query.q.trim()
      // A blank search is answered before the database is asked, with no rows and a total of 0.
      if (!text) return pageBody([], 0, p, { q: "" })
      const rows = findHits(db, text, p.limit, p.offset)
      const origin = originOf(request, ctx)
      const hits = rows.map((row) => {
        // The summary is cut to 160 characters after the markup is gone, so the cut cannot leave
        // half a tag.
        const hit = {
          kind: row.kind,
          id: row.id,
          name: row.name,
          summary: plainText(row.summary).slice(0, 160),
          image: absolute(origin, firstPicture(row.kind, row.image)),
          ...(row.kind === "expert" && row.user_id ? { user_id: row.user_id } : {}),
        }
        if (row.kind !== "research") return hit
        // The research detail opens from the whole package record.
        const riset = risetById(db, row.id)
        // If the package is not found, the hit is still returned, just without `riset`.
        return riset ? { ...hit, riset: risetRecord(riset, origin) } : hit
      })
      return pageBody(hits, countHits(db, text), p, { q: text })
    },
  )
}

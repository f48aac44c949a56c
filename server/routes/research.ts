/*
 * Lists research packages as one page of JSON, optionally narrowed by type and search text. The
 * query string becomes a list of SQL conditions and a matching list of bound values, and the count
 * and the page query both use them. The joined select is exported because the site search reads
 * the same row shape.
 */
import type { FastifyInstance } from "fastify"
import { type Context, originOf } from "../context"
import { badRequest, pageBody, paging } from "../http"
import { risetRecord, type RisetRow } from "../records"

/**
 * riset has its own name and timestamps, so the category columns need aliases to survive beside
 * r.*.
 */
export const risetSelect = `SELECT r.*, c.name AS category_name, c.created_at AS category_created_at, c.updated_at AS category_updated_at
  FROM riset r JOIN riset_categories c ON c.id = r.riset_category_id`

/** Reads `filter.type` as `$eq:N` or `$in:N,M`. */
function typeFilter(raw: unknown): number[] | undefined {
  if (raw === undefined || raw === "") return undefined
  if (typeof raw !== "string") throw badRequest("filter.type must be given once")
  const match = /^\$(eq|in):(\d+(?:,\d+)*)$/.exec(raw)
  // "$in:1,3" gives [1, 3], while "$eq:1,3" passes the pattern and is refused here.
  if (!match || (match[1] === "eq" && match[2].includes(","))) {
    throw badRequest("filter.type must look like $eq:N or $in:N,M")
  }
  return match[2].split(",").map(Number)
}

export function researchRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx

  app.get("/riset", async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>
    const p = paging(query, 10)
    const types = typeFilter(query["filter.type"])
    const search = query.search
    if (search !== undefined && typeof search !== "string")
      throw badRequest("search must be given once")
    const where: string[] = ["r.deleted_at IS NULL"]
    const params: (string | number)[] = []
    if (types) {
      // Types [1, 3] become "r.type IN (?, ?)". Values must be pushed in the order of their
      // placeholders.
      where.push(`r.type IN (${types.map(() => "?").join(", ")})`)
      params.push(...types)
    }
    if (search && search.trim()) {
      // Escaping makes "50%" search for a literal percent sign: the bound pattern is "%50\%%".
      const like = `%${search.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`
      where.push("(r.title LIKE ? ESCAPE '\\' OR r.short_desc LIKE ? ESCAPE '\\')")
      params.push(like, like)
    }
    const clause = where.join(" AND ")
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM riset r WHERE ${clause}`).get(...params) as {
        n: number
      }
    ).n
    // The limit and offset come last because their placeholders follow the conditions; ordering by
    // id keeps pages stable.
    const rows = db
      .prepare(`${risetSelect} WHERE ${clause} ORDER BY r.id LIMIT ? OFFSET ?`)
      .all(...params, p.limit, p.offset) as RisetRow[]
    const origin = originOf(request, ctx)
    return pageBody(
      rows.map((r) => risetRecord(r, origin)),
      total,
      p,
      {
        search: search ?? "",
        ...(types ? { filter: { type: query["filter.type"] } } : {}),
      },
    )
  })
}

/*
 * Searches courses, events, experts and research packages for one text and returns a single paged
 * list of hits. The three statements are prepared once, when the route is registered: one counts
 * the union, one reads a page of it, and one fetches the full record behind a research hit. The
 * rows share one shape whatever their kind, and the handler then shortens summaries and resolves
 * pictures.
 */
import type { FastifyInstance } from "fastify"
import { z } from "zod"
import { absolute, type Context, originOf } from "../context"
import { pageBody, paging, parse } from "../http"
import { risetRecord, type RisetRow } from "../records"
import { risetSelect } from "./research"

const SEARCH_PAGE = 20

const searchQuery = z.object({
  q: z.string({ message: "q must be given once" }).max(100, "q is at most 100 characters"),
})

/** LIKE pattern for text anywhere, with the pattern's own characters taken literally. */
export function containsPattern(text: string): string {
  // "5%_a" becomes "%5\%\_a%". The result works only in a LIKE that names the backslash in its
  // ESCAPE clause.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * A row of the union below. SQLite takes the column names from the first SELECT and matches the
 * others by position, so a new column must go in the same place in all four.
 */
interface HitRow {
  kind: "course" | "event" | "expert" | "research"
  id: number
  name: string
  summary: string
  image: string
  user_id: number | null
}

// Kinds in a fixed order (courses, events, experts, research), each by id, so pages do not
// overlap. HTML descriptions are matched as stored.
const hitsFrom = `
  SELECT 'course' AS kind, 1 AS rank, id, name, description AS summary, images AS image,
         NULL AS user_id
    FROM courses WHERE active = 1 AND (name LIKE @like ESCAPE '\\' OR description LIKE @like ESCAPE '\\')
  UNION ALL
  SELECT 'event', 2, id, name, description, images, NULL
    FROM events WHERE active = 1 AND (name LIKE @like ESCAPE '\\' OR description LIKE @like ESCAPE '\\')
  UNION ALL
  SELECT 'expert', 3, id, name, short_description, images, user_id
    FROM experts WHERE active = 1 AND (name LIKE @like ESCAPE '\\'
      OR short_description LIKE @like ESCAPE '\\' OR description LIKE @like ESCAPE '\\')
  UNION ALL
  SELECT 'research', 4, id, title, short_desc, image, NULL
    FROM riset WHERE deleted_at IS NULL AND (title LIKE @like ESCAPE '\\' OR short_desc LIKE @like ESCAPE '\\')`

/**
 * Tags become spaces so that "<p>One</p><p>Two</p>" reads "One Two" and not "OneTwo". Entities
 * such as &amp; stay as they are.
 */
const plainText = (html: string) =>
  html
    .replace(/<[^>]*>/g, " ")
    .replace(/\s+/g, " ")
    .trim()

const firstPicture = (kind: HitRow["kind"], image: string) => {
  // Events store a JSON list of pictures, the other kinds a single value. An empty list or broken
  // JSON gives "".
  if (kind !== "event") return image
  try {
    const list = JSON.parse(image)
    return Array.isArray(list) && typeof list[0] === "string" ? list[0] : ""
  } catch {
    return ""
  }
}

export function searchRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx
  const count = db.prepare(`SELECT COUNT(*) AS n FROM (${hitsFrom})`)
  const page = db.prepare(`${hitsFrom} ORDER BY rank, id LIMIT @limit OFFSET @offset`)
  const risetById = db.prepare(`${risetSelect} WHERE r.id = ?`)

  // A page of hits over courses, events, experts and research packages; `q` blank: no hits.
  app.get("/search", async (request) => {
    // The default comes first in the spread, so a request without `q` is valid and a given one
    // replaces it.
    const query = parse(searchQuery, { q: "", ...(request.query as object) })
    // Just `page` is passed on, so a limit in the query string has no effect here.
    const p = paging({ page: (request.query as Record<string, unknown>)?.page }, SEARCH_PAGE)
    const text = query.q.trim()
    if (!text) return pageBody([], 0, p, { q: "" })
    const like = containsPattern(text)
    const total = (count.get({ like }) as { n: number }).n
    const rows = page.all({ like, limit: p.limit, offset: p.offset }) as HitRow[]
    const origin = originOf(request, ctx)
    const hits = rows.map((row) => {
      // The summary is cut after the tags are gone, so the cut cannot fall inside a tag.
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
      const riset = risetById.get(row.id) as RisetRow | undefined
      // If the joined lookup finds no row, the hit still goes out, without its `riset` part.
      return riset ? { ...hit, riset: risetRecord(riset, origin) } : hit
    })
    return pageBody(hits, total, p, { q: text })
  })
}

import type { FastifyInstance } from "fastify"
import sanitizeHtml from "sanitize-html"
import { z } from "zod"
import { type Context, originOf } from "../context"
import { escapeHtml, notFound, pageBody, paging, parse, pathId, sendHtml } from "../http"
import {
  articleRecord,
  courseRecord,
  eventDetailRecord,
  eventListRecord,
  expertDetailRecord,
  expertListRecord,
  type ArticleRow,
  type CourseRow,
  type EventRow,
  type ExpertRow,
  type ProductType,
} from "../records"
import { PRODUCT_TYPES } from "../seed"

const ARTICLE_CATEGORIES = ["podcast", "newsfeed", "tipsntrick", "community"]

const bannerQuery = z.object({
  is_mobile: z.enum(["true", "false"], { message: "must be true or false" }).optional(),
})
const articleQuery = z.object({
  sortBy: z
    .string()
    .regex(
      /^(createdAt|title|id):(ASC|DESC)$/i,
      "must be createdAt, title or id, a colon and ASC or DESC",
    )
    .optional(),
})
const SORT_COLUMNS: Record<string, string> = { createdat: "created_at", title: "title", id: "id" }

// A Map, so that a kind such as "__proto__" or "constructor" names nothing.
const pageLookups = new Map([
  ["course", "SELECT id, name, description FROM courses WHERE slug = ?"],
  ["event", "SELECT id, name, description FROM events WHERE slug = ?"],
  ["expert", "SELECT id, name, description FROM experts WHERE id = ? AND active = 1"],
])

export function catalogueRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx
  const typeById = db.prepare("SELECT id, name FROM product_types WHERE id = ?")
  const productType = (id: number) => typeById.get(id) as ProductType

  app.get("/banner/active", async (request) => {
    const q = parse(bannerQuery, request.query)
    const origin = originOf(request, ctx)
    const rows = (
      q.is_mobile === undefined
        ? db.prepare("SELECT * FROM banners WHERE active = 1 ORDER BY position")
        : db.prepare("SELECT * FROM banners WHERE active = 1 AND is_mobile = ? ORDER BY position")
    ).all(...(q.is_mobile === undefined ? [] : [q.is_mobile === "true" ? 1 : 0])) as {
      id: number
      title: string
      file: string
      link: string | null
      is_mobile: number
    }[]
    return {
      data: rows.map((b) => ({
        id: b.id,
        title: b.title,
        file: `${origin}/storage/${b.file}`,
        link: b.link,
        is_mobile: b.is_mobile === 1,
      })),
    }
  })

  app.get("/course/active", async (request) => {
    const p = paging(request.query, 10)
    const origin = originOf(request, ctx)
    const total = (
      db.prepare("SELECT COUNT(*) AS n FROM courses WHERE active = 1").get() as { n: number }
    ).n
    const rows = db
      .prepare("SELECT * FROM courses WHERE active = 1 ORDER BY id LIMIT ? OFFSET ?")
      .all(p.limit, p.offset) as CourseRow[]
    const type = productType(PRODUCT_TYPES.course)
    return pageBody(
      rows.map((r) => courseRecord(r, origin, type, false)),
      total,
      p,
    )
  })

  app.get("/course/:id", async (request) => {
    const id = pathId(request)
    const row = db.prepare("SELECT * FROM courses WHERE id = ? AND active = 1").get(id) as
      CourseRow | undefined
    if (!row) throw notFound("Course not found")
    return {
      data: courseRecord(row, originOf(request, ctx), productType(PRODUCT_TYPES.course), true),
    }
  })

  const eventSelect = `SELECT e.*, t.name AS product_type_name FROM events e JOIN product_types t ON t.id = e.product_type_id`

  app.get("/event/active", async (request) => {
    const p = paging(request.query, 10)
    const origin = originOf(request, ctx)
    const total = (
      db.prepare("SELECT COUNT(*) AS n FROM events WHERE active = 1").get() as { n: number }
    ).n
    const rows = db
      .prepare(`${eventSelect} WHERE e.active = 1 ORDER BY e.start_at, e.id LIMIT ? OFFSET ?`)
      .all(p.limit, p.offset) as EventRow[]
    return pageBody(
      rows.map((r) => eventListRecord(r, origin)),
      total,
      p,
    )
  })

  // Open to everyone: the app may send a bearer header, valid or not, and it is not needed.
  app.get("/event/:id", async (request) => {
    const id = pathId(request)
    const row = db.prepare(`${eventSelect} WHERE e.id = ? AND e.active = 1`).get(id) as
      EventRow | undefined
    if (!row) throw notFound("Event not found")
    return { data: eventDetailRecord(row, originOf(request, ctx)) }
  })

  const expertSelect = `SELECT x.*, u.name AS user_name FROM experts x LEFT JOIN users u ON u.id = x.user_id`

  app.get("/expert/active", async (request) => {
    const p = paging(request.query, 10)
    const origin = originOf(request, ctx)
    const total = (
      db.prepare("SELECT COUNT(*) AS n FROM experts WHERE active = 1").get() as { n: number }
    ).n
    const rows = db
      .prepare(`${expertSelect} WHERE x.active = 1 ORDER BY x.id LIMIT ? OFFSET ?`)
      .all(p.limit, p.offset) as ExpertRow[]
    const type = productType(PRODUCT_TYPES.consultation)
    return pageBody(
      rows.map((r) => expertListRecord(r, origin, type)),
      total,
      p,
    )
  })

  app.get("/expert/:id", async (request) => {
    const id = pathId(request)
    const row = db.prepare(`${expertSelect} WHERE x.id = ? AND x.active = 1`).get(id) as
      ExpertRow | undefined
    if (!row) throw notFound("Expert not found")
    return {
      data: expertDetailRecord(
        row,
        originOf(request, ctx),
        productType(PRODUCT_TYPES.consultation),
      ),
    }
  })

  app.get("/article/category/:category", async (request) => {
    const { category } = request.params as { category: string }
    if (!ARTICLE_CATEGORIES.includes(category)) throw notFound("Category not found")
    const p = paging(request.query, 10)
    const q = parse(articleQuery, request.query)
    const [column, direction] = (q.sortBy ?? "createdAt:DESC").split(":")
    // Both parts come from fixed lists, never from the request text itself.
    const orderBy = `${SORT_COLUMNS[column.toLowerCase()]} ${direction.toUpperCase() === "ASC" ? "ASC" : "DESC"}, id`
    const origin = originOf(request, ctx)
    const total = (
      db.prepare("SELECT COUNT(*) AS n FROM articles WHERE category = ?").get(category) as {
        n: number
      }
    ).n
    const rows = db
      .prepare(`SELECT * FROM articles WHERE category = ? ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
      .all(category, p.limit, p.offset) as ArticleRow[]
    return pageBody(
      rows.map((r) => articleRecord(r, origin)),
      total,
      p,
      { sortBy: [[column, direction.toUpperCase()]] },
    )
  })

  // The platform's own web pages behind `permalink`.
  // Experts have no slug: their page is addressed by id. "Open in the app" goes to the app's
  // own address for the detail (on a phone the platform's page links velantra://<kind>/<id>).
  app.get("/web/:kind/:slug", async (request, reply) => {
    const { kind, slug } = request.params as { kind: string; slug: string }
    const lookup = pageLookups.get(kind)
    const row = lookup
      ? (db.prepare(lookup).get(slug) as
          { id: number; name: string; description: string } | undefined)
      : undefined
    if (!row)
      return sendHtml(reply, page("Page not found", "<p>This page does not exist.</p>"), 404)
    const inApp =
      kind === "expert"
        ? ""
        : `<a class="button" href="/${kind}/${row.id}">Open in the Velantra app</a>`
    return sendHtml(
      reply,
      page(
        row.name,
        `${safeDescription(row.description)}<p><button type="button">Order on Velantra</button></p>${inApp}`,
      ),
    )
  })
}

/** Formatting, links and pictures of a description; scripts, handlers and frames removed. */
export function safeDescription(html: string): string {
  return sanitizeHtml(html, {
    allowedTags: [...sanitizeHtml.defaults.allowedTags, "img"],
    allowedAttributes: { a: ["href", "title"], img: ["src", "alt", "width", "height"] },
    allowedSchemes: ["http", "https", "mailto", "tel"],
    allowedSchemesByTag: { img: ["http", "https"] },
    transformTags: { a: sanitizeHtml.simpleTransform("a", { rel: "noopener noreferrer" }) },
  })
}

export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1d2433;background:#fffaf0}h1{font-size:22px}
button,.button{display:block;width:100%;margin:10px 0;padding:14px;border:0;border-radius:10px;font-size:16px;background:#F6BE2C;color:#1d2433;text-decoration:none;text-align:center}
button.secondary{background:#e7ecf3}button.danger{background:#e0592a;color:#fff}
input{display:block;width:100%;box-sizing:border-box;padding:12px;margin:4px 0 12px;border:1px solid #c8cfdb;border-radius:8px;font-size:16px}
label{font-size:14px}.error{color:#b00020}.box{background:#fff;border-radius:12px;padding:16px;margin:16px 0;box-shadow:0 1px 4px #0002}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
}

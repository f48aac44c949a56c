/*
 * Answers the catalogue's read requests: JSON lists and details for banners, courses, events,
 * experts and articles, plus HTML pages for shared links. A JSON list handler turns the query into
 * a limit and offset, reads the rows and a separate total from the repositories, and maps the rows
 * to answer records with the request's origin. Detail handlers throw a 404 error when the
 * repository finds no row. None of the handlers asks for a session. The plugins share one `ctx`,
 * handed down through the options of the plugin that registers them, and the HTML shell built at
 * the end also serves the password page.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod"
import sanitizeHtml from "sanitize-html"
import { z } from "zod"

import { type Context, originOf } from "../context"
import { escapeHtml, idParams, notFound, pageBody, pageFields, paging, sendHtml } from "../http"
import {
  articleRecord,
  courseDetailRecord,
  courseRecord,
  eventDetailRecord,
  eventListRecord,
  expertDetailRecord,
  expertListRecord,
} from "../records"
import { articles, countArticles } from "../repositories/articles"
import { activeBanners } from "../repositories/banners"
import {
  activeCourse,
  activeCourses,
  countActiveCourses,
  coursePage,
} from "../repositories/courses"
import { activeEvent, activeEvents, countActiveEvents, eventPage } from "../repositories/events"
import {
  activeExpert,
  activeExperts,
  countActiveExperts,
  expertPage,
} from "../repositories/experts"
import type { PageRow } from "../repositories/pages"
import { productType } from "../repositories/productTypes"
import * as answer from "../responses"
import { PRODUCT_TYPES } from "../seed"

/**
 * The article route checks its path against this list before it touches the database, so a
 * category stored in the articles table but absent here answers 404. The seed writes articles
 * under exactly these four names.
 */
const ARTICLE_CATEGORIES = ["podcast", "newsfeed", "tipsntrick", "community"]

/**
 * The flag stays an enum of two texts because a plain boolean coercion would read the non-empty
 * text "false" as true.
 */
const bannerQuery = z.object({
  is_mobile: z.enum(["true", "false"], { message: "must be true or false" }).optional(),
})
const listQuery = z.object(pageFields(10))
/**
 * The anchored pattern limits sorting to three columns and two directions, so no other text
 * reaches the repository as a column. The `i` flag also admits `TITLE:desc`, and the column name
 * keeps the letter case it was sent in.
 */
const articleQuery = z.object({
  ...pageFields(10),
  sortBy: z
    .string()
    .regex(
      /^(createdAt|title|id):(ASC|DESC)$/i,
      "must be createdAt, title or id, a colon and ASC or DESC",
    )
    .optional(),
})
const pageParams = z.object({ kind: z.string(), slug: z.string() })

type Plugin = FastifyPluginAsyncZod<{ ctx: Context }>

/** The home screen's banners, courses and events. */
const courseAndEventRoutes: Plugin = async (app, { ctx }) => {
  const { db } = ctx

  app.get(
    "/banner/active",
    { schema: { querystring: bannerQuery, response: { 200: answer.list(answer.banner) } } },
    async (request) => {
      const { is_mobile } = request.query
      const origin = originOf(request, ctx)
      // Three cases must stay apart: no parameter passes undefined, "true" passes true and "false"
      // passes false. A bare comparison with "true" would turn a missing parameter into false and
      // ask for the desktop banners.
      const rows = activeBanners(db, is_mobile === undefined ? undefined : is_mobile === "true")
      // The database holds the flag as 0 or 1, so it is compared with 1 to give the answer a real
      // boolean. The file is stored as a relative path and becomes an address under the origin of
      // this request.
      return {
        data: rows.map((b) => ({
          id: b.id,
          title: b.title,
          file: `${origin}/storage/${b.file}`,
          link: b.link,
          is_mobile: b.is_mobile === 1,
        })),
      }
    },
  )

  app.get(
    "/course/active",
    { schema: { querystring: listQuery, response: { 200: answer.paged(answer.course) } } },
    async (request) => {
      const p = paging(request.query)
      const origin = originOf(request, ctx)
      // The product type is the same for the whole list, so it is looked up once per request and
      // not once per row.
      const type = productType(db, PRODUCT_TYPES.course)
      const rows = activeCourses(db, p.limit, p.offset)
      // The total comes from its own count query, because `rows` holds at most one page and its
      // length says nothing about the pages that follow.
      return pageBody(
        rows.map((r) => courseRecord(r, origin, type)),
        countActiveCourses(db),
        p,
      )
    },
  )

  // Fastify's router prefers a fixed path segment to a parameter, so `/course/active` never lands
  // here with "active" as its id, whichever route is registered first. The event and expert routes
  // rely on the same rule.
  app.get(
    "/course/:id",
    { schema: { params: idParams, response: { 200: answer.one(answer.courseDetail) } } },
    async (request) => {
      const row = activeCourse(db, request.params.id)
      if (!row) throw notFound("Course not found")
      const type = productType(db, PRODUCT_TYPES.course)
      return { data: courseDetailRecord(row, originOf(request, ctx), type) }
    },
  )

  app.get(
    "/event/active",
    { schema: { querystring: listQuery, response: { 200: answer.paged(answer.eventListEntry) } } },
    async (request) => {
      const p = paging(request.query)
      const origin = originOf(request, ctx)
      const rows = activeEvents(db, p.limit, p.offset)
      return pageBody(
        rows.map((r) => eventListRecord(r, origin)),
        countActiveEvents(db),
        p,
      )
    },
  )

  // Open to everyone: the app may send a bearer header, valid or not, and it is not needed.
  app.get(
    "/event/:id",
    { schema: { params: idParams, response: { 200: answer.one(answer.eventDetail) } } },
    async (request) => {
      const row = activeEvent(db, request.params.id)
      if (!row) throw notFound("Event not found")
      return { data: eventDetailRecord(row, originOf(request, ctx)) }
    },
  )
}

const expertRoutes: Plugin = async (app, { ctx }) => {
  const { db } = ctx

  app.get(
    "/expert/active",
    { schema: { querystring: listQuery, response: { 200: answer.paged(answer.expertListEntry) } } },
    async (request) => {
      const p = paging(request.query)
      const origin = originOf(request, ctx)
      // Experts are sold as consultations, so the list and the detail below both carry this
      // product type. It must be the same in both, or one expert would show two types.
      const type = productType(db, PRODUCT_TYPES.consultation)
      const rows = activeExperts(db, p.limit, p.offset)
      return pageBody(
        rows.map((r) => expertListRecord(r, origin, type)),
        countActiveExperts(db),
        p,
      )
    },
  )

  app.get(
    "/expert/:id",
    { schema: { params: idParams, response: { 200: answer.one(answer.expertDetail) } } },
    async (request) => {
      const row = activeExpert(db, request.params.id)
      if (!row) throw notFound("Expert not found")
      const type = productType(db, PRODUCT_TYPES.consultation)
      return { data: expertDetailRecord(row, originOf(request, ctx), type) }
    },
  )
}

const articleRoutes: Plugin = async (app, { ctx }) => {
  const { db } = ctx

  app.get(
    "/article/category/:category",
    {
      // An unknown category answers 404 whatever its query holds.
      preValidation: async (request) => {
        // This hook runs before the schema is applied, so the params are still the router's raw
        // strings and need the cast.
        const { category } = request.params as { category: string }
        if (!ARTICLE_CATEGORIES.includes(category)) throw notFound("Category not found")
      },
      schema: {
        params: z.object({ category: z.string() }),
        querystring: articleQuery,
        response: { 200: answer.paged(answer.article) },
      },
    },
    async (request) => {
      const { category } = request.params
      const p = paging(request.query)
      // The pattern guarantees one colon, so "title:asc" splits into "title" and "asc". Without
      // `sortBy` the list is ordered by creation time, newest first.
      const [column, direction] = (request.query.sortBy ?? "createdAt:DESC").split(":")
      const origin = originOf(request, ctx)
      const rows = articles(db, category, { column, direction }, p.limit, p.offset)
      // The extra member echoes the sorting as a list of pairs. A request for "title:asc" gets
      // back [["title", "ASC"]], and one without `sortBy` gets the default pair.
      return pageBody(
        rows.map((r) => articleRecord(r, origin)),
        countArticles(db, category),
        p,
        { sortBy: [[column, direction.toUpperCase()]] },
      )
    },
  )
}

// A Map, so that a kind such as "__proto__" or "constructor" names nothing.
const pageLookups = new Map<string, (ctx: Context, slug: string) => PageRow | undefined>([
  ["course", (ctx, slug) => coursePage(ctx.db, slug)],
  ["event", (ctx, slug) => eventPage(ctx.db, slug)],
  ["expert", (ctx, id) => expertPage(ctx.db, id)],
])

/**
 * The platform's own web pages behind `permalink`. Experts have no slug: their page is
 * addressed by id. "Open in the app" goes to the app's own address for the detail (on a phone
 * the platform's page links velantra://<kind>/<id>).
 */
const webPages: Plugin = async (app, { ctx }) => {
  app.get("/web/:kind/:slug", { schema: { params: pageParams } }, async (request, reply) => {
    const { kind, slug } = request.params
    // An unknown kind has no lookup and yields undefined, which takes the same 404 page as a slug
    // that no row has.
    const row = pageLookups.get(kind)?.(ctx, slug)
    if (!row)
      return sendHtml(reply, page("Page not found", "<p>This page does not exist.</p>"), 404)
    // The link uses the numeric id even when the page was found by slug. `kind` goes into the
    // markup unescaped, which holds only because nothing but the three Map keys gets past the 404
    // above.
    const inApp =
      kind === "expert"
        ? ""
        : `<a class="button" href="/${kind}/${row.id}">Open in the Velantra app</a>`
    // The name is passed raw because `page` escapes it, and escaping it here too would show
    // entities to the reader. The description has to go through `safeDescription` first, as `page`
    // inserts its body unchanged.
    return sendHtml(
      reply,
      page(
        row.name,
        `${safeDescription(row.description)}<p><button type="button">Order on Velantra</button></p>${inApp}`,
      ),
    )
  })
}

export const catalogueRoutes: Plugin = async (app, options) => {
  await app.register(courseAndEventRoutes, options)
  await app.register(expertRoutes, options)
  await app.register(articleRoutes, options)
  await app.register(webPages, options)
}

/** Formatting, links and pictures of a description; scripts, handlers and frames removed. */
export function safeDescription(html: string): string {
  // The library's default tag list leaves out `img`, so it is added. The attribute lists replace
  // the defaults, so `class` and `style` on a kept tag are dropped. Pictures have a narrower
  // scheme list than links: `mailto:` and `tel:` work in an `a` but not as an image source.
  return sanitizeHtml(html, {
    allowedTags: [...sanitizeHtml.defaults.allowedTags, "img"],
    allowedAttributes: { a: ["href", "title"], img: ["src", "alt", "width", "height"] },
    allowedSchemes: ["http", "https", "mailto", "tel"],
    allowedSchemesByTag: { img: ["http", "https"] },
    transformTags: { a: sanitizeHtml.simpleTransform("a", { rel: "noopener noreferrer" }) },
  })
}

/**
 * Wraps a body in the shared HTML shell and prints the title twice, in the tab and as the heading.
 * Only the title is escaped. The body goes in as markup, so a caller must escape or sanitize
 * outside text first, as the password page does with the email address.
 */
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

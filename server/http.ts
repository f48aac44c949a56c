import type { FastifyReply, FastifySchemaCompiler, FastifySerializerCompiler } from "fastify"
import { ResponseSerializationError } from "fastify-type-provider-zod"
import { z } from "zod"

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message)
  }
}

export const badRequest = (message: string) => new HttpError(400, message)
export const notFound = (message: string) => new HttpError(404, message)

/**
 * The answer to a bad field: "name: can't be blank", "email is required"; a message that
 * names its own field ("page must be between 1 and 1000000") stands as it is.
 */
export function describeIssue(issue: z.core.$ZodIssue): string {
  const field = issue.path.join(".")
  if (field && issue.message.startsWith(`${field} `)) return issue.message
  if (issue.code === "invalid_type" && issue.input === undefined) return `${field} is required`
  return field ? `${field}: ${issue.message}` : issue.message
}

/** Parses outside input with a schema; a mismatch becomes a 400 naming the first bad field. */
export function parse<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value ?? {})
  if (!result.success) throw badRequest(describeIssue(result.error.issues[0]))
  return result.data
}

/**
 * Checks a request's body, query or path against its route's schema: a missing body is an
 * empty one, and a mismatch answers 400 naming the first bad field.
 */
export const validatorCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema }) =>
  (data) => {
    const result = schema.safeParse(data ?? {})
    if (result.success) return { value: result.data }
    return { error: badRequest(describeIssue(result.error.issues[0])) }
  }

/**
 * Checks an answer against its route's schema before it is sent as built: a record that lost a
 * field the app reads fails (500, and the mismatch is logged) instead of reaching the app.
 */
export const serializerCompiler: FastifySerializerCompiler<z.ZodType> =
  ({ schema, method, url }) =>
  (data) => {
    const result = schema.safeParse(data)
    if (!result.success) throw new ResponseSerializationError(method, url, { cause: result.error })
    return JSON.stringify(data)
  }

/** A record id from the path or a body: a positive whole number, as a number or its decimal text. */
export const idSchema = z
  .union([z.number(), z.string().regex(/^\d+$/, "must be a whole number")])
  .transform((v) => Number(v))
  .pipe(
    z
      .number()
      .int("must be a whole number")
      .positive("must be a positive number")
      .max(Number.MAX_SAFE_INTEGER),
  )

/** A record id in the path, as `name`. */
export const pathId = (name: string) =>
  z
    .string()
    .min(1, `${name} is required`)
    .transform((raw, ctx) => {
      const result = idSchema.safeParse(raw)
      if (result.success) return result.data
      ctx.addIssue({ code: "custom", message: `${name} must be a positive whole number` })
      return z.NEVER
    })

export const idParams = z.object({ id: pathId("id") })

/** A whole number from 1 to `max` in the query; blank or absent: `fallback`. */
const pageNumber = (field: string, max: number, fallback: number) =>
  z
    .preprocess(
      (v) => (v === "" ? undefined : v),
      z
        .string()
        .regex(/^\d+$/, `${field} must be a positive whole number`)
        .transform(Number)
        .refine((n) => n >= 1 && n <= max, `${field} must be between 1 and ${max}`)
        .optional(),
    )
    .transform((n) => n ?? fallback)

/** The query fields of a paged list: `page` (from 1) and `limit` (1 to `maxLimit`). */
export const pageFields = (defaultLimit: number, maxLimit = 100) => ({
  page: pageNumber("page", 1_000_000, 1),
  limit: pageNumber("limit", maxLimit, defaultLimit),
})

export interface Paging {
  page: number
  limit: number
  offset: number
}

export const paging = ({ page, limit }: { page: number; limit: number }): Paging => ({
  page,
  limit,
  offset: (page - 1) * limit,
})

export interface PageMeta {
  itemsPerPage: number
  totalItems: number
  currentPage: number
  totalPages: number
}

export function pageBody<T>(
  data: T[],
  total: number,
  p: Paging,
  extra: Record<string, unknown> = {},
) {
  const meta: PageMeta = {
    itemsPerPage: p.limit,
    totalItems: total,
    currentPage: p.page,
    totalPages: Math.ceil(total / p.limit),
  }
  return { data, meta: { ...meta, ...extra } }
}

// The server's pages need no script: none runs, whatever a description holds. Their forms post
// on and are redirected to the app origin, so form targets are not limited.
const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' http: https: data:",
  "media-src http: https:",
  "base-uri 'none'",
].join("; ")

/**
 * Sends one of the server's pages. No page may be framed, except by the origins named in
 * `framedBy` (the app's own, whose embedded browser shows the payment and sign-in pages); a
 * browser that knows `frame-ancestors` ignores X-Frame-Options.
 */
export function sendHtml(reply: FastifyReply, html: string, status = 200, framedBy: string[] = []) {
  const ancestors = framedBy.length ? framedBy.join(" ") : "'none'"
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("content-security-policy", `${PAGE_POLICY}; frame-ancestors ${ancestors}`)
    .header("x-frame-options", "DENY")
    .header("referrer-policy", "no-referrer")
    .send(html)
}

/** For HTML answers that did not come from `sendHtml` (the web app's own files): not framed. */
export function guardHtmlAnswer(reply: FastifyReply) {
  if (!/^text\/html/.test(String(reply.getHeader("content-type") ?? ""))) return
  if (!reply.hasHeader("content-security-policy"))
    reply.header("content-security-policy", "frame-ancestors 'none'")
  if (!reply.hasHeader("x-frame-options")) reply.header("x-frame-options", "DENY")
  if (!reply.hasHeader("referrer-policy")) reply.header("referrer-policy", "no-referrer")
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Query parameters that carry a credential: never written to a log. */
const SECRET_PARAMS = new Set([
  "jwt",
  "token",
  "access_token",
  "id_token",
  "code",
  "sid",
  "sentry_key",
])

/** An address as it may be logged: credentials in its query and payment tokens in its path hidden. */
export function redactAddress(url: string): string {
  const at = url.indexOf("?")
  const pathname = (at < 0 ? url : url.slice(0, at)).replace(
    /^(\/snap\/v2\/vtweb\/)[^/]+/,
    "$1[redacted]",
  )
  if (at < 0) return pathname
  const query = url
    .slice(at + 1)
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=")
      const name = eq < 0 ? pair : pair.slice(0, eq)
      let decoded = name
      try {
        decoded = decodeURIComponent(name)
      } catch {
        // a malformed name is logged as it came
      }
      return eq >= 0 && SECRET_PARAMS.has(decoded.toLowerCase()) ? `${name}=[redacted]` : pair
    })
    .join("&")
  return `${pathname}?${query}`
}

/** The request logger (with LOG=1): addresses redacted, no headers. */
export function loggerOptions(settings: {
  log: boolean
  logStream?: { write(line: string): void }
}) {
  if (!settings.log) return false
  return {
    level: "info",
    ...(settings.logStream ? { stream: settings.logStream } : {}),
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: redactAddress(request.url),
        remoteAddress: request.ip,
      }),
    },
  }
}

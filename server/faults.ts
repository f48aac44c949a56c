import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify"
import { z } from "zod"

import type { UserRow } from "./auth"
import type { Context } from "./context"
import { nowIso, recreateSchema } from "./db"
import { notFound, parse } from "./http"
import { renewRooms, seed } from "./seed"
import { dropAllSockets, type SocketControl } from "./socket"

// Test-only switches, registered only when the server runs with FAULTS=1.

const faultRule = z
  .object({
    /** An exact path, or a prefix ending in "*". The query is not part of the match. */
    path: z.string().min(1).startsWith("/").optional(),
    /**
     * A chat socket event in place of a path: the event is answered with `status` and
     * `message` without being handled, or left unanswered when no status is given.
     */
    event: z.enum(["message"]).optional(),
    method: z.string().toUpperCase().optional(),
    delayMs: z.number().int().min(0).max(120000).optional(),
    status: z.number().int().min(100).max(599).optional(),
    message: z.string().optional(),
    /** Answer a cut-off JSON text in place of the body. */
    malformed: z.boolean().optional(),
    /** Answer this JSON value in place of the body. */
    body: z.unknown().optional(),
    /** How many requests the rule applies to; unlimited when absent. */
    times: z.number().int().positive().optional(),
  })
  .refine((rule) => (rule.path === undefined) !== (rule.event === undefined), {
    message: "a rule has either a path or an event",
  })

type FaultRule = z.infer<typeof faultRule> & { id: number; hits: number }

const pointsBody = z.object({ email: z.string(), point: z.number().min(0) })
const roomBody = z.object({
  userEmail: z.string(),
  expertEmail: z.string(),
  disabled_at: z.string().nullable().optional(),
  /** Closes the room this many seconds from now; takes precedence over disabled_at. */
  disabledInSeconds: z.number().optional(),
})

const notificationBody = z.object({
  email: z.string(),
  title: z.string().default("Velantra"),
  body: z.string().default(""),
  /** The payload the app reads when the notification is tapped; any members. */
  data: z.record(z.string(), z.unknown()),
})

/** A push message as the provider hands it to the device: the data values are texts. */
export function pushMessage(tokens: string[], input: z.infer<typeof notificationBody>) {
  const data = Object.fromEntries(
    Object.entries(input.data).map(([key, value]) => [
      key,
      typeof value === "string" ? value : JSON.stringify(value),
    ]),
  )
  return { to: tokens, title: input.title, body: input.body, data }
}

export class Faults {
  rules: FaultRule[] = []
  private nextId = 1

  add(rule: z.infer<typeof faultRule>): FaultRule {
    const stored = { ...rule, id: this.nextId++, hits: 0 }
    this.rules.push(stored)
    return stored
  }

  match(method: string, url: string): FaultRule | undefined {
    const path = url.split("?")[0]
    return this.take(
      (r) =>
        r.path !== undefined &&
        (!r.method || r.method === method) &&
        (r.path.endsWith("*") ? path.startsWith(r.path.slice(0, -1)) : path === r.path),
    )
  }

  matchEvent(event: string): FaultRule | undefined {
    return this.take((r) => r.event === event)
  }

  private take(applies: (rule: FaultRule) => boolean): FaultRule | undefined {
    const rule = this.rules.find((r) => applies(r) && (r.times === undefined || r.hits < r.times))
    if (rule) rule.hits++
    return rule
  }

  reset() {
    this.rules = []
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

interface Outbox {
  sent: ReturnType<typeof pushMessage>[]
}

/** Applies the fault rules to requests and chat events. */
function injectFaults(app: FastifyInstance, faults: Faults, sockets: SocketControl) {
  const applied = new WeakMap<FastifyRequest, FaultRule>()
  sockets.eventFault = (event) => {
    const rule = faults.matchEvent(event)
    if (!rule) return undefined
    return rule.status === undefined
      ? { answer: undefined }
      : { answer: { status: rule.status, message: rule.message ?? "Injected failure" } }
  }

  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith("/__test/")) return
    const rule = faults.match(request.method, request.url)
    if (!rule) return
    if (rule.delayMs) await sleep(rule.delayMs)
    if (rule.status !== undefined && !rule.malformed && rule.body === undefined) {
      return reply.code(rule.status).send({ message: rule.message ?? "Injected failure" })
    }
    if (rule.status !== undefined || rule.malformed || rule.body !== undefined)
      applied.set(request, rule)
  })

  app.addHook("onSend", async (request, reply, payload) => {
    const rule = applied.get(request)
    if (!rule) return payload
    if (rule.status !== undefined) reply.code(rule.status)
    reply.header("content-type", "application/json; charset=utf-8")
    if (rule.malformed) return '{"data": [{"id": 1, "name": "Cut off'
    return JSON.stringify(rule.body)
  })
}

/** Setting and clearing fault rules, and dropping the chat connections. */
function faultSwitches(app: FastifyInstance, faults: Faults, sockets: SocketControl) {
  app.get("/__test/faults", async () => ({ data: faults.rules }))

  app.post("/__test/faults", async (request) => ({
    data: faults.add(parse(faultRule, request.body)),
  }))

  app.post("/__test/faults/reset", async () => {
    faults.reset()
    sockets.blocked = false
    return { message: "Faults cleared" }
  })

  /** Drops every chat connection; with {"block": true} refuses new ones until the faults are reset. */
  app.post("/__test/sockets/drop", async (request) => {
    const body = parse(z.object({ block: z.boolean().optional() }), request.body ?? {})
    sockets.blocked = body.block ?? false
    dropAllSockets(sockets)
    return { message: "Sockets dropped" }
  })
}

/** What a test reads of the server: push messages, crash reports, memory. */
function outboxRoutes(app: FastifyInstance, ctx: Context, outbox: Outbox) {
  const { db } = ctx
  /**
   * A push notification to a user, as the platform sends one: kept in the outbox (no push
   * provider runs locally) and answered, so that a journey can hand it to the app as a tap.
   */
  app.post("/__test/notifications", async (request) => {
    const body = parse(notificationBody, request.body)
    const user = db.prepare("SELECT id FROM users WHERE email = ?").get(body.email) as
      { id: number } | undefined
    if (!user) throw notFound("User not found")
    const tokens = (
      db.prepare("SELECT token FROM push_tokens WHERE user_id = ?").all(user.id) as {
        token: string
      }[]
    ).map((row) => row.token)
    const message = pushMessage(tokens, body)
    outbox.sent.push(message)
    return { data: message }
  })

  app.get("/__test/notifications", async () => ({ data: outbox.sent }))

  /** The crash reports the app sent, oldest first. */
  app.get("/__test/reports", async () => ({ data: ctx.reports.reports }))

  /** The server's memory, for the tests that flood it. */
  app.get("/__test/memory", async () => {
    const { rss, heapUsed, external, arrayBuffers } = process.memoryUsage()
    return { data: { rss, heapUsed, external, arrayBuffers, reportBytes: ctx.reports.storedBytes } }
  })

  /** {"documented": true} answers as the documented platform only, until the next reset. */
  app.post("/__test/platform", async (request) => {
    const body = parse(z.object({ documented: z.boolean() }), request.body)
    ctx.mode.documented = body.documented
    return { data: ctx.mode }
  })
}

/** The platform mode, a fresh database, and accounts, balances and rooms made to measure. */
function stateSwitches(app: FastifyInstance, ctx: Context, reset: () => void) {
  const { db } = ctx
  /** Puts the database back to the freshly seeded state. */
  app.post("/__test/reset", async () => {
    reset()
    return { message: "Database reset" }
  })

  /** A token for the user that expires after ttlSeconds (negative: already expired). */
  app.post("/__test/token", async (request) => {
    const body = parse(z.object({ email: z.string(), ttlSeconds: z.number().int() }), request.body)
    const user = db.prepare("SELECT * FROM users WHERE email = ?").get(body.email) as
      UserRow | undefined
    if (!user) throw notFound("User not found")
    return { data: await ctx.tokens.issue(user, body.ttlSeconds) }
  })

  app.post("/__test/points", async (request) => {
    const body = parse(pointsBody, request.body)
    const changed = db
      .prepare("UPDATE users SET point = ? WHERE email = ?")
      .run(body.point, body.email).changes
    if (!changed) throw notFound("User not found")
    return { data: { email: body.email, point: body.point } }
  })

  app.post("/__test/rooms", async (request) => {
    const body = parse(roomBody, request.body)
    const idOf = (email: string) =>
      (db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: number } | undefined)
        ?.id
    const userId = idOf(body.userEmail)
    const expertId = idOf(body.expertEmail)
    if (!userId || !expertId) throw notFound("User not found")
    const disabledAt =
      body.disabledInSeconds !== undefined
        ? new Date(Date.now() + body.disabledInSeconds * 1000).toISOString()
        : (body.disabled_at ?? null)
    const now = nowIso()
    const id = Number(
      db
        .prepare(
          "INSERT INTO chats (user_id, expert_user_id, disabled_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(userId, expertId, disabledAt, now, now).lastInsertRowid,
    )
    return { data: { id, user_id: userId, expert_user_id: expertId, disabled_at: disabledAt } }
  })
}

export function faultRoutes(app: FastifyInstance, ctx: Context, sockets: SocketControl) {
  const faults = new Faults()
  const outbox: Outbox = { sent: [] }
  injectFaults(app, faults, sockets)
  faultSwitches(app, faults, sockets)
  outboxRoutes(app, ctx, outbox)
  stateSwitches(app, ctx, () => {
    ctx.mode.documented = ctx.settings.documentedOnly
    outbox.sent = []
    ctx.reports.clear()
    faults.reset()
    sockets.blocked = false
    dropAllSockets(sockets)
    ctx.presence.clear()
    ctx.signIns.clear()
    recreateSchema(ctx.db)
    seed(ctx.db)
    renewRooms(ctx.db)
  })
  return faults
}

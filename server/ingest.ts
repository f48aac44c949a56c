import { gunzipSync } from "node:zlib"

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify"

import { badRequest } from "./http"

// Crash reports as Sentry's SDK sends them: a DSN http://<key>@<this host>/<project> makes it
// post envelopes to /api/<project>/envelope/. They are kept in memory for the journeys.

/** Largest envelope taken, before and after unpacking. */
export const MAX_REPORT_BYTES = 256 * 1024
/** Reports kept; the oldest goes first. */
export const MAX_REPORTS = 50

export interface EnvelopeItem {
  type: string
  /** The item's JSON payload, or its text when it is no JSON. */
  payload: unknown
}

export interface Report {
  receivedAt: string
  header: Record<string, unknown>
  items: EnvelopeItem[]
  /** The envelope as it arrived, for checks of what it carries. */
  raw: string
}

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value)

/**
 * Envelope format: a header line, then for each item a header line and its payload. Without
 * `payloads` only the structure is checked and the payloads are left as they are (no parsing).
 */
export function parseEnvelope(
  body: Buffer,
  { payloads = true }: { payloads?: boolean } = {},
): Omit<Report, "receivedAt" | "raw"> | undefined {
  let at = body.indexOf(0x0a)
  const header = parseJson(body.subarray(0, at < 0 ? body.length : at).toString("utf8"))
  if (!isRecord(header)) return undefined
  const items: EnvelopeItem[] = []
  while (at >= 0 && at < body.length - 1) {
    const start = at + 1
    const end = body.indexOf(0x0a, start)
    const itemHeader = parseJson(body.subarray(start, end < 0 ? body.length : end).toString("utf8"))
    if (!isRecord(itemHeader) || typeof itemHeader.type !== "string") return undefined
    if (end < 0) return undefined
    const length = itemHeader.length
    let payloadEnd: number
    if (typeof length === "number" && Number.isInteger(length) && length >= 0) {
      payloadEnd = end + 1 + length
      if (payloadEnd > body.length) return undefined
    } else {
      const next = body.indexOf(0x0a, end + 1)
      payloadEnd = next < 0 ? body.length : next
    }
    if (payloads) {
      const text = body.subarray(end + 1, payloadEnd).toString("utf8")
      items.push({ type: itemHeader.type, payload: parseJson(text) ?? text })
    } else items.push({ type: itemHeader.type, payload: undefined })
    at = payloadEnd < body.length ? payloadEnd : -1
  }
  return { header, items }
}

/** All reports kept together take at most this many bytes; the oldest go first. */
export const MAX_STORED_BYTES = 4 * 1024 * 1024
/** Envelopes read at the same time; more are answered 429 before their body is read. */
export const MAX_ENVELOPES_IN_FLIGHT = 16
/** Envelopes one client address may send: a burst, then one every three seconds. */
export const REPORT_BURST = 20
export const REPORTS_PER_SECOND = 1 / 3
/** Bytes all addresses together may send: a burst, then this many a second. */
export const INGEST_BYTES_BURST = 4 * 1024 * 1024
export const INGEST_BYTES_PER_SECOND = 1024 * 1024

/** How long a refused envelope waits for its answer. */
export const REFUSAL_PAUSE_MS = 500

interface StoredReport {
  receivedAt: string
  /** The envelope as it arrived, unpacked; read into a report only when asked for. */
  raw: Buffer
}

/** Crash reports as received, raw, within a count and a byte cap. */
export class ReportInbox {
  private stored: StoredReport[] = []
  private bytes = 0
  private readonly allowance = new Map<string, { tokens: number; at: number }>()
  inFlight = 0

  add(raw: Buffer, receivedAt = new Date().toISOString()) {
    this.stored.push({ raw, receivedAt })
    this.bytes += raw.length
    while (this.stored.length > MAX_REPORTS || this.bytes > MAX_STORED_BYTES) {
      const dropped = this.stored.shift() as StoredReport
      this.bytes -= dropped.raw.length
    }
  }

  /** The kept reports, oldest first, read from their raw bytes. */
  get reports(): Report[] {
    return this.stored.map(({ raw, receivedAt }) => ({
      ...(parseEnvelope(raw) ?? { header: {}, items: [] }),
      receivedAt,
      raw: raw.toString("utf8"),
    }))
  }

  get storedBytes(): number {
    return this.bytes
  }

  private bytesAllowed = INGEST_BYTES_BURST
  private bytesAt = Date.now()

  /**
   * Takes an envelope of at most `bytes` from the address's allowance and from the one of all
   * addresses together; false when either has too little left.
   */
  admit(address: string, bytes: number, now = Date.now()): boolean {
    this.bytesAllowed = Math.min(
      INGEST_BYTES_BURST,
      this.bytesAllowed + ((now - this.bytesAt) / 1000) * INGEST_BYTES_PER_SECOND,
    )
    this.bytesAt = now
    const entry = this.allowance.get(address) ?? { tokens: REPORT_BURST, at: now }
    entry.tokens = Math.min(
      REPORT_BURST,
      entry.tokens + ((now - entry.at) / 1000) * REPORTS_PER_SECOND,
    )
    entry.at = now
    this.allowance.delete(address)
    this.allowance.set(address, entry)
    // the table is bounded: the address seen longest ago goes first
    if (this.allowance.size > 10_000)
      this.allowance.delete(this.allowance.keys().next().value as string)
    if (entry.tokens < 1 || this.bytesAllowed < bytes) return false
    entry.tokens -= 1
    this.bytesAllowed -= bytes
    return true
  }

  clear() {
    this.stored = []
    this.bytes = 0
    this.allowance.clear()
    this.bytesAllowed = INGEST_BYTES_BURST
  }
}

/** The key a Sentry SDK sends: `sentry_key` in the query or in the X-Sentry-Auth header. */
function sentryKey(query: unknown, authHeader: unknown): string | undefined {
  const fromQuery = (query as Record<string, unknown> | undefined)?.sentry_key
  if (typeof fromQuery === "string") return fromQuery
  const match = /sentry_key=([^,\s]+)/.exec(typeof authHeader === "string" ? authHeader : "")
  return match?.[1]
}

/**
 * The ingest is open while the test routes are on (any key), or with the key a build carries
 * (`reportKey`); otherwise it is not there at all.
 */
export function ingestRoutes(
  app: FastifyInstance,
  inbox: ReportInbox,
  { faults, reportKey }: { faults: boolean; reportKey?: string },
) {
  if (!faults && !reportKey) return
  void app.register(async (scope) => {
    // Envelopes come as text/plain from a browser and as their own type from the phone.
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser("*", { parseAs: "buffer" }, (_request, body, done) =>
      done(null, body),
    )
    // Refused before the body is read, and the connection closed rather than the rest of the
    // body read and thrown away: a flood costs no memory.
    // The answer comes after a pause with the connection not read, which slows a flood down to
    // what the server can stand.
    const refuse = async (
      request: FastifyRequest,
      reply: FastifyReply,
      status: number,
      message: string,
    ) => {
      request.raw.socket.pause()
      await new Promise((resolve) => setTimeout(resolve, REFUSAL_PAUSE_MS))
      reply.raw.once("finish", () => {
        if (!request.raw.complete) request.raw.socket.destroy()
      })
      return reply.code(status).header("connection", "close").send({ message })
    }
    scope.addHook("onRequest", async (request, reply) => {
      if (!faults && sentryKey(request.query, request.headers["x-sentry-auth"]) !== reportKey)
        return refuse(request, reply, 403, "Unknown key")
      // A body of unknown length is counted at the most it may be.
      const declared = Number(request.headers["content-length"])
      const bytes =
        Number.isFinite(declared) && declared >= 0
          ? Math.min(declared, MAX_REPORT_BYTES)
          : MAX_REPORT_BYTES
      if (inbox.inFlight >= MAX_ENVELOPES_IN_FLIGHT || !inbox.admit(request.ip, bytes))
        return refuse(
          request,
          reply.header("retry-after", "60"),
          429,
          "Too many reports, try again later",
        )
      inbox.inFlight += 1
      let done = false
      const finish = () => {
        if (done) return
        done = true
        inbox.inFlight -= 1
      }
      reply.raw.once("close", finish)
      reply.raw.once("finish", finish)
    })
    scope.post<{ Params: { project: string } }>(
      "/api/:project/envelope/",
      { bodyLimit: MAX_REPORT_BYTES },
      async (request, reply) => {
        let body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0)
        if (/gzip/i.test(String(request.headers["content-encoding"] ?? ""))) {
          try {
            body = gunzipSync(body, { maxOutputLength: MAX_REPORT_BYTES })
          } catch {
            throw badRequest("The report is not gzip, or too large unpacked")
          }
        }
        const envelope = parseEnvelope(body, { payloads: false })
        if (!envelope) throw badRequest("The report is no envelope")
        inbox.add(Buffer.from(body))
        return reply.send({ id: envelope.header.event_id ?? null })
      },
    )
  })
}

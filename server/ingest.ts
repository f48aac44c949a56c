import { gunzipSync } from "node:zlib"
import type { FastifyInstance } from "fastify"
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

/** Envelope format: a header line, then for each item a header line and its payload. */
export function parseEnvelope(body: Buffer): Omit<Report, "receivedAt" | "raw"> | undefined {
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
    const text = body.subarray(end + 1, payloadEnd).toString("utf8")
    items.push({ type: itemHeader.type, payload: parseJson(text) ?? text })
    at = payloadEnd < body.length ? payloadEnd : -1
  }
  return { header, items }
}

export class ReportInbox {
  reports: Report[] = []

  add(report: Report) {
    this.reports.push(report)
    if (this.reports.length > MAX_REPORTS) this.reports.shift()
  }

  clear() {
    this.reports = []
  }
}

export function ingestRoutes(app: FastifyInstance, inbox: ReportInbox) {
  void app.register(async (scope) => {
    // Envelopes come as text/plain from a browser and as their own type from the phone.
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser("*", { parseAs: "buffer" }, (_request, body, done) =>
      done(null, body),
    )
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
        const envelope = parseEnvelope(body)
        if (!envelope) throw badRequest("The report is no envelope")
        inbox.add({
          ...envelope,
          receivedAt: new Date().toISOString(),
          raw: body.toString("utf8"),
        })
        return reply.send({ id: envelope.header.event_id ?? null })
      },
    )
  })
}

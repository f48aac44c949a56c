import http from "node:http"
import { gzipSync } from "node:zlib"

import {
  MAX_REPORT_BYTES,
  MAX_REPORTS,
  MAX_STORED_BYTES,
  REPORT_BURST,
  ReportInbox,
} from "../ingest"
import { startTestServer, type TestServer } from "./harness"

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

const ENVELOPE_PATH = "/api/1/envelope/?sentry_key=velantra&sentry_version=7"

/** An envelope as the browser SDK sends it: an error event and a client report. */
function envelope(eventId: string, message = "Cannot read the cart") {
  const event = JSON.stringify({
    event_id: eventId,
    exception: { values: [{ type: "TypeError", value: message }] },
  })
  return [
    JSON.stringify({ event_id: eventId, sent_at: new Date().toISOString() }),
    // one item with its length given, one without
    JSON.stringify({ type: "event", length: Buffer.byteLength(event) }),
    event,
    JSON.stringify({ type: "client_report" }),
    JSON.stringify({ discarded_events: [] }),
  ].join("\n")
}

const send = (body: string | Uint8Array, headers: Record<string, string> = {}) =>
  fetch(server.url + ENVELOPE_PATH, {
    method: "POST",
    headers: { "content-type": "text/plain;charset=UTF-8", ...headers },
    body: typeof body === "string" ? body : new Uint8Array(body),
  })

const reports = async () => (await server.call("GET", "/__test/reports")).body.data

describe("crash report ingest", () => {
  it.each([
    ["text/plain, as from a browser", (text: string) => send(text)],
    [
      "the envelope type, gzipped, as from the phone",
      (text: string) =>
        send(gzipSync(text), {
          "content-type": "application/x-sentry-envelope",
          "content-encoding": "gzip",
        }),
    ],
  ])("takes an envelope sent as %s and keeps its items", async (_how, post) => {
    const res = await post(envelope("e1"))
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ id: "e1" })

    const [report] = await reports()
    expect(report.header).toMatchObject({ event_id: "e1" })
    // Payloads come back parsed and in the order sent, whether or not the item gave its length.
    expect(report.items).toEqual([
      {
        type: "event",
        payload: expect.objectContaining({
          exception: { values: [{ type: "TypeError", value: "Cannot read the cart" }] },
        }),
      },
      { type: "client_report", payload: { discarded_events: [] } },
    ])
    expect(report.raw).toContain("Cannot read the cart")
  })

  // Each row fails at a later point: the header, then the item's header, then the payload, where
  // 900 bytes are announced but only two follow. The last two have a valid header and still must
  // leave nothing behind.
  it.each([
    ["no JSON header", "not an envelope"],
    ["an item without a type", `{"event_id":"x"}\n{"length":2}\n{}`],
    ["an item longer than the body", `{"event_id":"x"}\n{"type":"event","length":900}\n{}`],
  ])("refuses %s with 400 and keeps nothing", async (_case, body) => {
    const res = await send(body)
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ message: expect.any(String) })
    expect(await reports()).toEqual([])
  })

  it("refuses an envelope over the size limit, packed or unpacked", async () => {
    // The message alone fills the limit, so the envelope around it goes over.
    const big = envelope("big", "x".repeat(MAX_REPORT_BYTES))
    expect((await send(big)).status).toBe(413)
    // small packed, too large once unpacked
    const bomb = gzipSync(big)
    expect(bomb.length).toBeLessThan(MAX_REPORT_BYTES)
    // The packed body is small enough to be received, so it fails only while being unpacked, and
    // that answers 400 rather than 413.
    expect((await send(bomb, { "content-encoding": "gzip" })).status).toBe(400)
    expect(await reports()).toEqual([])
  })

  it("keeps the newest reports only, raw, within a count and a byte cap", () => {
    const inbox = new ReportInbox()
    for (let i = 0; i < MAX_REPORTS + 5; i++) inbox.add(Buffer.from(envelope(`e${i}`)))
    expect(inbox.reports).toHaveLength(MAX_REPORTS)
    expect(inbox.reports[0].header.event_id).toBe("e5")
    const big = Buffer.from(envelope("big", "x".repeat(MAX_REPORT_BYTES - 500)))
    for (let i = 0; i < 40; i++) inbox.add(big)
    expect(inbox.storedBytes).toBeLessThanOrEqual(MAX_STORED_BYTES)
    expect(inbox.reports.at(-1)?.header.event_id).toBe("big")
  })

  it("answers an address past its rate 429 while another address is still taken, and a reset clears them", async () => {
    const answers = []
    for (let i = 0; i < REPORT_BURST + 2; i++) answers.push((await send(envelope(`r${i}`))).status)
    expect(answers.slice(0, REPORT_BURST)).toEqual(Array(REPORT_BURST).fill(200))
    expect(answers.slice(REPORT_BURST)).toEqual([429, 429])
    const elsewhere = await new Promise<number>((resolve, reject) => {
      const request = http.request(
        server.url + ENVELOPE_PATH,
        { method: "POST", localAddress: "127.0.0.9", headers: { "content-type": "text/plain" } },
        (res) => resolve(res.statusCode ?? 0),
      )
      request.on("error", reject)
      request.end(envelope("other"))
    })
    expect(elsewhere).toBe(200)

    await server.call("POST", "/__test/reset")
    expect(await reports()).toEqual([])
    expect((await send(envelope("after"))).status).toBe(200)
  })

  it("is not there without the test routes or a key, and takes only its key with one", async () => {
    const closed = await startTestServer({ faults: false })
    const keyed = await startTestServer({ faults: false, reportKey: "build-key" })
    try {
      const post = (target: TestServer, query: string, headers: Record<string, string> = {}) =>
        fetch(`${target.url}/api/1/envelope/${query}`, {
          method: "POST",
          headers,
          body: envelope("p1"),
        })
      expect((await post(closed, "?sentry_key=velantra")).status).toBe(404)
      expect((await post(keyed, "?sentry_key=velantra")).status).toBe(403)
      expect((await post(keyed, "?sentry_key=build-key&sentry_version=7")).status).toBe(200)
      const fromPhone = await post(keyed, "", {
        "x-sentry-auth":
          "Sentry sentry_version=7, sentry_client=sentry.javascript.react-native/8, sentry_key=build-key",
      })
      expect(fromPhone.status).toBe(200)
      expect((await keyed.call("GET", "/__test/reports")).status).toBe(404)
    } finally {
      await Promise.all([closed.close(), keyed.close()])
    }
  })

  it("lets the app's own origin read the answer (CORS) and no other", async () => {
    const port = new URL(server.url).port
    const own = await send(envelope("c1"), { origin: `http://localhost:${port}` })
    expect(own.headers.get("access-control-allow-origin")).toBe(`http://localhost:${port}`)
    // Only the header is checked: without it a browser withholds the answer from the page.
    const other = await send(envelope("c2"), { origin: "https://evil.example" })
    expect(other.headers.get("access-control-allow-origin")).toBeNull()
  })
})

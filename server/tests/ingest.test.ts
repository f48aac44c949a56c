/*
 * Posts crash-report envelopes the way the browser and phone clients do and reads back what the
 * server kept through /__test/reports. An envelope is lines of JSON: a header, then for each item
 * a header line and a payload line. The tests cover parsing, refusal of broken or oversized
 * envelopes, the cap on stored reports, and who may read the answer. Each test gets a new server,
 * so an empty list means that nothing was stored.
 */
import { gzipSync } from "node:zlib"
import { MAX_REPORT_BYTES, MAX_REPORTS } from "../ingest"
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

  it("keeps the newest reports only, and a reset clears them", async () => {
    for (let i = 0; i < MAX_REPORTS + 5; i++) expect((await send(envelope(`e${i}`))).status).toBe(200)
    const kept = await reports()
    expect(kept).toHaveLength(MAX_REPORTS)
    // The list runs from oldest to newest. Five more than the limit were sent, so e0 to e4 are
    // gone and e5 comes first.
    expect(kept[0].header.event_id).toBe("e5")
    expect(kept.at(-1).header.event_id).toBe(`e${MAX_REPORTS + 4}`)

    await server.call("POST", "/__test/reset")
    expect(await reports()).toEqual([])
  })

  it("takes reports without the test routes, which stay closed", async () => {
    const plain = await startTestServer({ faults: false })
    try {
      // Ingest works without the test switches; only reading the reports back needs them.
      const res = await fetch(plain.url + ENVELOPE_PATH, { method: "POST", body: envelope("p1") })
      expect(res.status).toBe(200)
      expect((await plain.call("GET", "/__test/reports")).status).toBe(404)
    } finally {
      await plain.close()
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

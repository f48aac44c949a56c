import fs from "node:fs"
import http from "node:http"

import { MAX_REPORT_BYTES, MAX_STORED_BYTES } from "../ingest"
import { recordFigure } from "./harness"
import { spawnServer, type ServerProcess } from "./serverProcess"

// The server runs in a process of its own, so that its memory and its answers are its own.
const CLIENTS = 50
const FLOOD_MS = 3000
const MB = 1024 * 1024

let server: ServerProcess
let url: string
beforeAll(async () => {
  server = await spawnServer("flood", { FAULTS: "1", LOG: "" })
  url = server.url
}, 30_000)
afterAll(async () => {
  server.child.kill("SIGTERM")
  await server.exited
  fs.rmSync(server.dir, { recursive: true, force: true })
})

/** An envelope of `bytes`: a header and one event with a long message. */
function bigEnvelope(bytes: number): Buffer {
  const head = `${JSON.stringify({ event_id: "f".repeat(32) })}\n${JSON.stringify({ type: "event" })}\n`
  const filler = "x".repeat(bytes - head.length - 40)
  return Buffer.from(`${head}${JSON.stringify({ message: filler, level: "error" })}`)
}

function post(agent: http.Agent, body: Buffer): Promise<number> {
  return new Promise((resolve) => {
    const request = http.request(
      `${url}/api/1/envelope/?sentry_key=velantra`,
      { method: "POST", agent, headers: { "content-type": "text/plain" } },
      (res) => {
        res.resume()
        res.on("end", () => resolve(res.statusCode ?? 0))
      },
    )
    request.on("error", () => resolve(0))
    request.end(body)
  })
}

const getJson = async (pathname: string) => (await fetch(url + pathname)).json()

describe("the crash report ingest under a flood", () => {
  it("keeps the server's memory and its health answers within bounds", async () => {
    const envelope = bigEnvelope(MAX_REPORT_BYTES - 1024)
    const baseline = (await getJson("/__test/memory")).data.rss as number
    const statuses = new Map<number, number>()
    const stopAt = Date.now() + FLOOD_MS
    // Each client from an address of its own, so that the per-address rate does not stop them.
    const clients = Array.from({ length: CLIENTS }, async (_, i) => {
      const agent = new http.Agent({ keepAlive: true, localAddress: `127.0.1.${i + 1}` })
      while (Date.now() < stopAt) {
        const status = await post(agent, envelope)
        statuses.set(status, (statuses.get(status) ?? 0) + 1)
      }
      agent.destroy()
    })
    let peak = baseline
    let slowestHealth = 0
    let reportBytes = 0
    const watch = (async () => {
      while (Date.now() < stopAt) {
        const started = performance.now()
        const health = await fetch(`${url}/health`)
        slowestHealth = Math.max(slowestHealth, performance.now() - started)
        expect(health.status).toBe(200)
        const memory = (await getJson("/__test/memory")).data
        peak = Math.max(peak, memory.rss)
        reportBytes = Math.max(reportBytes, memory.reportBytes)
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
    })()
    await Promise.all([...clients, watch])
    const growthMb = Math.round((peak - baseline) / MB)
    recordFigure("ingest-memory-growth-mb", growthMb)
    recordFigure("health-slowest-ms-under-flood", Math.round(slowestHealth))
    expect(statuses.get(200)).toBeGreaterThan(0)
    expect(reportBytes).toBeLessThanOrEqual(MAX_STORED_BYTES)
    expect(growthMb).toBeLessThan(100)
  }, 20_000)
})

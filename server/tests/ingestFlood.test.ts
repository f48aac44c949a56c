import { spawn, type ChildProcess } from "node:child_process"
import fs from "node:fs"
import http from "node:http"
import os from "node:os"
import path from "node:path"

import { MAX_REPORT_BYTES, MAX_STORED_BYTES } from "../ingest"
import { recordFigure } from "./harness"

// The server runs in a process of its own, so that its memory and its answers are its own.
const root = path.resolve(__dirname, "..", "..")
const CLIENTS = 50
const FLOOD_MS = 3000
const MB = 1024 * 1024

let child: ChildProcess
let url: string
let dir: string
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "velantra-flood-"))
  child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      PORT: "0",
      PROVIDER_PORT: "0",
      HOST: "127.0.0.1",
      DB_PATH: ":memory:",
      STORAGE_DIR: path.join(dir, "storage"),
      WEB_DIST: path.join(dir, "web"),
      FAULTS: "1",
      LOG: "",
    },
    stdio: ["ignore", "pipe", "inherit"],
  })
  url = await new Promise<string>((resolve, reject) => {
    let out = ""
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString()
      const ready = out.split("\n").find((line) => line.startsWith("READY "))
      if (ready) resolve(JSON.parse(ready.slice(6)).url.replace("localhost", "127.0.0.1"))
    })
    child.on("exit", () => reject(new Error(`the server ended before it was ready: ${out}`)))
  })
}, 30_000)
afterAll(async () => {
  const exited = new Promise((resolve) => child.once("exit", resolve))
  child.kill("SIGTERM")
  await exited
  fs.rmSync(dir, { recursive: true, force: true })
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

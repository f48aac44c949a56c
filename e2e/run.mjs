#!/usr/bin/env node
// Runs the browser journeys: checks for Chromium, builds the web app when needed, starts the
// local back end with a fresh database, runs Playwright, and stops the back end.
// Arguments are passed to `playwright test` (for example a file name or --grep).
import { spawn, spawnSync } from "node:child_process"
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
  createWriteStream,
} from "node:fs"
import net from "node:net"
import { tmpdir } from "node:os"
import { join } from "node:path"
import { ensureWebBuild, localWebEnv, staleReason } from "../server/web-build.mjs"

const root = new URL("..", import.meta.url).pathname
const artifacts = join(root, "e2e", "artifacts")
const resultsFile = process.env.E2E_RESULTS

function finish(code, counts) {
  if (resultsFile) writeFileSync(resultsFile, JSON.stringify(counts))
  process.exit(code)
}

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined
  for (const candidate of ["/usr/bin/chromium", "/usr/bin/chromium-browser"])
    if (existsSync(candidate)) return candidate
  const found = spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  })
  return found.status === 0 ? found.stdout.trim() : undefined
}

function portFree(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer()
    probe.once("error", (e) => resolve(e.code === "EADDRNOTAVAIL" || e.code === "EAFNOSUPPORT"))
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)))
  })
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.once("error", reject)
    probe.listen({ port: 0, host: "127.0.0.1" }, () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

async function choosePorts() {
  const port = Number(process.env.E2E_PORT || 8080)
  const providerPort = Number(process.env.E2E_PROVIDER_PORT || 8081)
  const free = async (p, q) =>
    (await portFree(p, "127.0.0.1")) &&
    (await portFree(p, "::1")) &&
    (await portFree(q, "127.0.0.1"))
  const own = (p, q) => ({
    port: p,
    providerPort: q,
    outDir: join(root, "node_modules", ".cache", "velantra-e2e-web", `${p}-${q}`),
  })
  if (await free(port, providerPort)) {
    // The build in dist/ (made by `npm start` or `npm test`) is used as it is when it is current;
    // otherwise the journeys build their own, so that dist/ never changes under a running server.
    const dist = join(root, "dist")
    return staleReason(root, dist, localWebEnv(port, providerPort))
      ? own(port, providerPort)
      : { port, providerPort, outDir: dist }
  }
  // The usual ports are taken (say by `npm start`): use others, with a web build made for them.
  // Fixed spare ports first, so that the next run can reuse their build. Builds live under
  // node_modules/.cache, out of the way of git, lint and formatting.
  console.log(`Ports ${port} and ${providerPort} are busy; using others with a build of their own.`)
  if (await free(18080, 18081)) return own(18080, 18081)
  return { ...own(await freePort(), await freePort()), temporary: true }
}

function startBackEnd({ port, providerPort, outDir, dataDir }) {
  mkdirSync(artifacts, { recursive: true })
  const log = createWriteStream(join(artifacts, "server.log"))
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      PORT: String(port),
      PROVIDER_PORT: String(providerPort),
      DB_PATH: join(dataDir, "velantra.db"),
      STORAGE_DIR: join(dataDir, "storage"),
      WEB_DIST: outDir,
      FAULTS: "1",
    },
  })
  child.stderr.pipe(log)
  return new Promise((resolve, reject) => {
    let out = ""
    const timer = setTimeout(
      () => reject(new Error("the back end did not start within 60 s")),
      60000,
    )
    child.stdout.on("data", (chunk) => {
      log.write(chunk)
      out += chunk
      const line = out.split("\n").find((l) => l.startsWith("READY "))
      if (line) {
        clearTimeout(timer)
        resolve({ child, ...JSON.parse(line.slice(6)) })
      }
    })
    child.once("exit", (code) => {
      clearTimeout(timer)
      reject(
        new Error(`the back end stopped at start (exit ${code}); see e2e/artifacts/server.log`),
      )
    })
  })
}

const chromium = findChromium()
if (!chromium) {
  console.error(
    "Chromium is needed for the browser journeys and was not found.\n" +
      "Install Debian's package:  sudo apt-get update && sudo apt-get install -y chromium\n" +
      "or point CHROMIUM_PATH at a Chromium binary.",
  )
  finish(1, { passed: 0, failed: 1 })
}

const ports = await choosePorts()
try {
  ensureWebBuild({ root, outDir: ports.outDir, env: localWebEnv(ports.port, ports.providerPort) })
} catch (e) {
  console.error(e.message)
  finish(1, { passed: 0, failed: 1 })
}

const dataDir = mkdtempSync(join(tmpdir(), "velantra-e2e-"))
let backEnd
try {
  backEnd = await startBackEnd({ ...ports, dataDir })
} catch (e) {
  console.error(e.message)
  rmSync(dataDir, { recursive: true, force: true })
  finish(1, { passed: 0, failed: 1 })
}
console.log(`Back end for the journeys: ${backEnd.url} (providers ${backEnd.providerUrl})`)

const reportFile = join(dataDir, "report.json")
const playwright = spawn(
  process.execPath,
  [
    join(root, "node_modules", "@playwright", "test", "cli.js"),
    "test",
    "-c",
    "playwright.config.ts",
    "--reporter=list,json",
    ...process.argv.slice(2),
  ],
  {
    cwd: root,
    stdio: "inherit",
    env: {
      ...process.env,
      E2E_BASE_URL: backEnd.url,
      E2E_PROVIDER_URL: backEnd.providerUrl,
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: reportFile,
    },
  },
)
const stopAll = () => {
  playwright.kill("SIGTERM")
  backEnd.child.kill("SIGTERM")
}
process.on("SIGINT", stopAll)
process.on("SIGTERM", stopAll)

const code = await new Promise((resolve) => playwright.once("exit", (c) => resolve(c ?? 1)))
backEnd.child.kill("SIGTERM")
await new Promise((resolve) => {
  if (backEnd.child.exitCode !== null) return resolve()
  backEnd.child.once("exit", resolve)
  setTimeout(resolve, 5000)
})

let counts = { passed: 0, failed: code === 0 ? 0 : 1 }
try {
  const { stats } = JSON.parse(readFileSync(reportFile, "utf8"))
  counts = { passed: stats.expected + stats.flaky, failed: stats.unexpected }
  if (code !== 0 && counts.failed === 0) counts.failed = 1
} catch {
  // Playwright stopped before writing its report; the exit code tells the outcome
}
rmSync(dataDir, { recursive: true, force: true })
// A build for ports picked at random will not be used again.
if (ports.temporary) rmSync(ports.outDir, { recursive: true, force: true })
console.log(`Screenshots of the last screens are in e2e/artifacts/.`)
finish(code, counts)

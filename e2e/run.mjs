#!/usr/bin/env node
// Runs the browser journeys: checks for Chromium, builds the web app when needed, starts the
// local back end with a fresh database, runs Playwright, and stops the back end.
// Arguments are passed to `playwright test` (for example a file name or --grep).
import { spawn } from "node:child_process"
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs"
import { tmpdir } from "node:os"
import { join } from "node:path"

import { runOnSupportedNode } from "../scripts/node24.mjs"
import { findChromium, freePort, portFreeOn, startBackEnd } from "../server/local-run.mjs"
import { ensureWebBuild, journeyWebEnv, staleReason } from "../server/web-build.mjs"

await runOnSupportedNode()

const root = new URL("..", import.meta.url).pathname
const artifacts = join(root, "e2e", "artifacts")
const resultsFile = process.env.E2E_RESULTS

function finish(code, counts) {
  if (resultsFile) writeFileSync(resultsFile, JSON.stringify(counts))
  process.exit(code)
}

async function choosePorts() {
  const port = Number(process.env.E2E_PORT || 8080)
  const providerPort = Number(process.env.E2E_PROVIDER_PORT || 8081)
  const free = async (p, q) =>
    (await portFreeOn(p, "127.0.0.1")) &&
    (await portFreeOn(p, "::1")) &&
    (await portFreeOn(q, "127.0.0.1"))
  const own = (p, q) => ({
    port: p,
    providerPort: q,
    outDir: join(root, "node_modules", ".cache", "velantra-e2e-web", `${p}-${q}`),
  })
  if (await free(port, providerPort)) {
    // The build in dist/ (made by `npm start` or `npm test`) is used as it is when it is current;
    // otherwise the journeys build their own, so that dist/ never changes under a running server.
    const dist = join(root, "dist")
    return staleReason(root, dist, journeyWebEnv(port, providerPort))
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
  ensureWebBuild({ root, outDir: ports.outDir, env: journeyWebEnv(ports.port, ports.providerPort) })
} catch (e) {
  console.error(e.message)
  finish(1, { passed: 0, failed: 1 })
}

const dataDir = mkdtempSync(join(tmpdir(), "velantra-e2e-"))
let backEnd
try {
  backEnd = await startBackEnd({
    ...ports,
    webDist: ports.outDir,
    dataDir,
    logFile: join(artifacts, "server.log"),
  })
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
  if (stats.flaky) console.log(`Journeys that passed only on their second try: ${stats.flaky}`)
  if (code !== 0 && counts.failed === 0) counts.failed = 1
} catch {
  // Playwright stopped before writing its report; the exit code tells the outcome
}
rmSync(dataDir, { recursive: true, force: true })
// A build for ports picked at random will not be used again.
if (ports.temporary) rmSync(ports.outDir, { recursive: true, force: true })
console.log(`Screenshots of the last screens are in e2e/artifacts/.`)
finish(code, counts)

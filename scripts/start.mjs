#!/usr/bin/env node
// `npm start`: installs the npm packages when they are missing, builds the web app when its
// build is missing or older than the sources, starts the local back end and prints the
// address to open. PORT and PROVIDER_PORT choose the ports (8080 and 8081 by default).
import { spawn, spawnSync } from "node:child_process"
import { join } from "node:path"

import { markInstalled, needsInstall, runOnSupportedNode } from "./node24.mjs"

await runOnSupportedNode()

const root = new URL("..", import.meta.url).pathname
const port = Number(process.env.PORT || 8080)
const providerPort = Number(process.env.PROVIDER_PORT || 8081)

if (needsInstall(root)) {
  console.log("Installing npm packages (npm ci)...")
  const install = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], {
    cwd: root,
    stdio: "inherit",
  })
  if (install.status !== 0) process.exit(install.status ?? 1)
  markInstalled(root)
}

// Imported only now: the helper itself needs no packages, but keep the order obvious.
const { ensureWebBuild, localWebEnv } = await import("../server/web-build.mjs")
try {
  ensureWebBuild({ root, outDir: join(root, "dist"), env: localWebEnv(port, providerPort) })
} catch (e) {
  console.error(e.message)
  process.exit(1)
}

const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  cwd: root,
  stdio: ["inherit", "pipe", "inherit"],
  env: {
    ...process.env,
    PORT: String(port),
    PROVIDER_PORT: String(providerPort),
    WEB_DIST: join(root, "dist"),
  },
})

let buffered = ""
server.stdout.on("data", (chunk) => {
  const text = chunk.toString()
  buffered += text
  for (const line of text.split("\n")) if (line && !line.startsWith("READY ")) console.log(line)
  const ready = buffered.split("\n").find((l) => l.startsWith("READY "))
  if (ready) {
    buffered = ""
    const { url } = JSON.parse(ready.slice(6))
    console.log(`\nOpen ${url} in a browser (a phone-sized window suits it best).`)
    console.log("Demo account: demo@velantra.id / velantra123. Press Ctrl+C to stop.\n")
    openBrowser(url)
  }
})

function openBrowser(url) {
  if (process.env.CI || process.env.BROWSER === "none" || process.env.NO_OPEN) return
  const opener =
    process.platform === "darwin" ? "open" : process.platform === "win32" ? "explorer" : "xdg-open"
  if (process.platform === "linux" && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return
  try {
    const child = spawn(opener, [url], { stdio: "ignore", detached: true })
    child.on("error", () => undefined)
    child.unref()
  } catch {
    // no browser here: the address is printed above
  }
}

const stop = () => server.kill("SIGTERM")
process.on("SIGINT", stop)
process.on("SIGTERM", stop)
server.on("exit", (code) => process.exit(code ?? 0))

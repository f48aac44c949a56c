// Chromium, free ports and the local back end, for the browser journeys and the benchmarks.
import { spawn, spawnSync } from "node:child_process"
import { createWriteStream, existsSync, mkdirSync } from "node:fs"
import net from "node:net"
import { dirname, join, relative } from "node:path"

const root = new URL("..", import.meta.url).pathname

/** Debian's Chromium, or CHROMIUM_PATH; undefined when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined
  for (const candidate of ["/usr/bin/chromium", "/usr/bin/chromium-browser"])
    if (existsSync(candidate)) return candidate
  const found = spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  })
  return found.status === 0 ? found.stdout.trim() : undefined
}

/** True when nothing listens on the port at that host (a host the machine lacks counts as free). */
export function portFreeOn(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer()
    probe.once("error", (e) => resolve(e.code === "EADDRNOTAVAIL" || e.code === "EAFNOSUPPORT"))
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)))
  })
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.once("error", reject)
    probe.listen({ port: 0, host: "127.0.0.1" }, () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/**
 * Starts `server/main.ts` with a fresh database in dataDir, the test switches on and the given
 * web build, logging to logFile. Resolves { child, url, providerUrl } at its READY line.
 */
export function startBackEnd({ port, providerPort, webDist, dataDir, logFile, env = {} }) {
  mkdirSync(dirname(logFile), { recursive: true })
  const log = createWriteStream(logFile)
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      PORT: String(port),
      PROVIDER_PORT: String(providerPort),
      DB_PATH: join(dataDir, "velantra.db"),
      STORAGE_DIR: join(dataDir, "storage"),
      WEB_DIST: webDist,
      FAULTS: "1",
      ...env,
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
        new Error(`the back end stopped at start (exit ${code}); see ${relative(root, logFile)}`),
      )
    })
  })
}

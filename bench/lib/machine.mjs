// Chromium, free ports and the local back end for the benchmarks.
import { spawn, spawnSync } from "node:child_process"
import { createWriteStream, existsSync, mkdirSync } from "node:fs"
import net from "node:net"
import { join } from "node:path"

export const root = new URL("../..", import.meta.url).pathname
export const outRoot = join(root, "bench", "out")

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

/** True when nothing listens on the port, on IPv4 and IPv6 loopback alike. */
export async function portFree(port) {
  const probe = (host) =>
    new Promise((resolve) => {
      const server = net.createServer()
      server.once("error", (e) => resolve(e.code === "EADDRNOTAVAIL" || e.code === "EAFNOSUPPORT"))
      server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)))
    })
  return (await probe("127.0.0.1")) && (await probe("::1"))
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once("error", reject)
    server.listen({ port: 0, host: "127.0.0.1" }, () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/**
 * Starts `server/main.ts` the way the journeys do: a fresh database in dataDir, the test
 * switches on, the given web build. Resolves { child, url, providerUrl } at its READY line.
 */
export function startBackEnd({ port, providerPort, webDist, dataDir, env = {} }) {
  mkdirSync(outRoot, { recursive: true })
  const log = createWriteStream(join(outRoot, "server.log"))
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
      reject(new Error(`the back end stopped at start (exit ${code}); see bench/out/server.log`))
    })
  })
}

export async function stopChild(child) {
  if (!child || child.exitCode !== null) return
  child.kill("SIGTERM")
  await new Promise((resolve) => {
    child.once("exit", resolve)
    setTimeout(resolve, 5000)
  })
}

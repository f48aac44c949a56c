// Chromium, free ports and the local back end for the benchmarks.
import { join } from "node:path"

import { portFreeOn, startBackEnd as startLocalBackEnd } from "../../server/local-run.mjs"

export const root = new URL("../..", import.meta.url).pathname
export const outRoot = join(root, "bench", "out")

export { findChromium, freePort } from "../../server/local-run.mjs"

/** True when nothing listens on the port, on IPv4 and IPv6 loopback alike. */
export async function portFree(port) {
  return (await portFreeOn(port, "127.0.0.1")) && (await portFreeOn(port, "::1"))
}

/** The local back end as the journeys start it, logging to bench/out/server.log. */
export function startBackEnd(options) {
  return startLocalBackEnd({ ...options, logFile: join(outRoot, "server.log") })
}

export async function stopChild(child) {
  if (!child || child.exitCode !== null) return
  child.kill("SIGTERM")
  await new Promise((resolve) => {
    child.once("exit", resolve)
    setTimeout(resolve, 5000)
  })
}

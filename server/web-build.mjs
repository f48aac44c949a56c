// Builds the web app when its build is missing, older than the sources, or made for other
// addresses. Used by `npm start` and the browser-test runner; only Node's own modules here,
// because it runs before packages may be installed.
import { spawnSync } from "node:child_process"
import { createHash } from "node:crypto"
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs"
import { dirname, join } from "node:path"

const STAMP = ".velantra-build.json"
/** What the app builds are made from: a change to any of these makes them again. */
export const APP_SOURCES = [
  "app",
  "assets",
  "app.config.ts",
  "package-lock.json",
  "index.ts",
  "babel.config.js",
  "metro.config.js",
  "metro",
]

/** The build-time settings of a web app that talks to the local back end on these ports. */
export function localWebEnv(port = 8080, providerPort = 8081) {
  const origin = `http://localhost:${port}`
  return {
    EXPO_PUBLIC_API_BASE_URL: origin,
    EXPO_PUBLIC_WEB_HOST: "localhost",
    EXPO_PUBLIC_PRIVY_BASE_URL: `http://127.0.0.1:${providerPort}`,
    EXPO_PUBLIC_PRIVY_CLIENT_ID: "velantra-local",
    EXPO_PUBLIC_CHAT_HASHTAG_URL: `${origin}/hashtag/`,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `${origin}/storage/placeholder.png`,
    EXPO_PUBLIC_PLACEHOLDER_PERMALINK: `${origin}/`,
  }
}

/**
 * The settings of the journeys' web app: the local ones, with crash reports sent to the local
 * back end's ingest (the key in a DSN is public; the ingest takes any).
 */
export function journeyWebEnv(port = 8080, providerPort = 8081) {
  return {
    ...localWebEnv(port, providerPort),
    EXPO_PUBLIC_SENTRY_DSN: `http://velantra@localhost:${port}/1`,
  }
}

/** The newest change time of a file or of anything in a folder (Expo's and npm's own folders left out). */
export function newestMtime(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) {
    if (entry === ".expo" || entry === "node_modules") continue
    newest = Math.max(newest, newestMtime(join(path, entry)))
  }
  return newest
}

const sameEnv = (a, b) =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort())

/** Why the build in outDir must be made again, or "" when it is current. */
export function staleReason(root, outDir, env) {
  const index = join(outDir, "index.html")
  if (!existsSync(index)) return "no web build yet"
  // A build without a current stamp was made by a plain `expo export`, with the default local settings.
  const stampFile = join(outDir, STAMP)
  const stamped = existsSync(stampFile) && statSync(stampFile).mtimeMs >= statSync(index).mtimeMs
  const built = stamped ? JSON.parse(readFileSync(stampFile, "utf8")) : localWebEnv()
  if (!sameEnv(built, env)) return "the web build was made for other addresses"
  const sources = Math.max(...APP_SOURCES.map((s) => newestMtime(join(root, s))))
  if (sources > statSync(index).mtimeMs) return "the sources changed since the last web build"
  return ""
}

const pause = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms)

/** Runs `work` while holding a lock folder beside outDir, so that two runs never build into it at once. */
function withBuildLock(outDir, work) {
  const lock = `${outDir}.lock`
  mkdirSync(dirname(lock), { recursive: true })
  for (;;) {
    try {
      mkdirSync(lock)
      break
    } catch (e) {
      if (e.code !== "EEXIST") throw e
      // A lock left by a run that died long ago does not hold.
      if (Date.now() - statSync(lock, { throwIfNoEntry: false })?.mtimeMs > 15 * 60 * 1000) {
        rmSync(lock, { recursive: true, force: true })
      } else pause(1000)
    }
  }
  try {
    return work()
  } finally {
    rmSync(lock, { recursive: true, force: true })
  }
}

/** Builds into outDir when needed; throws when the build fails. */
export function ensureWebBuild({ root, outDir, env, force = false }) {
  if (!force && !staleReason(root, outDir, env)) return false
  return withBuildLock(outDir, () => build({ root, outDir, env, force }))
}

function build({ root, outDir, env, force }) {
  // Checked again: another run may have built it while this one waited for the lock.
  const reason = force ? "a build was asked for" : staleReason(root, outDir, env)
  if (!reason) return false
  console.log(`Building the web app (${reason})...`)
  // Metro caches transformed files with the EXPO_PUBLIC_* values inlined, without those values
  // in its cache key: each set of addresses gets a cache folder of its own.
  const key = createHash("sha256")
    .update(JSON.stringify(Object.entries(env).sort()))
    .digest("hex")
    .slice(0, 12)
  const cacheDir = join(root, "node_modules", ".cache", `velantra-web-${key}`)
  mkdirSync(cacheDir, { recursive: true })
  const result = spawnSync("npx", ["expo", "export", "-p", "web", "--output-dir", outDir], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", TMPDIR: cacheDir, ...env },
  })
  if (result.status !== 0)
    throw new Error(`the web build failed (exit ${result.status ?? result.signal})`)
  writeFileSync(join(outDir, STAMP), JSON.stringify(env, null, 2))
  return true
}

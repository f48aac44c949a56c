// Builds the web app when its build is missing, older than the sources, or made for other
// addresses. Used by `npm start` and the browser-test runner; only Node's own modules here,
// because it runs before packages may be installed.
import { spawnSync } from "node:child_process"
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs"
import { join } from "node:path"

const STAMP = ".velantra-build.json"
const SOURCES = [
  "app",
  "assets",
  "app.config.ts",
  "package-lock.json",
  "index.ts",
  "babel.config.js",
  "metro.config.js",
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

function newestMtime(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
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
  const sources = Math.max(...SOURCES.map((s) => newestMtime(join(root, s))))
  if (sources > statSync(index).mtimeMs) return "the sources changed since the last web build"
  return ""
}

/** Builds into outDir when needed; throws when the build fails. */
export function ensureWebBuild({ root, outDir, env, force = false }) {
  const reason = force ? "a build was asked for" : staleReason(root, outDir, env)
  if (!reason) return false
  console.log(`Building the web app (${reason})...`)
  const result = spawnSync("npx", ["expo", "export", "-p", "web", "--output-dir", outDir], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", ...env },
  })
  if (result.status !== 0)
    throw new Error(`the web build failed (exit ${result.status ?? result.signal})`)
  writeFileSync(join(outDir, STAMP), JSON.stringify(env, null, 2))
  return true
}

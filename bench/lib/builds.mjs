// The two web builds the benchmarks compare: the app, and the blank app in bench/blank, both
// made by `expo export -p web`.
import { spawnSync } from "node:child_process"
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from "node:fs"
import http from "node:http"
import { extname, join, normalize } from "node:path"
import { gzipSync } from "node:zlib"

import { compileRelease } from "./hermes.mjs"
import { freePort, outRoot, portFree, root } from "./machine.mjs"
import { APP_SOURCES, ensureWebBuild, localWebEnv, newestMtime } from "../../server/web-build.mjs"

export const appOut = join(outRoot, "app")
export const blankOut = join(outRoot, "blank")
const blankSource = join(root, "bench", "blank")

/**
 * Ports for the back end. The app build has its addresses inlined, so the ports of the last
 * build are used again while they are free, which saves a rebuild.
 */
export async function choosePorts() {
  try {
    const stamp = JSON.parse(readFileSync(join(appOut, ".velantra-build.json"), "utf8"))
    const port = Number(new URL(stamp.EXPO_PUBLIC_API_BASE_URL).port)
    const providerPort = Number(new URL(stamp.EXPO_PUBLIC_PRIVY_BASE_URL).port)
    if (port && providerPort && (await portFree(port)) && (await portFree(providerPort)))
      return { port, providerPort }
  } catch {
    // no earlier build
  }
  return { port: await freePort(), providerPort: await freePort() }
}

export function buildApp({ port, providerPort }) {
  ensureWebBuild({ root, outDir: appOut, env: localWebEnv(port, providerPort) })
}

/** Exports bench/blank the way the app is exported, when its build is missing or older. */
export function buildBlank() {
  const index = join(blankOut, "index.html")
  const sources = Math.max(newestMtime(blankSource), newestMtime(join(root, "package-lock.json")))
  if (existsSync(index) && statSync(index).mtimeMs >= sources) return
  console.log("Building the blank app...")
  // A Metro cache of its own, like each set of addresses of the app build.
  const cacheDir = join(root, "node_modules", ".cache", "velantra-bench-blank")
  mkdirSync(cacheDir, { recursive: true })
  const result = spawnSync("npx", ["expo", "export", "-p", "web", "--output-dir", blankOut], {
    cwd: blankSource,
    stdio: "inherit",
    env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", TMPDIR: cacheDir },
  })
  if (result.status !== 0)
    throw new Error(`the blank app's web build failed (exit ${result.status ?? result.signal})`)
}

/**
 * The scripts index.html loads before any lazy chunk, with their sizes; `gzip` is what the
 * browser receives from a server that compresses at level 9.
 */
export function initialScripts(outDir) {
  const html = readFileSync(join(outDir, "index.html"), "utf8")
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1])
  return sources.map((src) => {
    const bytes = readFileSync(join(outDir, src.replace(/^\//, "")))
    return { src, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
  })
}

/** All JavaScript files of a build (lazy chunks included). */
export function allScripts(outDir) {
  const dir = join(outDir, "_expo", "static", "js", "web")
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((f) => f.endsWith(".js"))
    .map((f) => {
      const bytes = readFileSync(join(dir, f))
      return {
        src: `/_expo/static/js/web/${f}`,
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
      }
    })
}

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
}

/** Serves a build folder on localhost, like the back end serves the app (no compression). */
export async function serveFolder(dir) {
  const port = await freePort()
  const server = http.createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, "http://x").pathname))
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, "index.html")
    response.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" })
    createReadStream(file).pipe(response)
  })
  await new Promise((resolve) => server.listen(port, "localhost", resolve))
  return {
    url: `http://localhost:${port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  }
}

/** Where each Android export lands: Hermes bytecode as shipped, and the same bundle as JavaScript. */
export const androidOut = {
  app: join(outRoot, "android-app"),
  appScript: join(outRoot, "android-app-js"),
  blank: join(outRoot, "android-blank"),
  blankScript: join(outRoot, "android-blank-js"),
  appRelease: join(outRoot, "android-app-release"),
  blankRelease: join(outRoot, "android-blank-release"),
}

const metroCache = (cwd) =>
  join(root, "node_modules", ".cache", `velantra-bench-android-${cwd === root ? "app" : "blank"}`)

function exportAndroid({ cwd, outDir, bytecode, sources, what }) {
  const stamp = join(outDir, "metadata.json")
  const newest = Math.max(...sources.map(newestMtime))
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= newest) return
  console.log(`Building ${what} for Android${bytecode ? "" : " (JavaScript, no bytecode)"}...`)
  const cacheDir = metroCache(cwd)
  mkdirSync(cacheDir, { recursive: true })
  const args = ["expo", "export", "-p", "android", "--dump-assetmap", "--output-dir", outDir]
  if (!bytecode) args.push("--no-bytecode")
  const result = spawnSync("npx", args, {
    cwd,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", TMPDIR: cacheDir },
  })
  if (result.status !== 0)
    throw new Error(`${what}'s Android export failed (exit ${result.status ?? result.signal})`)
}

const blankSources = [blankSource, join(root, "package-lock.json"), join(root, "metro")]

/** The app and the blank app exported for Android, each with and without Hermes bytecode. */
export function buildAndroid() {
  const app = APP_SOURCES.map((s) => join(root, s))
  const blank = blankSources
  for (const bytecode of [true, false]) {
    exportAndroid({
      cwd: root,
      outDir: bytecode ? androidOut.app : androidOut.appScript,
      bytecode,
      sources: app,
      what: "the app",
    })
    exportAndroid({
      cwd: blankSource,
      outDir: bytecode ? androidOut.blank : androidOut.blankScript,
      bytecode,
      sources: blank,
      what: "the blank app",
    })
  }
}

/** Where a release export keeps its bundle, packager source map and Hermes bytecode. */
export const releaseFiles = (outDir) => ({
  bundle: join(outDir, "index.android.bundle"),
  packagerMap: join(outDir, "index.android.bundle.packager.map"),
  bytecode: join(outDir, "index.android.bundle.hbc"),
})

/**
 * The JavaScript bundle as Expo's Gradle set-up makes it for a release build (`expo
 * export:embed`, not minified since Hermes compiles it, its entry resolved as the build does),
 * then compiled by hermesc with the release flags.
 */
function exportRelease({ cwd, outDir, sources, what }) {
  const files = releaseFiles(outDir)
  const newest = Math.max(...sources.map(newestMtime))
  if (existsSync(files.bytecode) && statSync(files.bytecode).mtimeMs >= newest) return
  console.log(`Building ${what} for Android as a release build bundles it...`)
  const entry = spawnSync(
    process.execPath,
    ["-e", "require('expo/scripts/resolveAppEntry')", cwd, "android", "absolute"],
    { cwd, encoding: "utf8" },
  )
  if (entry.status !== 0 || !entry.stdout.trim())
    throw new Error(`${what}'s entry file was not found: ${entry.stderr.trim()}`)
  rmSync(outDir, { recursive: true, force: true })
  mkdirSync(join(outDir, "res"), { recursive: true })
  const cacheDir = metroCache(cwd)
  mkdirSync(cacheDir, { recursive: true })
  const args = [
    "expo",
    "export:embed",
    "--platform",
    "android",
    "--dev",
    "false",
    "--entry-file",
    entry.stdout.trim(),
    "--bundle-output",
    files.bundle,
    "--assets-dest",
    join(outDir, "res"),
    "--sourcemap-output",
    files.packagerMap,
    "--minify",
    "false",
  ]
  const result = spawnSync("npx", args, {
    cwd,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", TMPDIR: cacheDir },
  })
  if (result.status !== 0)
    throw new Error(`${what}'s release bundle failed (exit ${result.status ?? result.signal})`)
  compileRelease(files.bundle, files.bytecode)
}

/** The app and the blank app bundled and compiled as a release build does. */
export function buildAndroidRelease() {
  exportRelease({
    cwd: root,
    outDir: androidOut.appRelease,
    sources: APP_SOURCES.map((s) => join(root, s)),
    what: "the app",
  })
  exportRelease({
    cwd: blankSource,
    outDir: androidOut.blankRelease,
    sources: blankSources,
    what: "the blank app",
  })
}

/** The Android bundle file of an export and the assets it lists, each with its size. */
export function androidExport(outDir) {
  const meta = JSON.parse(readFileSync(join(outDir, "metadata.json"), "utf8")).fileMetadata.android
  const size = (path) => statSync(join(outDir, path)).size
  return {
    bundle: { path: meta.bundle, bytes: size(meta.bundle) },
    assets: meta.assets.map((a) => ({ path: a.path, ext: a.ext, bytes: size(a.path) })),
  }
}

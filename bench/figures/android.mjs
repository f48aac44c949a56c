// Figures 1-3, on the Android exports: the Hermes bundle against the blank app's (also as a
// release build compiles it, with the app's largest packages written to bench/out), the assets
// the app ships, and the modules run before Home's first frame against the blank app's first
// frame (bench/lib/firstFrame.mjs, in Node with stand-ins for the native side).
import { spawnSync } from "node:child_process"
import { existsSync, readFileSync, statSync, writeFileSync } from "node:fs"
import { join, relative } from "node:path"

import { HOME_TEXT } from "./startup.mjs"
import { androidExport, androidOut, releaseFiles } from "../lib/builds.mjs"
import { packageSizes } from "../lib/hermes.mjs"
import { outRoot, root } from "../lib/machine.mjs"
import { kb, line } from "../lib/report.mjs"

export const BUNDLE_BUDGET = 3.0
export const ASSETS_BUDGET_MB = 0.8
export const MODULES_BUDGET = 2.5

// Decimal megabytes, as the budget is given.
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`

export function bundleFigure() {
  const app = androidExport(androidOut.app).bundle.bytes
  const blank = androidExport(androidOut.blank).bundle.bytes
  const ratio = app / blank
  return line({
    name: "1 Android bundle (Hermes)",
    measured: mb(app),
    baseline: `blank ${mb(blank)}`,
    ratio,
    budget: `<= ${BUNDLE_BUDGET.toFixed(1)}x`,
    within: ratio <= BUNDLE_BUDGET,
    note: "expo export -p android, bytecode as shipped",
  })
}

export const PACKAGES_LISTED = 15
export const packagesFile = join(outRoot, "packages.txt")

/**
 * Figure 1 on the bytecode a release build ships (bench/lib/hermes.mjs), for information beside
 * the export's. The app's largest packages by Hermes bytes go to bench/out/packages.txt and .json.
 */
export async function releaseBundleFigure() {
  const app = releaseFiles(androidOut.appRelease)
  const appBytes = statSync(app.bytecode).size
  const blankBytes = statSync(releaseFiles(androidOut.blankRelease).bytecode).size
  const packages = await packageSizes(app.bundle, app.packagerMap, join(outRoot, "packages-work"))
  const summed = packages.reduce((total, p) => total + p.bytes, 0)
  const largest = packages.slice(0, PACKAGES_LISTED)
  const width = Math.max(...largest.map((p) => p.name.length))
  writeFileSync(
    packagesFile,
    [
      `The app's ${PACKAGES_LISTED} largest packages in Hermes bytecode (release flags, hermesc -O),`,
      `each package's modules compiled on their own (bench/lib/hermes.mjs); the ${packages.length} packages`,
      `sum to ${mb(summed)} against the bundle's ${mb(appBytes)}.`,
      "",
      ...largest.map((p) => `${p.name.padEnd(width)}  ${mb(p.bytes).padStart(8)}  ${p.bytes}`),
      "",
    ].join("\n"),
  )
  writeFileSync(
    packagesFile.replace(/\.txt$/, ".json"),
    `${JSON.stringify({ bundleBytes: appBytes, blankBytes, packages }, null, 2)}\n`,
  )
  return line({
    name: "1 Android bundle (release, -O)",
    measured: mb(appBytes),
    baseline: `blank ${mb(blankBytes)}`,
    ratio: appBytes / blankBytes,
    note: `expo export:embed, hermesc -O with the source map beside it; largest: ${largest
      .slice(0, 5)
      .map((p) => `${p.name} ${mb(p.bytes)}`)
      .join(", ")} (all in ${relative(root, packagesFile)})`,
  })
}

/** Fonts the expo-font config plugin puts into the Android app, as the app config names them. */
function embeddedFonts() {
  const result = spawnSync("npx", ["expo", "config", "--type", "public", "--json"], {
    cwd: root,
    encoding: "utf8",
    env: { ...process.env, CI: "1", EXPO_OFFLINE: "1" },
  })
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr.trim()}`)
  const config = JSON.parse(result.stdout)
  const fonts = []
  for (const plugin of config.plugins ?? []) {
    const [name, options] = [plugin].flat()
    if (name !== "expo-font" || !options) continue
    fonts.push(...(options.fonts ?? []), ...(options.android?.fonts ?? []))
  }
  return fonts.map((font) => {
    const path = typeof font === "string" ? font : font.fontDefinitions?.[0]?.path
    return { path, bytes: statSync(join(root, path)).size }
  })
}

/** Assets of the export by source file, from the asset map the export wrote. */
function namedAssets(outDir) {
  const mapFile = join(outDir, "assetmap.json")
  const sizes = new Map(androidExport(outDir).assets.map((a) => [a.path.split("/").pop(), a.bytes]))
  if (!existsSync(mapFile)) return [...sizes].map(([path, bytes]) => ({ path, bytes }))
  return Object.values(JSON.parse(readFileSync(mapFile, "utf8"))).map((asset) => ({
    path: `${asset.httpServerLocation.replace(/^\/assets\/?(\?export_path=\/assets)?/, "")}/${asset.name}.${asset.type}`.replace(
      /^\//,
      "",
    ),
    bytes: asset.fileHashes.reduce((total, hash) => total + (sizes.get(hash) ?? 0), 0),
  }))
}

export function assetsFigure() {
  const bundled = namedAssets(androidOut.app)
  const embedded = embeddedFonts()
  const all = [...bundled, ...embedded.map((f) => ({ ...f, path: `${f.path} (embedded)` }))]
  const total = all.reduce((sum, a) => sum + a.bytes, 0)
  const largest = [...all].sort((a, b) => b.bytes - a.bytes).slice(0, 6)
  const shortName = (path) => path.replace(/^node_modules\//, "").replace(/^.*\//, "")
  return line({
    name: "2 Android assets shipped",
    measured: mb(total),
    budget: `<= ${ASSETS_BUDGET_MB.toFixed(1)} MB`,
    within: total <= ASSETS_BUDGET_MB * 1e6,
    note: `${bundled.length} bundled assets, ${embedded.length} embedded fonts; largest: ${largest.map((a) => `${shortName(a.path)} ${kb(a.bytes)}`).join(", ")}`,
  })
}

function scriptOf(outDir) {
  return join(outDir, androidExport(outDir).bundle.path)
}

// Home as a user past the onboarding sees it, signed out; the blank app has nothing stored.
const pastOnboarding = JSON.stringify({
  "root-v1": JSON.stringify({ statusStore: { firstTime: false } }),
})

function firstFrame(bundle, text) {
  const result = spawnSync(
    process.execPath,
    [join(root, "bench", "lib", "firstFrame.mjs"), bundle, text, "60"],
    {
      encoding: "utf8",
      env: { ...process.env, NODE_ENV: "production", BENCH_STORED: pastOnboarding },
    },
  )
  if (result.status !== 0) throw new Error(result.stderr.trim() || `exit ${result.status}`)
  const m = JSON.parse(result.stdout.trim().split("\n").pop())
  if (!m.found)
    throw new Error(`"${text}" was never drawn: ${m.error ?? m.asyncErrors[0] ?? "timed out"}`)
  return m
}

export function modulesFigure() {
  const app = firstFrame(scriptOf(androidOut.appScript), HOME_TEXT)
  const blank = firstFrame(scriptOf(androidOut.blankScript), "Blank")
  const ratio = app.modulesRun / blank.modulesRun
  return line({
    name: "3 modules run before Home (Android)",
    measured: `${app.modulesRun} modules`,
    baseline: `blank ${blank.modulesRun}`,
    ratio,
    budget: `<= ${MODULES_BUDGET.toFixed(1)}x`,
    within: ratio <= MODULES_BUDGET,
    note: `until the first commit drawing "${HOME_TEXT}"; the bundles hold ${app.modulesInBundle} and ${blank.modulesInBundle} modules`,
  })
}

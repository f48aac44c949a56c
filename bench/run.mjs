#!/usr/bin/env node
// `npm run bench`: exports the app and the blank app for Android and for the web, starts the
// local back end on free ports with a fresh database, measures each figure against its
// baseline and prints one line per figure. Exits 0 whatever the figures say; a figure over
// budget is marked on its line. Arguments pick figures by number (`npm run bench -- 1 3 4`).
import { mkdtempSync, rmSync } from "node:fs"
import { tmpdir } from "node:os"
import { join } from "node:path"

import {
  assetsFigure,
  bundleFigure,
  modulesFigure,
  releaseBundleFigure,
} from "./figures/android.mjs"
import { webStartBundle } from "./figures/bundle.mjs"
import { chatFigure } from "./figures/chat.mjs"
import { COURSES, listFigure } from "./figures/list.mjs"
import { requestsFigure } from "./figures/requests.mjs"
import { startupFigure } from "./figures/startup.mjs"
import { restoreFigure } from "./figures/state.mjs"
import { storageFigure } from "./figures/storage.mjs"
import { launch, signedInState } from "./lib/browser.mjs"
import {
  appOut,
  blankOut,
  buildAndroid,
  buildAndroidRelease,
  buildApp,
  buildBlank,
  choosePorts,
  serveFolder,
} from "./lib/builds.mjs"
import { findChromium, startBackEnd, stopChild } from "./lib/machine.mjs"
import { notMeasured } from "./lib/report.mjs"
import { runOnSupportedNode } from "../scripts/node24.mjs"

// Top-level await holds back the argument parsing, the builds and the servers below until this has
// settled.
await runOnSupportedNode()

/**
 * Number turns a word into NaN, and filter(Boolean) drops NaN and 0, so `1 foo 3` gives {1, 3}.
 * Arguments that are all unreadable leave the set empty, which `wants` takes as a request for
 * every figure.
 */
const chosen = new Set(process.argv.slice(2).map(Number).filter(Boolean))
const wants = (n) => chosen.size === 0 || chosen.has(n)
/**
 * These three flags decide which costly steps run. Choosing only 7 makes all of them false, so
 * nothing is exported for them and no browser is looked for. Figure 10 is in the web list but not
 * in the browser list, because it needs the web build alone. A new figure has to be added to the
 * lists it depends on.
 */
const needsAndroid = [1, 2, 3].some(wants)
const needsWeb = [4, 5, 6, 8, 9, 10].some(wants)
const needsBrowser = [4, 5, 6, 8, 9].some(wants)
const lines = []
const print = (text) => {
  lines.push(text)
  console.log(text)
}

/**
 * `work` may return one text or an array of texts, and `[result].flat()` makes both a list. A
 * throw becomes a "not measured" line, so one broken figure does not end the run. `name` and
 * `budget` are used for that failure line only.
 */
async function figure(numbers, name, budget, work) {
  if (!numbers.some(wants)) return
  try {
    const result = await work()
    for (const text of [result].flat()) print(text)
  } catch (e) {
    print(notMeasured(name, budget, e))
  }
}

const chromium = needsBrowser ? findChromium() : undefined
// A missing browser only prints this hint. The run goes on, and the throw further down turns the
// absence into "not measured" lines.
if (needsBrowser && !chromium) {
  console.error(
    "Chromium is needed for the browser figures and was not found.\n" +
      "Install Debian's package:  sudo apt-get update && sudo apt-get install -y chromium\n" +
      "or point CHROMIUM_PATH at a Chromium binary.",
  )
}

let androidBuilt = needsAndroid
try {
  if (needsAndroid) buildAndroid()
} catch (e) {
  console.error(e.message)
  androidBuilt = false
}
/**
 * Kept apart from `androidBuilt`, so that a failed release bundle costs only its own line and the
 * other Android figures still run.
 */
let releaseBuilt = wants(1)
try {
  if (releaseBuilt) buildAndroidRelease()
} catch (e) {
  console.error(e.message)
  releaseBuilt = false
}
/**
 * Chosen before the web build because `buildApp` receives the ports, and the same object is later
 * spread into `startBackEnd`. Build and back end must agree on them.
 */
const ports = await choosePorts()
let built = needsWeb
try {
  if (needsWeb) {
    buildBlank()
    buildApp(ports)
  }
} catch (e) {
  console.error(e.message)
  built = false
}

/**
 * Checks the flag when the figure runs, inside the try of `figure`, so a failed export ends as a
 * "not measured" line.
 */
const android = (work) => async () => {
  if (!androidBuilt) throw new Error("an Android export failed")
  return work()
}
console.log("")
await figure([1], "1 Android bundle (Hermes)", "<= 3.0x", android(bundleFigure))
await figure([1], "1 Android bundle (release, -O)", undefined, async () => {
  if (!releaseBuilt) throw new Error("a release bundle failed")
  return releaseBundleFigure()
})
await figure([2], "2 Android assets shipped", "<= 0.8 MB", android(assetsFigure))
await figure([3], "3 modules run before Home (Android)", "<= 2.5x", android(modulesFigure))
await figure([7], "7 restore (setupRootStore)", "<= 10x", async () => restoreFigure())

/**
 * Declared outside the try so that `stopAll` can clean up after a start that got only part of the
 * way, hence its optional chaining.
 */
let backEnd
let blankServer
let browser
const dataDir = mkdtempSync(join(tmpdir(), "velantra-bench-"))
/**
 * The data folder goes last, after `stopChild` has waited for the back end, which was started with
 * that folder.
 */
const stopAll = async () => {
  await browser?.close().catch(() => undefined)
  await blankServer?.close()
  await stopChild(backEnd?.child)
  rmSync(dataDir, { recursive: true, force: true })
}
// 130 is the shell's convention for an end by Ctrl+C: 128 plus signal number 2.
process.on("SIGINT", () => stopAll().then(() => process.exit(130)))

if (needsBrowser) {
  try {
    if (!chromium) throw new Error("Chromium was not found")
    if (!built) throw new Error("a web build failed")
    backEnd = await startBackEnd({
      ...ports,
      webDist: appOut,
      dataDir,
      env: { BENCH_COURSES: String(COURSES) },
    })
    blankServer = await serveFolder(blankOut)
    // Launched last, so a set `browser` means that both servers are up, and the block of browser
    // figures needs to test nothing else.
    browser = await launch(chromium)
  } catch (e) {
    // `browser` is still undefined here and the block below is skipped, so each chosen browser
    // figure gets its line from this list.
    for (const [n, name] of [
      [4, "4 web start to Home (4x CPU)"],
      [5, "5 pushed message to bubble (p95)"],
      [6, "6 storage writes: presence/message"],
      [8, "8 requests when Home first shows"],
      [9, "9 rows mounted at the list's end"],
    ])
      if (wants(n)) print(notMeasured(name, "-", e))
  }
}

if (browser) {
  const appUrl = backEnd.url
  await figure([4], "4 web start to Home (4x CPU)", "<= 3.0x", () =>
    startupFigure(browser, { appUrl, blankUrl: blankServer.url }),
  )
  await figure([5], "5 pushed message to bubble (p95)", "<= 5.0x", () =>
    chatFigure(browser, { appUrl }),
  )
  await figure([6], "6 storage writes: presence/message", "0 / <= 5% of tree", () =>
    storageFigure(browser, { appUrl }),
  )
  // The sign-in is awaited inside the work, so its failure counts against this figure only.
  await figure([8], "8 requests when Home first shows", "exactly 3, no repeats", async () =>
    requestsFigure(browser, { appUrl, signedIn: await signedInState(appUrl) }),
  )
  await figure([9], "9 rows mounted at the list's end", "<= 100", () =>
    listFigure(browser, { appUrl }),
  )
}
await figure([10], "10 web start bundle (gzip)", undefined, async () => {
  if (!built) throw new Error("a web build failed")
  return webStartBundle()
})

await stopAll()
/**
 * The pattern reads the verdict text written by `line` in report.mjs and is case-sensitive, so "no
 * budget (information)" is not counted. Rewording a verdict there means changing it here.
 */
const over = lines.filter((l) => /within budget: (NO|NOT MEASURED)/.test(l)).length
console.log(
  over
    ? `\n${over} figure(s) over budget or not measured (marked above).`
    : "\nEvery figure is within its budget.",
)
process.exit(0)

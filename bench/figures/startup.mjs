// Figure 4: navigation start to the Home tab's first content ("Featured"), CPU slowed 4 times,
// against the blank app's first text, same page settings. Median of several cold loads.
import { phonePage } from "../lib/browser.mjs"
import { line, median, ms } from "../lib/report.mjs"

export const BUDGET = 3.0
export const HOME_TEXT = "Featured"
// The empty path is a deep link to the sign-in screen; a path that is no deep link opens Home.
export const HOME_PATH = "/home"
// Nine: the blank app alone moves by a fifth between loads on a busy machine.
const RUNS = Number(process.env.BENCH_RUNS || 9)

/**
 * Installed before the page's first script: notes the time at which a text node equal to
 * `target` (or, without a target, any text inside #root) is added, and the start of the
 * next frame, when it is painted.
 */
function watchFirstText(target) {
  const mark = { found: undefined, painted: undefined }
  window.__benchFirstText = mark
  const matches = (node) => {
    const text = node.nodeType === Node.TEXT_NODE ? node.data : node.textContent
    if (!text) return false
    if (target)
      return node.nodeType === Node.TEXT_NODE ? text.trim() === target : text.includes(target)
    const root = document.getElementById("root")
    return !!root && root.contains(node) && text.trim() !== ""
  }
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      const nodes = mutation.type === "characterData" ? [mutation.target] : mutation.addedNodes
      for (const node of nodes) {
        if (!matches(node)) continue
        mark.found = performance.now()
        observer.disconnect()
        requestAnimationFrame(() => (mark.painted = performance.now()))
        return
      }
    }
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
}

/** One cold load of `url` in a fresh profile; answers the first-text time in ms. */
export async function firstTextTime(browser, url, target, { cpuRate = 4, rootState } = {}) {
  const { context, page, errors } = await phonePage(browser, { rootState })
  try {
    await page.addInitScript(watchFirstText, target)
    const cdp = await context.newCDPSession(page)
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate })
    await page.goto(url, { waitUntil: "commit" })
    await page.waitForFunction(() => window.__benchFirstText?.painted !== undefined, null, {
      timeout: 120_000,
      polling: 200,
    })
    if (errors.length) throw new Error(`page error: ${errors[0]}`)
    return await page.evaluate(() => window.__benchFirstText.painted)
  } finally {
    await context.close()
  }
}

export async function startupFigure(browser, { appUrl, blankUrl }) {
  const app = []
  const blank = []
  // Alternated, so that a slower moment of the machine falls on both.
  for (let run = 0; run < RUNS; run++) {
    blank.push(await firstTextTime(browser, blankUrl))
    app.push(await firstTextTime(browser, appUrl + HOME_PATH, HOME_TEXT))
  }
  const appMs = median(app)
  const blankMs = median(blank)
  const ratio = appMs / blankMs
  return line({
    name: "4 web start to Home (4x CPU)",
    measured: ms(appMs),
    baseline: `blank ${ms(blankMs)}`,
    ratio,
    budget: `<= ${BUDGET.toFixed(1)}x`,
    within: ratio <= BUDGET,
    note: `median of ${RUNS}; app runs ${app.map((v) => v.toFixed(0)).join("/")} ms, blank ${blank.map((v) => v.toFixed(0)).join("/")} ms`,
  })
}

// Figure 1: the JavaScript index.html loads before any lazy chunk, gzipped, app against blank.
import { allScripts, appOut, blankOut, initialScripts } from "../lib/builds.mjs"
import { kb, line } from "../lib/report.mjs"

export const BUDGET = 3.0

export function initialJavaScript() {
  const app = initialScripts(appOut)
  const blank = initialScripts(blankOut)
  const sum = (list) => list.reduce((total, s) => total + s.gzip, 0)
  const appBytes = sum(app)
  const blankBytes = sum(blank)
  const ratio = appBytes / blankBytes
  const initial = new Set(app.map((s) => s.src))
  const lazy = allScripts(appOut).filter((s) => !initial.has(s.src))
  const name = (src) =>
    src
      .split("/")
      .pop()
      .replace(/-[0-9a-f]{32}\.js$/, "")
  const note = [
    `initial: ${app.map((s) => `${name(s.src)} ${kb(s.gzip)}`).join(", ")}`,
    `lazy chunks: ${lazy.length ? lazy.map((s) => `${name(s.src)} ${kb(s.gzip)}`).join(", ") : "none"}`,
  ].join("; ")
  return line({
    name: "1 initial JavaScript (gzip)",
    measured: kb(appBytes),
    baseline: `blank ${kb(blankBytes)}`,
    ratio,
    budget: `<= ${BUDGET.toFixed(1)}x`,
    within: ratio <= BUDGET,
    note,
  })
}

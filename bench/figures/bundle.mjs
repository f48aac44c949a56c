// Figure 10, for information: the JavaScript the web build's index.html loads before any lazy
// chunk, gzipped, with the blank app's beside it. The web build serves tests, not users.
import { allScripts, appOut, blankOut, initialScripts } from "../lib/builds.mjs"
import { kb, line } from "../lib/report.mjs"

export function webStartBundle() {
  const app = initialScripts(appOut)
  const blank = initialScripts(blankOut)
  const sum = (list) => list.reduce((total, s) => total + s.gzip, 0)
  const appBytes = sum(app)
  const blankBytes = sum(blank)
  const initial = new Set(app.map((s) => s.src))
  const lazy = allScripts(appOut).filter((s) => !initial.has(s.src))
  const name = (src) =>
    src
      .split("/")
      .pop()
      .replace(/-[0-9a-f]{32}\.js$/, "")
  return line({
    name: "10 web start bundle (gzip)",
    measured: kb(appBytes),
    baseline: `blank ${kb(blankBytes)}`,
    ratio: appBytes / blankBytes,
    note: `initial: ${app.map((s) => `${name(s.src)} ${kb(s.gzip)}`).join(", ")}; ${lazy.length} lazy chunks, ${kb(sum(lazy))}`,
  })
}

// Figure 7: restoring the saved state tree (setupRootStore), in Node, against JSON.parse.
import { spawnSync } from "node:child_process"
import { join } from "node:path"

import { root } from "../lib/machine.mjs"
import { kb, line, ms } from "../lib/report.mjs"

export const RESTORE_BUDGET = 10

export function restoreFigure() {
  // Production mode, as in the builds: mobx-state-tree skips its development checks.
  const result = spawnSync(
    join(root, "node_modules", ".bin", "tsx"),
    ["--tsconfig", "bench/state/tsconfig.json", "bench/state/persistence.ts"],
    { cwd: root, encoding: "utf8", env: { ...process.env, NODE_ENV: "production" } },
  )
  if (result.status !== 0) throw new Error(result.stderr.trim() || `exit ${result.status}`)
  const m = JSON.parse(result.stdout.trim().split("\n").pop())
  const restore = m.restoreMs / m.parseMs
  return line({
    name: "7 restore (setupRootStore)",
    measured: ms(m.restoreMs),
    baseline: `parse ${ms(m.parseMs)}`,
    ratio: restore,
    budget: `<= ${RESTORE_BUDGET.toFixed(0)}x`,
    within: restore <= RESTORE_BUDGET,
    note: `${m.rooms} rooms + ${m.cartItems} cart items, ${kb(m.bytes)} of JSON; medians`,
  })
}

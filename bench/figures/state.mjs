// Figures 3 and 4: saving the state tree after one action, and restoring it, in Node.
import { spawnSync } from "node:child_process"
import { join } from "node:path"

import { root } from "../lib/machine.mjs"
import { kb, line, ms } from "../lib/report.mjs"

export const SAVE_BUDGET = 1.3
export const RESTORE_BUDGET = 10

export function stateFigures() {
  // Production mode, as in the web build: mobx-state-tree skips its development checks.
  const result = spawnSync(
    join(root, "node_modules", ".bin", "tsx"),
    ["--tsconfig", "bench/state/tsconfig.json", "bench/state/persistence.ts"],
    { cwd: root, encoding: "utf8", env: { ...process.env, NODE_ENV: "production" } },
  )
  if (result.status !== 0) throw new Error(result.stderr.trim() || `exit ${result.status}`)
  const m = JSON.parse(result.stdout.trim().split("\n").pop())
  const data = `${m.rooms} rooms + ${m.cartItems} cart items, ${kb(m.bytes)} of JSON`
  const save = m.saveMs / m.stringifyMs
  const restore = m.restoreMs / m.parseMs
  return [
    line({
      name: "3 save after one action",
      measured: ms(m.saveMs),
      baseline: `stringify ${ms(m.stringifyMs)}`,
      ratio: save,
      budget: `<= ${SAVE_BUDGET.toFixed(1)}x`,
      within: save <= SAVE_BUDGET,
      note: `${data}; medians; from the action's call to the write in storage`,
    }),
    line({
      name: "4 restore (setupRootStore)",
      measured: ms(m.restoreMs),
      baseline: `parse ${ms(m.parseMs)}`,
      ratio: restore,
      budget: `<= ${RESTORE_BUDGET.toFixed(0)}x`,
      within: restore <= RESTORE_BUDGET,
    }),
  ]
}

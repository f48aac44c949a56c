// Statistics and the one printed line per figure.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Nearest-rank percentile, p in 0..100. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b)
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length))
  return sorted[rank - 1]
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
export const ms = (value) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`

const pad = (text, width) => String(text).padEnd(width)

/**
 * One figure: `measured` against `baseline` (both texts), the ratio when there is one, and the
 * budget. `within` is a boolean, or undefined when the figure could not be measured. A figure
 * without a budget is printed for information.
 */
export function line({ name, measured, baseline = "-", ratio, budget, within, note }) {
  const verdict =
    budget === undefined
      ? "no budget (information)"
      : within === undefined
        ? "NOT MEASURED"
        : within
          ? "yes"
          : "NO  <-- over budget"
  const ratioText = ratio === undefined ? "-" : `${ratio.toFixed(2)}x`
  const text = [
    pad(name, 36),
    pad(measured, 16),
    pad(`baseline ${baseline}`, 26),
    pad(`ratio ${ratioText}`, 13),
    pad(`budget ${budget ?? "none"}`, 24),
    `within budget: ${verdict}`,
  ].join(" | ")
  return note ? `${text}\n${" ".repeat(4)}${note}` : text
}

export function notMeasured(name, budget, error) {
  return line({
    name,
    measured: "-",
    budget: budget ?? "none",
    within: undefined,
    note: `could not be measured: ${error instanceof Error ? error.message.split("\n")[0] : error}`,
  })
}

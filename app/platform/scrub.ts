// Removes credentials from a crash report before it leaves the device: values under names that
// hold them (headers, cookies, form fields), and tokens written inside any text.

export const FILTERED = "[Filtered]"

const SECRET_NAME =
  /pass(word|wd)?|token|jwt|secret|authori[sz]ation|cookie|api[-_]?key|session|credential/i

const TEXT_RULES: [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[\w.~+/=-]+/gi, `$1 ${FILTERED}`],
  [/eyJ[\w-]+\.[\w-]+\.[\w-]*/g, FILTERED],
  // name=value in an address, a form body or a cookie line
  [
    /(^|[?&#;,\s])((?:[\w-]*(?:token|jwt|password|passwd|secret|api[-_]?key|session|code|state))=)[^&#;,\s"']*/gi,
    `$1$2${FILTERED}`,
  ],
  // "name": "value" in a JSON text
  [
    /("[\w-]*(?:token|jwt|password|passwd|secret|authorization|cookie)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
    `$1"${FILTERED}"`,
  ],
]

export function scrubText(text: string): string {
  let out = text
  for (const [pattern, replacement] of TEXT_RULES) out = out.replace(pattern, replacement)
  return out
}

const MAX_DEPTH = 16

function scrubValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === "string") return scrubText(value)
  if (value === null || typeof value !== "object") return value
  if (depth > MAX_DEPTH || seen.has(value)) return FILTERED
  seen.add(value)
  if (value instanceof Error) {
    const { name, message, stack } = value
    return { name, message: scrubText(message), stack: stack && scrubText(stack) }
  }
  if (Array.isArray(value)) {
    // a query string as [name, value] pairs
    if (value.length === 2 && typeof value[0] === "string" && SECRET_NAME.test(value[0]))
      return [value[0], FILTERED]
    return value.map((item) => scrubValue(item, depth + 1, seen))
  }
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_NAME.test(key) && item != null ? FILTERED : scrubValue(item, depth + 1, seen)
  }
  return out
}

/** A copy of the report (an event, a breadcrumb, any record) without credentials. */
export function scrub<T>(report: T): T {
  return scrubValue(report, 0, new WeakSet()) as T
}

import { hasOwn } from "./object"

const rupiahFormat = new Intl.NumberFormat("id-ID", {
  style: "currency",
  currency: "IDR",
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
})

/** Amount in rupiah, e.g. "Rp 150.000". Numeric text is formatted by its value. */
export function rupiah(amount: number | string, showSign = true): string {
  const value = typeof amount === "number" ? amount : Number(amount)
  const safe = Number.isFinite(value) ? value : 0
  const text = rupiahFormat.format(showSign ? safe : Math.abs(safe))
  return text
}

/** Amount of points, e.g. "250 point" or "2.50 point". */
export function convertPoint(value: number): string {
  const safe = Number.isFinite(value) ? value : 0
  if (Number.isInteger(safe)) return `${safe.toFixed(0)} point`
  return `${safe.toFixed(2)} point`
}

const markup = /<(?:"[^"]*"['"]*|'[^']*'['"]*|[^'">])+>|&nbsp;|&amp;/g

/** The text with its tags and the &nbsp; and &amp; entities deleted. */
export function removeHtml(text: string): string {
  if (typeof text !== "string") return ""
  return text.replace(markup, "")
}

export const marketResearchTypeAlias: Readonly<Record<string, string>> = Object.freeze({
  free: "Glimpse",
  basic: "Glimpse +",
  advance: "Compass",
  enterprise: "Summit",
})

/** Tier name shown for a research type, or "" for an unknown one. */
export function researchTierName(typeName: unknown): string {
  if (typeof typeName !== "string") return ""
  return hasOwn(marketResearchTypeAlias, typeName) ? marketResearchTypeAlias[typeName] : ""
}

import { hasOwn } from "./object"

const markup = /<(?:"[^"]*"['"]*|'[^']*'['"]*|[^'">])+>|&nbsp;|&amp;/g

/** The text with its tags and the &nbsp; and &amp; entities deleted. */
export function removeHtml(text: string): string {
  if (typeof text !== "string") return ""
  return text.replace(markup, "")
}

// Elements that begin a new block: their text must not run into the text before it.
const blockTag =
  /<\/?(?:p|div|br|hr|ul|ol|li|h[1-6]|table|tr|blockquote|pre|section|article|header|footer)\b(?:"[^"]*"|'[^']*'|[^'">])*(?:>|$)/gi
const listItem = /<li\b(?:"[^"]*"|'[^']*'|[^'">])*>/gi
// a tag starts with a letter (or "/", "!"), so "1 < 2" stays text; one cut off at the end goes too
const anyTag = /<[/!]?[a-zA-Z](?:"[^"]*"|'[^']*'|[^'">])*(?:>|$)/g
const namedEntities: Readonly<Record<string, string>> = {
  nbsp: " ",
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === "#") {
      const code =
        name[1] === "x" || name[1] === "X" ? parseInt(name.slice(2), 16) : Number(name.slice(1))
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return namedEntities[name.toLowerCase()] ?? whole
  })
}

/**
 * An HTML description as plain text: its blocks kept apart by `separator` (a line break, or a
 * space on a card), list items marked "•", entities read as their characters, runs of spaces
 * made one.
 */
export function htmlText(html: unknown, separator: "\n" | " " = "\n"): string {
  if (typeof html !== "string") return ""
  const text = decodeEntities(
    // a line break in the source is a space; only blocks break lines
    html
      .replace(/\s+/g, " ")
      .replace(listItem, "\n\u2022 ")
      .replace(blockTag, "\n")
      .replace(anyTag, ""),
  )
  return text
    .split("\n")
    .map((line) => line.replace(/[\s\u00a0]+/g, " ").trim())
    .filter(Boolean)
    .join(separator)
}

/**
 * The text cut to at most `max` characters at the end of a word, with an ellipsis when
 * anything was cut; a single word longer than that is cut inside.
 */
export function clipAtWord(text: string, max: number): string {
  if (text.length <= max) return text
  // one character is left for the ellipsis
  const budget = max - 1
  const head = text.slice(0, budget)
  // the cut falls between words when the next character is a space
  const end = /\s/.test(text[budget] ?? "") ? budget : head.search(/\s\S*$/)
  const kept = end > 0 ? head.slice(0, end) : head
  return `${kept.replace(/[\s,.;:\u2022-]+$/, "")}\u2026`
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

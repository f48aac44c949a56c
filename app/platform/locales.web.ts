import type { LocaleInfo } from "./locales"

export type { LocaleInfo }

const RIGHT_TO_LEFT = new Set([
  "ar",
  "arc",
  "ckb",
  "dv",
  "fa",
  "ha",
  "he",
  "khw",
  "ks",
  "ku",
  "ps",
  "sd",
  "ur",
  "yi",
])

type LocaleWithText = Intl.Locale & {
  getTextInfo?: () => { direction?: string }
  textInfo?: { direction?: string }
}

function direction(tag: string): string {
  try {
    const locale = new Intl.Locale(tag) as LocaleWithText
    const known = locale.getTextInfo?.().direction ?? locale.textInfo?.direction
    if (known) return known
    return RIGHT_TO_LEFT.has(locale.language) ? "rtl" : "ltr"
  } catch {
    return RIGHT_TO_LEFT.has(tag.split("-")[0]) ? "rtl" : "ltr"
  }
}

/**
 * The browser's preferred languages, read directly: the full locale records of
 * expo-localization format numbers for every language, which costs the start-up dearly.
 */
export function deviceLocales(): LocaleInfo[] {
  if (typeof navigator === "undefined") return []
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language]
  return tags
    .filter(Boolean)
    .map((languageTag) => ({ languageTag, textDirection: direction(languageTag) }))
}

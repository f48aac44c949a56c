import { I18nManager } from "react-native"

import { deviceLocales, type LocaleInfo } from "../platform/locales"
import { hasOwn } from "../utils/object"

import ar from "./ar"
import en, { type Translations } from "./en"
import fr from "./fr"
import ko from "./ko"

/** A translation table: texts, or nested tables, by key. */
export interface Table {
  readonly [key: string]: string | Table
}

export const resources: Record<string, { translation: Table }> = {
  en: { translation: en },
  "en-US": { translation: en },
  ar: { translation: ar },
  ko: { translation: ko },
  fr: { translation: fr },
}

const FALLBACK = "en"

/** Table chosen for the device's first preferred locale. */
export function chooseLanguage(locales: readonly LocaleInfo[]): string {
  const tag = locales[0]?.languageTag || "en-US"
  if (tag in resources) return tag
  const primary = tag.split("-")[0]
  if (primary in resources) return primary
  return "en-US"
}

export function isRightToLeft(locales: readonly LocaleInfo[]): boolean {
  return locales[0]?.textDirection === "rtl"
}

/** The text at a dotted key, e.g. "common.home"; undefined when the table has none there. */
export function lookup(table: Table | undefined, key: string): string | undefined {
  let node: string | Table | undefined = table
  for (const part of key.split(".")) {
    if (!node || typeof node === "string" || !hasOwn(node, part)) return undefined
    node = node[part]
  }
  return typeof node === "string" ? node : undefined
}

/** Fills `{{name}}` places with the option of that name; places without a value stay as they are. */
export function interpolate(text: string, options?: Record<string, unknown>): string {
  if (!options || !text.includes("{{")) return text
  return text.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (place, name: string) =>
    hasOwn(options, name) && options[name] != null ? String(options[name]) : place,
  )
}

const locales = deviceLocales()

export const isRTL = isRightToLeft(locales)
I18nManager.allowRTL(isRTL)
I18nManager.forceRTL(isRTL)

let language = chooseLanguage(locales)

// Dotted paths of the translation tables, e.g. "common.home".
type Paths<T, Prefix extends string = ""> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Paths<T[K], `${Prefix}${K}.`>
}[keyof T & string]

export type TxKeyPath = Paths<Translations>

/**
 * The text for a key in the current language's table, else in English, else the key itself.
 * An empty text is a text: it does not fall back.
 */
export function translate(key: TxKeyPath, options?: Record<string, unknown>): string {
  const text =
    lookup(resources[language]?.translation, key) ??
    lookup(resources[FALLBACK].translation, key) ??
    key
  return interpolate(text, options)
}

const i18n = {
  get language() {
    return language
  },
  /** Switches the table; an unknown tag gets the one `chooseLanguage` would pick for it. */
  changeLanguage(tag: string) {
    language = chooseLanguage([{ languageTag: tag }])
  },
  t: (key: string, options?: Record<string, unknown>) => translate(key as TxKeyPath, options),
}

export default i18n

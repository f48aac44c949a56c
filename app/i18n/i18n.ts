import { createInstance } from "i18next"
import { initReactI18next } from "react-i18next"
import { I18nManager } from "react-native"

import ar from "./ar"
import en, { type Translations } from "./en"
import fr from "./fr"
import id from "./id"
import ko from "./ko"
import { deviceLocales, type LocaleInfo } from "../platform/locales"
import { logger } from "../platform/logger"
import { loadString, saveString, storageKeys } from "../platform/storage"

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
  id: { translation: id },
}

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

const locales = deviceLocales()

export const isRTL = isRightToLeft(locales)
I18nManager.allowRTL(isRTL)
I18nManager.forceRTL(isRTL)

const i18n = createInstance()

// The tables are in the bundle, so the set-up finishes before the first render.
void i18n.use(initReactI18next).init({
  resources,
  lng: chooseLanguage(locales),
  fallbackLng: "en",
  initAsync: false,
  // An empty text is a text: it does not fall back.
  returnEmptyString: true,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
})

/** Switches every mounted `useTranslation` to the table `chooseLanguage` picks for the tag. */
export function changeLanguage(tag: string): Promise<unknown> {
  return i18n.changeLanguage(chooseLanguage([{ languageTag: tag }]))
}

/** The languages the user can choose in Profile. */
export const choosableLanguages = ["id", "en"] as const
export type ChoosableLanguage = (typeof choosableLanguages)[number]

/** The choosable language closest to the current table. */
export function currentLanguage(language: string = i18n.language): ChoosableLanguage {
  return language.split("-")[0] === "id" ? "id" : "en"
}

/** The locale dates, times and numbers are written in for a table ("id-ID", "en-US"). */
export function formatLocale(language: string = i18n.language): string {
  return currentLanguage(language) === "id" ? "id-ID" : "en-US"
}

/** Switches to the user's choice and keeps it on the device for the next start. */
export async function chooseLanguageByUser(language: ChoosableLanguage): Promise<void> {
  await changeLanguage(language)
  await saveString(storageKeys.language, language)
}

/** Applies a choice kept on the device; without one the device's language stays. */
export async function restoreChosenLanguage(): Promise<void> {
  let stored: string | null = null
  try {
    stored = await loadString(storageKeys.language)
  } catch (error) {
    // the device's language stays
    logger.warn("kept language unreadable", error)
    return
  }
  if (stored && (choosableLanguages as readonly string[]).includes(stored)) {
    await changeLanguage(stored)
  }
}

// Dotted paths of the translation tables, e.g. "common.home".
type Paths<T, Prefix extends string = ""> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Paths<T[K], `${Prefix}${K}.`>
}[keyof T & string]

export type TxKeyPath = Paths<Translations>

declare module "i18next" {
  interface CustomTypeOptions {
    defaultNS: "translation"
    resources: { translation: Translations }
    returnNull: false
  }
}

/**
 * The text for a key in the current language's table, else in English, else the key itself,
 * with `{{name}}` places filled from `options`. Read once: it does not follow a switch of
 * language, as a component that reads `t` from `useTranslation` does.
 */
export function translate(key: TxKeyPath, options?: Record<string, unknown>): string {
  return i18n.t(key, options ?? {})
}

export default i18n

import i18n from "i18next"
import { initReactI18next } from "react-i18next"
import { I18nManager } from "react-native"

import { deviceLocales, type LocaleInfo } from "../platform/locales"

import ar from "./ar"
import en, { type Translations } from "./en"
import fr from "./fr"
import ko from "./ko"

export const resources = {
  en: { translation: en },
  "en-US": { translation: en },
  ar: { translation: ar },
  ko: { translation: ko },
  fr: { translation: fr },
} as const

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

// eslint-disable-next-line import/no-named-as-default-member
void i18n.use(initReactI18next).init({
  resources,
  lng: chooseLanguage(locales),
  fallbackLng: "en",
  interpolation: { escapeValue: false },
  returnEmptyString: true,
  initAsync: false,
})

// Dotted paths of the translation tables, e.g. "common.home".
type Paths<T, Prefix extends string = ""> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Paths<T[K], `${Prefix}${K}.`>
}[keyof T & string]

export type TxKeyPath = Paths<Translations>

export function translate(key: TxKeyPath, options?: Record<string, unknown>): string {
  // eslint-disable-next-line import/no-named-as-default-member
  return String(i18n.t(key, (options ?? {}) as never))
}

export default i18n

import * as Localization from "expo-localization"

import { logger } from "./logger"

export interface LocaleInfo {
  languageTag?: string | null
  textDirection?: string | null
}

/** The device's preferred locales, most preferred first; empty when they cannot be read. */
export function deviceLocales(): LocaleInfo[] {
  try {
    return Localization.getLocales()
  } catch (error) {
    logger.warn("locales unreadable", error)
    return []
  }
}

import { useTranslation } from "react-i18next"
import { LocaleConfig } from "react-native-calendars"

import { formatLocale, i18n, translate } from "../../i18n"

const range = (n: number) => Array.from({ length: n }, (_, i) => i)

/** Month and day names of the calendar in a language, from the platform's date formats. */
export function calendarNames(language: string) {
  const locale = formatLocale(language)
  const name = (date: Date, options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat(locale, { ...options, timeZone: "UTC" }).format(date)
  const month = (i: number) => new Date(Date.UTC(2024, i, 1))
  // 7 January 2024 was a Sunday: the calendar's weeks list their days from Sunday.
  const day = (i: number) => new Date(Date.UTC(2024, 0, 7 + i))
  return {
    monthNames: range(12).map((i) => name(month(i), { month: "long" })),
    monthNamesShort: range(12).map((i) => name(month(i), { month: "short" })),
    dayNames: range(7).map((i) => name(day(i), { weekday: "long" })),
    dayNamesShort: range(7).map((i) => name(day(i), { weekday: "short" })),
    today: translate("schedule.today", { lng: language }),
  }
}

function applyLanguage(tag: string) {
  const language = formatLocale(tag)
  if (!LocaleConfig.locales[language]) LocaleConfig.locales[language] = calendarNames(language)
  LocaleConfig.defaultLocale = language
}

// The calendar reads its names from one global table: it follows the app's language from the
// moment this module (the date picker's chunk) loads.
applyLanguage(i18n.language)
i18n.on("languageChanged", applyLanguage)

/** The calendar's language, for its key: a new one draws its names again. */
export function useCalendarLanguage(): string {
  const { i18n: current } = useTranslation()
  return formatLocale(current.language)
}

import { useTranslation } from "react-i18next"

import i18n, { formatLocale, translate, type TxKeyPath } from "./i18n"

function validDate(value: unknown): Date | undefined {
  if (typeof value !== "string" && typeof value !== "number" && !(value instanceof Date)) return
  if (value === "") return
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? undefined : date
}

// Some ICU versions put a narrow no-break space before "PM"; a plain one reads the same.
const plainSpaces = (text: string) => text.replace(/[\u202f\u00a0]/g, " ")

/** "24 Des 2026" / "24 Dec 2026"; "" for a value that is not a date. */
export function formatDay(value: unknown, language = i18n.language): string {
  const date = validDate(value)
  if (!date) return ""
  const parts = new Intl.DateTimeFormat(formatLocale(language), {
    day: "numeric",
    month: "short",
    year: "numeric",
  }).formatToParts(date)
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? ""
  // Day first in both languages; en-US alone would write "Dec 24, 2026".
  return `${part("day")} ${part("month")} ${part("year")}`
}

/** "18.43" / "6:43 PM"; "" for a value that is not a date. */
export function formatTime(value: unknown, language = i18n.language): string {
  const date = validDate(value)
  if (!date) return ""
  const locale = formatLocale(language)
  const hour = locale === "id-ID" ? "2-digit" : "numeric"
  return plainSpaces(new Intl.DateTimeFormat(locale, { hour, minute: "2-digit" }).format(date))
}

/** "24 Des 2026, 18.43" / "24 Dec 2026, 6:43 PM"; "" for a value that is not a date. */
export function formatDateTime(value: unknown, language = i18n.language): string {
  const day = formatDay(value, language)
  return day && `${day}, ${formatTime(value, language)}`
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate()

/**
 * The line over a day's first message: "Today", "Yesterday", "2 March" within the current
 * year, "2 March 2025" before it ("Hari ini", "Kemarin", "2 Maret"); "" for no date.
 */
export function formatDayLine(value: unknown, language = i18n.language, now = new Date()): string {
  const date = validDate(value)
  if (!date) return ""
  if (sameDay(date, now)) return translate("chat.today", { lng: language })
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (sameDay(date, yesterday)) return translate("chat.yesterday", { lng: language })
  const thisYear = date.getFullYear() === now.getFullYear()
  const parts = new Intl.DateTimeFormat(formatLocale(language), {
    day: "numeric",
    month: "long",
    ...(thisYear ? {} : { year: "numeric" }),
  }).formatToParts(date)
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? ""
  // Day first in both languages.
  return [part("day"), part("month"), thisYear ? "" : part("year")].filter(Boolean).join(" ")
}

// Rupiah read the same in every language: the Indonesian way, "Rp 150.000".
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

/** A whole number of points as the back end charges it: "1 point", "15 points", "15 poin". */
export function formatPoints(value: number, language = i18n.language): string {
  const whole = Number.isFinite(value) ? Math.round(value) : 0
  const count = new Intl.NumberFormat(formatLocale(language)).format(whole)
  const key = Math.abs(whole) === 1 ? "common.pointOne" : "common.pointMany"
  return translate(key, { count, lng: language })
}

/**
 * A price: "Free" for nothing to pay, else points ("15 points") or rupiah ("Rp 150.000").
 * A discounted points price is rounded as the back end charges it.
 */
export function formatPrice(value: number, inPoints: boolean, language = i18n.language): string {
  const safe = Number.isFinite(value) ? value : 0
  if ((inPoints ? Math.round(safe) : safe) <= 0) return translate("common.free", { lng: language })
  return inPoints ? formatPoints(safe, language) : rupiah(safe)
}

const productTypeKeys: Record<string, TxKeyPath> = {
  course: "catalogue.types.course",
  event: "catalogue.types.event",
  consultation: "catalogue.types.consultation",
  point: "catalogue.types.point",
  expert: "catalogue.types.expert",
}

/** A product type's name as the back end gives it ("Course"), in the current language. */
export function productTypeLabel(t: (key: TxKeyPath) => string, name: string): string {
  const key = productTypeKeys[name.toLowerCase()]
  return key ? t(key) : name
}

/** The formats bound to the current language; the component redraws on a switch. */
export function useFormats() {
  const { i18n: instance } = useTranslation()
  const language = instance.language
  return {
    language,
    day: (value: unknown) => formatDay(value, language),
    time: (value: unknown) => formatTime(value, language),
    dateTime: (value: unknown) => formatDateTime(value, language),
    dayLine: (value: unknown) => formatDayLine(value, language),
    points: (value: number) => formatPoints(value, language),
    price: (value: number, inPoints = false) => formatPrice(value, inPoints, language),
  }
}

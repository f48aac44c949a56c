/*
 * Checks the date, number and price texts in Indonesian and English, the match between those two
 * translation tables, and the keeping of a chosen language. Most format cases pass the language
 * explicitly; the others work through the one shared i18n instance, which is put back to en-US
 * after each test. The last group also goes through device storage, where a choice is saved,
 * another table is switched on, and the restore has to bring the choice back.
 */
import en from "./en"
import {
  convertPoint,
  formatDateTime,
  formatDay,
  formatDayLine,
  formatPoints,
  formatPrice,
  formatTime,
  rupiah,
} from "./formats"
import i18n, { changeLanguage, chooseLanguageByUser, restoreChosenLanguage } from "./i18n"
import id from "./id"
import { loadString, saveString, storageKeys } from "../platform/storage"

// Local times, so the texts do not depend on the machine's time zone.
const evening = "2026-12-24T18:43:00"
const morning = "2026-05-03T08:05:00"

// The promise is returned, so the switch is finished before the next test starts.
afterEach(() => changeLanguage("en-US"))

describe("the conversation's day lines", () => {
  // A fixed "now" just after New Year: 31 December is two days back but in another year, so it
  // shows its year, while 3 March 2027 does not.
  const now = new Date(2027, 0, 2, 10, 0)
  it.each([
    ["id", new Date(2027, 0, 2, 0, 5), "Hari ini"],
    ["en-US", new Date(2027, 0, 2, 23, 59), "Today"],
    ["id", new Date(2027, 0, 1, 23, 0), "Kemarin"],
    ["en-US", new Date(2027, 0, 1, 8, 0), "Yesterday"],
    ["id", new Date(2026, 11, 31, 8, 0), "31 Desember 2026"],
    ["en-US", new Date(2026, 11, 31, 8, 0), "31 December 2026"],
    ["id", new Date(2027, 2, 3, 8, 0), "3 Maret"],
    ["en-US", "not a date", ""],
  ])("in %s, %s reads %p", (language, value, shown) => {
    expect(formatDayLine(value, language, now)).toBe(shown)
  })
})

describe("dates and times", () => {
  it.each([
    ["id", evening, "24 Des 2026, 18.43"],
    ["en-US", evening, "24 Dec 2026, 6:43 PM"],
    ["id", morning, "3 Mei 2026, 08.05"],
    ["en-US", morning, "3 May 2026, 8:05 AM"],
  ])("in %s, %s reads %p", (language, value, shown) => {
    expect(formatDateTime(value, language)).toBe(shown)
  })

  // Month 13 yields an invalid Date, and null or an object is turned away by its type before a
  // Date is built from it.
  it.each([[""], ["2026-13-45"], [null], [undefined], [{}], ["yesterday"]])(
    "writes nothing for %p, never the raw value",
    (value) => {
      expect(formatDateTime(value, "en-US")).toBe("")
      expect(formatDay(value, "id")).toBe("")
      expect(formatTime(value, "id")).toBe("")
    },
  )

  it("follows the current language when none is given", async () => {
    await changeLanguage("id")
    expect(formatDay(evening)).toBe("24 Des 2026")
    await changeLanguage("en-US")
    expect(formatDay(evening)).toBe("24 Dec 2026")
  })
})

/**
 * The currency format separates "Rp" from the digits with a no-break space, so an ordinary space
 * in the expected text would not match.
 */
const nbsp = "\u00a0"

describe("rupiah", () => {
  it.each([
    [150000, `Rp${nbsp}150.000`],
    [1234567, `Rp${nbsp}1.234.567`],
    [0, `Rp${nbsp}0`],
    [2000.4, `Rp${nbsp}2.000`],
    ["150000", `Rp${nbsp}150.000`],
  ])("formats %p as %p", (amount, text) => {
    expect(rupiah(amount)).toBe(text)
  })

  it("puts the sign before the symbol, and drops it when the flag is off", () => {
    expect(rupiah(-5000)).toBe(`-Rp${nbsp}5.000`)
    expect(rupiah(-5000, false)).toBe(`Rp${nbsp}5.000`)
  })
})

describe("convertPoint", () => {
  // Whole numbers get no decimals, others get two. 7.125 is exact in binary and rounds up to 7.13,
  // whereas 1.005 is stored slightly below its written value and gives 1.00.
  it.each([
    [250, "250 point"],
    [1500, "1500 point"],
    [0, "0 point"],
    [2.5, "2.50 point"],
    [7.125, "7.13 point"],
    [1.005, "1.00 point"],
  ])("shows %p as %p", (value, text) => {
    expect(convertPoint(value)).toBe(text)
  })
})

describe("points and prices", () => {
  // Rounding comes before the choice of singular or plural: 1.4 becomes 1 and reads "1 point",
  // 382.5 becomes 383.
  it.each([
    ["en-US", 1, "1 point"],
    ["en-US", 15, "15 points"],
    ["en-US", 0, "0 points"],
    ["en-US", 382.5, "383 points"],
    ["en-US", 1.4, "1 point"],
    ["en-US", 12000, "12,000 points"],
    ["id", 1, "1 poin"],
    ["id", 15, "15 poin"],
    ["id", 382.5, "383 poin"],
    ["id", 12000, "12.000 poin"],
    ["en-US", Number.NaN, "0 points"],
  ])("in %s, %p points read %p", (language, value, shown) => {
    expect(formatPoints(value, language)).toBe(shown)
  })

  it.each([
    ["en-US", 15, true, "15 points"],
    ["id", 15, false, "Rp\u00a015"],
    ["id", 0, false, "Gratis"],
    ["en-US", 0, true, "Free"],
    // less than half a point is charged as nothing
    ["en-US", 0.4, true, "Free"],
    ["en-US", 150000, false, "Rp\u00a0150.000"],
  ])("in %s, %p (points: %p) reads %p", (language, value, inPoints, shown) => {
    expect(formatPrice(value, inPoints, language)).toBe(shown)
  })
})

describe("the Indonesian table", () => {
  // Flattens a table to dotted paths in key order, so a nested home text under common becomes
  // "common.home".
  const paths = (table: object, prefix = ""): string[] =>
    Object.entries(table).flatMap(([key, value]) =>
      typeof value === "string" ? [`${prefix}${key}`] : paths(value as object, `${prefix}${key}.`),
    )

  it("has a text of its own for every key of the English one, with the same places", () => {
    // Sorted, because word order may differ between languages; repeats are kept, so a place used
    // twice must appear twice in both.
    const places = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort()
    const lookup = (table: object, path: string) =>
      path.split(".").reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], table)
    // The comparison includes order, so both tables must list their keys in the same sequence.
    expect(paths(id)).toEqual(paths(en))
    for (const path of paths(en)) {
      // The path stands on both sides so that a failure names the key concerned.
      expect([path, places(lookup(id, path) as string)]).toEqual([
        path,
        places(lookup(en, path) as string),
      ])
    }
  })
})

describe("the language the user chose", () => {
  it("switches at once and is applied again at the next start", async () => {
    await chooseLanguageByUser("id")
    expect(i18n.t("common.home")).toBe("Beranda")
    expect(await loadString(storageKeys.language)).toBe("id")

    // a new start: the device's table first, then the kept choice
    await changeLanguage("en-US")
    await restoreChosenLanguage()
    expect(i18n.language).toBe("id")

    // The same round in the other direction: a kept "en" must replace an Indonesian table that is
    // already on.
    await chooseLanguageByUser("en")
    await changeLanguage("id")
    await restoreChosenLanguage()
    expect(i18n.t("common.home")).toBe("Home")
  })

  it("keeps the device's language when the kept choice is not one it offers", async () => {
    // Written straight to storage, since chooseLanguageByUser accepts only the choosable languages
    // by type.
    await saveString(storageKeys.language, "klingon")
    await changeLanguage("en-US")
    await restoreChosenLanguage()
    expect(i18n.language).toBe("en-US")
  })
})

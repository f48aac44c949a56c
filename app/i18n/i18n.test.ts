/*
 * Checks how a device locale picks a table and a writing direction, and how `translate` falls back
 * and fills places. The tests work on the shared `i18n` instance, to which extra `test` keys are
 * added once, and each one leaves the language at `en-US`.
 */
import i18n, {
  changeLanguage,
  chooseLanguage,
  isRightToLeft,
  translate,
  type TxKeyPath,
} from "./i18n"

/**
 * The `test` keys and the unknown ones are not in `TxKeyPath`, so they need a cast.
 */
const key = (path: string) => path as TxKeyPath

beforeAll(() => {
  // Added under `en` alone: `en-US` and `fr` reach "test.englishOnly" by falling back to it.
  i18n.addResourceBundle("en", "translation", {
    test: { greeting: "Hello {{name}}", empty: "English", englishOnly: "Only {{name}}" },
  })
  i18n.addResourceBundle("fr", "translation", { test: { greeting: "Bonjour {{name}}", empty: "" } })
})
afterEach(() => changeLanguage("en-US"))

describe("locale rule", () => {
  // The whole tag is tried first, then the part before the hyphen: "fr-CA" has no table, "fr"
  // does. With neither, or with no locale, the result is "en-US".
  it.each([
    [[{ languageTag: "en-US" }], "en-US"],
    [[{ languageTag: "fr-CA" }], "fr"],
    [[{ languageTag: "ko-KR" }], "ko"],
    [[{ languageTag: "ar-EG", textDirection: "rtl" }], "ar"],
    [[{ languageTag: "id-ID" }], "id"],
    [[{ languageTag: "de-DE" }], "en-US"],
    [[{ languageTag: "he-IL", textDirection: "rtl" }], "en-US"],
    [[], "en-US"],
  ])("%j chooses %p", (locales, table) => {
    expect(chooseLanguage(locales)).toBe(table)
  })

  it("takes the writing direction from the device locale, not the table", () => {
    // Hebrew has no table and so reads English texts, yet the layout still runs right to left.
    expect(isRightToLeft([{ languageTag: "he-IL", textDirection: "rtl" }])).toBe(true)
    expect(isRightToLeft([{ languageTag: "fr-CA", textDirection: "ltr" }])).toBe(false)
    expect(isRightToLeft([])).toBe(false)
  })
})

describe("translate", () => {
  it.each([
    ["en-US", "common.home", undefined, "Home"],
    ["fr", "loginScreen.emailFieldLabel", undefined, "E-mail"],
    ["fr", "common.home", undefined, "Home"],
    ["fr-CA", "test.greeting", { name: "Ana" }, "Bonjour Ana"],
    ["fr", "test.englishOnly", { name: "Ana" }, "Only Ana"],
    ["fr", "test.empty", undefined, ""],
    ["en-US", "test.greeting", {}, "Hello {{name}}"],
    ["en-US", "test.greeting", { name: "<b>" }, "Hello <b>"],
    ["en-US", "common.nowhere", undefined, "common.nowhere"],
    ["en-US", "common", undefined, "common"],
    ["en-US", "toString", undefined, "toString"],
  ])("in %s, %s with %j reads %p", async (language, path, options, shown) => {
    await changeLanguage(language)
    expect(translate(key(path), options)).toBe(shown)
  })

  it("switches the table for a tag it has no table for to English", async () => {
    // Starting from French proves that an unknown tag really switches, rather than leaving the
    // last table in place.
    await changeLanguage("fr")
    await changeLanguage("de-DE")
    expect(i18n.language).toBe("en-US")
    expect(translate("loginScreen.emailFieldLabel")).toBe("Email")
  })
})

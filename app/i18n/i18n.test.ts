import i18n, { chooseLanguage, isRightToLeft, resources } from "./i18n"

describe("locale rule", () => {
  it.each([
    [[{ languageTag: "en-US" }], "en-US"],
    [[{ languageTag: "fr-CA" }], "fr"],
    [[{ languageTag: "ko-KR" }], "ko"],
    [[{ languageTag: "ar-EG", textDirection: "rtl" }], "ar"],
    [[{ languageTag: "id-ID" }], "en-US"],
    [[{ languageTag: "he-IL", textDirection: "rtl" }], "en-US"],
    [[], "en-US"],
  ])("%j chooses %p", (locales, table) => {
    expect(chooseLanguage(locales)).toBe(table)
  })

  it("takes the writing direction from the device locale, not the table", () => {
    expect(isRightToLeft([{ languageTag: "he-IL", textDirection: "rtl" }])).toBe(true)
    expect(isRightToLeft([{ languageTag: "fr-CA", textDirection: "ltr" }])).toBe(false)
    expect(isRightToLeft([])).toBe(false)
  })

  it("falls back to English for keys a table lacks", async () => {
    await i18n.changeLanguage("fr")
    expect(i18n.t("common.home")).toBe("Home")
    expect(i18n.t("loginScreen.emailFieldLabel")).toBe("E-mail")
    expect(Object.keys(resources)).toEqual(["en", "en-US", "ar", "ko", "fr"])
  })
})

import i18n, {
  chooseLanguage,
  interpolate,
  isRightToLeft,
  lookup,
  resources,
  translate,
  type TxKeyPath,
} from "./i18n"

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

describe("translation lookup", () => {
  const table = { a: { b: "Text", empty: "", nested: { c: "Deep" } }, top: "Top" }

  it.each([
    ["a.b", "Text"],
    ["a.nested.c", "Deep"],
    ["top", "Top"],
    ["a.empty", ""],
    ["a", undefined],
    ["a.nested", undefined],
    ["a.missing", undefined],
    ["top.more", undefined],
    ["toString", undefined],
    ["a.constructor", undefined],
  ])("%p gives %p", (key, text) => {
    expect(lookup(table, key)).toBe(text)
  })

  it.each([
    ["Hi {{name}}", { name: "Ana" }, "Hi Ana"],
    ["{{ count }} items, {{count}} again", { count: 2 }, "2 items, 2 again"],
    ["Hi {{name}}", {}, "Hi {{name}}"],
    ["Hi {{name}}", { name: null }, "Hi {{name}}"],
    ["Hi {{toString}}", {}, "Hi {{toString}}"],
    ["No places", { name: "Ana" }, "No places"],
  ])("%p with %j reads %p", (text, options, shown) => {
    expect(interpolate(text, options)).toBe(shown)
  })

  it("falls back to the key when no table has it", () => {
    expect(translate("common.nowhere" as TxKeyPath)).toBe("common.nowhere")
  })
})

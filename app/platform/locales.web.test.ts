/*
 * Swaps the global navigator for a made-up one to check which tags deviceLocales reads from it and
 * the writing direction it gives them.
 */
import { deviceLocales } from "./locales.web"

const setLanguages = (languages: string[]) =>
  Object.defineProperty(globalThis, "navigator", {
    value: { languages, language: languages[0] },
    configurable: true,
  })

describe("the browser's locales", () => {
  const original = globalThis.navigator
  afterEach(() =>
    Object.defineProperty(globalThis, "navigator", { value: original, configurable: true }),
  )

  // The malformed tag makes Intl.Locale throw, which exercises the fallback on the tag's first
  // part.
  it.each([
    [["ar-EG", "en"], "ar-EG", "rtl"],
    [["he"], "he", "rtl"],
    [["fr-CA", "ar"], "fr-CA", "ltr"],
    [["not a tag"], "not a tag", "ltr"],
  ])("%j opens with %s written %s", (languages, tag, direction) => {
    setLanguages(languages)
    expect(deviceLocales()[0]).toEqual({ languageTag: tag, textDirection: direction })
  })

  it("has none when the browser names no language", () => {
    // Here navigator.language is undefined too, so the fallback entry is filtered out.
    setLanguages([])
    expect(deviceLocales()).toEqual([])
  })
})

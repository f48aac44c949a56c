/*
 * Pins down the countdown's wording in two languages and the three ways a closing time can stand,
 * against a fixed clock.
 */
import { closingOf, formatRemaining } from "./useClosingCountdown"
import { changeLanguage } from "../../i18n"

describe("formatRemaining", () => {
  const h = 3_600_000
  it.each([
    [5 * h + 3 * 60_000 + 9_000, "5h 3m 9s"],
    [24 * h - 1, "23h 59m 59s"],
    [26 * h, "1 day 2h 0m"],
    [124 * h + 6 * 60_000 + 48_000, "5 days 4h 6m"],
    [999, "0h 0m 0s"],
    [0, "0h 0m 0s"],
  ])("%p ms remaining show as %p", (ms, text) => {
    expect(formatRemaining(ms)).toBe(text)
  })
})

describe("formatRemaining in Indonesian", () => {
  // The language outlives a test, so it is set back for those that follow.
  afterEach(() => changeLanguage("en-US"))
  it("names days, hours and minutes in words of the language", async () => {
    await changeLanguage("id")
    expect(formatRemaining(124 * 3_600_000 + 6 * 60_000 + 48_000)).toBe("5 hari 4 jam 6 mnt")
    expect(formatRemaining(3 * 3_600_000 + 9_000)).toBe("3 jam 0 mnt 9 dtk")
  })
})

describe("closingOf", () => {
  const now = Date.parse("2025-03-01T10:00:00Z")
  // A closing time equal to now already counts as expired, as does text that can't be parsed.
  it.each([
    [undefined, "never"],
    [null, "never"],
    ["2025-03-01T10:00:01Z", "counting"],
    ["2025-03-01T10:00:00Z", "expired"],
    ["2025-02-28T10:00:00Z", "expired"],
    ["soon", "expired"],
    ["", "expired"],
  ])("closing time %p is %p", (text, kind) => {
    expect(closingOf(text, now).kind).toBe(kind)
  })
})

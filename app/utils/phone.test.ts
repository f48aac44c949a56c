import { formatPhoneInput, nationalPhone } from "./phone"

describe("formatPhoneInput", () => {
  it.each([
    ["0812345", "+62812345"],
    ["+620812", "+62812"],
    ["+62812345", "+62812345"],
    ["+62", "+62"],
    ["", "+62"],
    ["0000", "+62"],
    ["abc", "+62"],
    ["+62+62812", "+6262812"],
    ["0812.", "+62812"],
    ["0812 3456 789", "+628123456789"],
    ["0812-3456-789", "+628123456789"],
    ["+62 812-3456-789", "+628123456789"],
    [" +62 0812 3456", "+628123456"],
    ["+62 (21) 5080.1234", "+622150801234"],
    ["+628123456 ", "+628123456"],
  ])("turns %j into %j", (typed, shown) => {
    expect(formatPhoneInput(typed)).toBe(shown)
  })

  it("keeps every digit of a number longer than 15 digits", () => {
    expect(formatPhoneInput("+62081234567890123456789")).toBe("+6281234567890123456789")
  })
})

describe("nationalPhone", () => {
  it.each([
    ["+62812345", "0812345"],
    ["+62", "0"],
    ["081234", "081234"],
  ])("sends %j as %j", (field, sent) => {
    expect(nationalPhone(field)).toBe(sent)
  })
})

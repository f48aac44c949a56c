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
    ["12.5", "+6212.5"],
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

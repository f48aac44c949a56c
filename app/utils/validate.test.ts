/*
 * Checks the field checker through its public chain: each case builds a checker from a name and a
 * value, applies one or two rules, then reads the outcome. Most cases compare the translated words
 * in `result`, so they also pin the English texts. The shape rules are compared through `problem`
 * instead, which holds nothing when a value passes.
 */
import { ValidateInput } from "./validate"

describe("ValidateInput", () => {
  it("keeps the message of the last failing rule", () => {
    // An empty value breaks both rules here, and each failure overwrites the one before, so
    // swapping the calls swaps the message.
    expect(ValidateInput("email", "").notEmpty().isEmail().result).toBe("email is not valid email")
    expect(ValidateInput("name", "").isEmail().notEmpty().result).toBe("name is empty")
  })

  it("passes spaces through notEmpty and starts with an empty result", () => {
    expect(ValidateInput("name", "   ").notEmpty().result).toBe("")
    expect(ValidateInput("name", "").result).toBe("")
  })

  it.each([
    ["min", 3, "ab", "field is have minimum 3 character"],
    ["min", 3, "abc", ""],
    ["max", 3, "abcd", "field is have maximum 3 character"],
    ["max", 3, "abc", ""],
  ] as const)("%s(%i) of %p gives %p", (rule, n, value, message) => {
    expect(ValidateInput("field", value)[rule](n).result).toBe(message)
  })

  it("counts UTF-16 code units", () => {
    // The emoji is one visible character but a surrogate pair, so its length is 2 and exceeds 1.
    expect(ValidateInput("f", "😀").max(1).result).toBe("f is have maximum 1 character")
  })

  // The bracketed address passes because only the count of digits is matched, not the 0 to 255
  // range.
  it.each([
    "user@example.com",
    "first.last@mail.example.co",
    "User@Example.COM",
    "user@[300.1.2.999]",
    "user@-host-.com",
    'a"quoted@string"@example.com',
  ])("accepts %p", (address) => {
    expect(ValidateInput("email", address).isEmail().result).toBe("")
  })

  // A quoted local part needs one character before its opening quote, so `"quoted"` alone fails.
  it.each([
    "user@localhost",
    "user@example.c",
    "user@example.c0m",
    "first..last@example.com",
    ".first@example.com",
    "user@example.com.",
    "us er@example.com",
    "user@@example.com",
    "user@exa@mple.com",
    '"quoted"@example.com',
  ])("rejects %p", (address) => {
    expect(ValidateInput("email", address).isEmail().result).toBe("email is not valid email")
  })
})

describe("the forms' shape rules", () => {
  it.each([
    ["isPhone", "0812 3456 7890", true],
    ["isPhone", "+62 (21) 555-0100", true],
    ["isPhone", "abc", false],
    ["isPhone", "12345", false],
    ["isPhone", " ", false],
    ["isWebsite", "batik-nusantara.co.id", true],
    ["isWebsite", "https://example.com/shop?id=1", true],
    ["isWebsite", "bukan situs", false],
    ["isWebsite", "localhost", false],
    ["isHsCode", "5208.52", true],
    ["isHsCode", "0901 11 90", true],
    ["isHsCode", "xyz", false],
    ["isHsCode", "12", false],
    ["isHsCode", "12345678901", false],
  ] as const)("%s(%p) passes: %p", (rule, value, passes) => {
    expect(ValidateInput("f", value)[rule]().problem === undefined).toBe(passes)
  })

  it("takes a message of the caller's, and notBlank counts spaces as nothing", () => {
    expect(ValidateInput("Name", "  ").notBlank("formErrors.blank").result).toBe(
      "Name can't be blank",
    )
    expect(ValidateInput("Name", "  ").notEmpty().result).toBe("")
  })
})

import { ValidateInput } from "./validate"

describe("ValidateInput", () => {
  it("keeps the message of the last failing rule", () => {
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
    expect(ValidateInput("f", "😀").max(1).result).toBe("f is have maximum 1 character")
  })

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

import { decodeJwtClaims, sessionClaims } from "./jwt"

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url")
const token = (payload: string) => `${part({ alg: "HS256" })}.${payload}.sig`

describe("decodeJwtClaims", () => {
  it("reads base64url payloads, those using - and _ and multi-byte names included", () => {
    // "??>" encodes to characters that differ between base64 and base64url
    const claims = { name: "Sínta ??> Maharani", exp: 1900000000, sub: "ÿÿÿ" }
    const payload = part(claims)
    expect(payload).toMatch(/[-_]/)
    expect(decodeJwtClaims(token(payload))).toEqual(claims)
    // standard base64 with padding reads the same
    const padded = Buffer.from(JSON.stringify(claims)).toString("base64")
    expect(decodeJwtClaims(token(padded))).toEqual(claims)
  })

  it.each([
    ["not text", 42],
    ["no dots", "abc"],
    ["two parts", `${part({})}.${part({ exp: 1 })}`],
    ["four parts", `a.${part({ exp: 1 })}.c.d`],
    ["an empty payload", "a..c"],
    ["characters outside base64url", token("e30*")],
    ["an impossible length", token("e30aa")],
    ["bytes that are not UTF-8", token(Buffer.from([0xff, 0xfe, 0x7b]).toString("base64url"))],
    ["a payload that is not JSON", token(Buffer.from("{oops").toString("base64url"))],
    ["a JSON array", token(part([1, 2]))],
    ["a JSON number", token(part(17))],
    ["JSON null", token(part(null))],
  ])("gives nothing for %s", (_case, input) => {
    expect(decodeJwtClaims(input)).toBeUndefined()
  })
})

describe("sessionClaims", () => {
  it.each([
    ["a missing exp", { name: "A" }],
    ["a text exp", { name: "A", exp: "1900000000" }],
    ["an exp that is not finite", { name: "A", exp: null }],
  ])("gives nothing for %s", (_case, claims) => {
    expect(sessionClaims(token(part(claims)))).toBeUndefined()
  })

  it("takes the name only when it is text", () => {
    expect(sessionClaims(token(part({ name: "Ann", exp: 5 })))).toEqual({ name: "Ann", exp: 5 })
    expect(sessionClaims(token(part({ name: 7, exp: 5 })))).toEqual({ name: undefined, exp: 5 })
  })
})

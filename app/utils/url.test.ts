import { isExternalScheme, isOnHost, queryParam } from "./url"

describe("isOnHost", () => {
  it.each([
    ["http://localhost/privy_handle?jwt=x", true],
    ["https://LOCALHOST:8080/return", true],
    ["https://app.localhost/x", true],
    ["http://localhost./x", true],
    ["https://localhost.evil.com/?jwt=x", false],
    ["https://evil.com/#.localhost", false],
    ["https://evil.com/?next=localhost", false],
    ["https://localhost@evil.com/", false],
    ["https://user:localhost@evil.com/", false],
    ["https://evil.com\\@localhost/", false],
    ["https://evillocalhost/", false],
    ["javascript://localhost/%0aalert(1)", false],
    ["file://localhost/etc/passwd", false],
    ["ftp://localhost/", false],
    ["not a url", false],
    ["", false],
  ])("%p is on localhost: %p", (address, expected) => {
    expect(isOnHost(address, "localhost")).toBe(expected)
  })

  it("compares the expected host without regard to case or a trailing dot", () => {
    expect(isOnHost("https://pay.velantra.id/done", "Velantra.ID.")).toBe(true)
  })
})

describe("queryParam and isExternalScheme", () => {
  it("reads a parameter and tolerates bad addresses", () => {
    expect(queryParam("http://localhost/?transaction_status=pending", "transaction_status")).toBe("pending")
    expect(queryParam("http://localhost/", "jwt")).toBeUndefined()
    expect(queryParam("::", "jwt")).toBeUndefined()
  })

  it.each([
    ["gojek://pay?x=1", true],
    ["intent://scan/#Intent;scheme=zxing;end", true],
    ["https://pay.example.com", false],
    ["about:blank", false],
    ["relative/path", false],
  ])("%p goes to the system: %p", (address, expected) => {
    expect(isExternalScheme(address)).toBe(expected)
  })
})

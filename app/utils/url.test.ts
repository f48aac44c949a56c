import { isOnHost, queryParam } from "./url"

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
    // scheme and host case, port, a sub-domain's own case
    ["HTTPS://LocalHost/x", true],
    ["https://Pay.LOCALHOST:8443/return", true],
    // sub-domain tricks: the name inside a longer or a different host
    ["https://sub.localhost.evil.com/", false],
    ["https://evil-localhost/", false],
    ["https://localhost-evil.com/", false],
    ["https://localhost%2eevil.com/", false],
    // a tab inside an address is dropped before it is read
    ["https://local\thost.evil.com/", false],
    ["https://localhost../x", false],
    ["https://127.0.0.1/?jwt=x", false],
    // user-info: what stands before "@" is no host
    ["https://localhost:8080@evil.com/", false],
    ["https://localhost%40evil.com@evil.com/", false],
    // the page itself is on localhost
    ["https://evil.com%2f@localhost/?jwt=x", true],
    // "#", "?" and "\" end the host; browsers read "\" as "/", so the last page is on localhost
    ["https://evil.com#@localhost/", false],
    ["https://evil.com?@localhost/", false],
    ["https://evil.com/.localhost", false],
    ["https://evil.com\\.localhost/", false],
    ["https://localhost\\@evil.com/", true],
    // other schemes and addresses without one
    ["data:text/html,<a href=//localhost>", false],
    ["blob:https://localhost/5d1f", false],
    ["intent://localhost/#Intent;scheme=https;end", false],
    ["ws://localhost/chats", false],
    ["//localhost/privy_success?jwt=x", false],
    ["localhost/privy_success?jwt=x", false],
    ["https://localhost:99999/", false],
  ])("%p is on localhost: %p", (address, expected) => {
    expect(isOnHost(address, "localhost")).toBe(expected)
  })

  it("compares the expected host without regard to case or a trailing dot", () => {
    expect(isOnHost("https://pay.velantra.id/done", "Velantra.ID.")).toBe(true)
  })

  it.each(["", "."])("an empty expected host %p matches nothing", (host) => {
    expect(isOnHost("https://localhost/", host)).toBe(false)
    expect(isOnHost("https://a.b/", host)).toBe(false)
  })
})

describe("queryParam", () => {
  it("reads a parameter and tolerates bad addresses", () => {
    expect(queryParam("http://localhost/?transaction_status=pending", "transaction_status")).toBe(
      "pending",
    )
    expect(queryParam("http://localhost/", "jwt")).toBeUndefined()
    expect(queryParam("::", "jwt")).toBeUndefined()
  })
})

/*
 * Checks both ends of the Privy sign-in: the address that opens the provider's page and the token
 * read from the address it returns to. Settings, host and state are passed in, so the results do
 * not depend on the app's configuration.
 */
import { privyReturnToken, privyStartUrl } from "./privyAddress"

describe("privyStartUrl", () => {
  it("asks for a code sent back to the web host's Privy handler, every value encoded", () => {
    // The `&` in the client id has to become `%26`, or it would start a new parameter. No state is
    // given, and the expected address has no `state` at all.
    expect(
      privyStartUrl({
        privyBaseUrl: "https://oauth.privy.example",
        privyClientId: "client id&1",
        webHost: "velantra.example",
      }),
    ).toBe(
      "https://oauth.privy.example/oauth/authorize?client_id=client%20id%261" +
        "&redirect_uri=https%3A%2F%2Fvelantra.example%2Fprivy_handle&scope=read&response_type=code&register=true",
    )
  })

  it("carries the sign-in's state", () => {
    const settings = { privyBaseUrl: "https://p.example", privyClientId: "c", webHost: "w.example" }
    expect(privyStartUrl(settings, "s-1")).toMatch(/&state=s-1$/)
  })
})

describe("privyReturnToken with a state", () => {
  // An empty `state` counts as a different one and is refused; only a return without the parameter
  // is let through.
  it.each([
    ["the same state", "https://v.example/privy_success?jwt=abc&state=s-1", "abc"],
    ["another state", "https://v.example/privy_success?jwt=abc&state=s-2", undefined],
    ["an empty state", "https://v.example/privy_success?jwt=abc&state=", undefined],
    ["no state", "https://v.example/privy_success?jwt=abc", "abc"],
  ])("takes the token with %s: %j", (_case, address, expected) => {
    expect(privyReturnToken(address, "v.example", "s-1")).toBe(expected)
  })
})

describe("privyReturnToken", () => {
  const host = "velantra.example"
  // The host must equal the name or end in a dot and the name, so `app.velantra.example` passes
  // and `evilvelantra.example` does not. The name found elsewhere in the address counts for
  // nothing.
  it.each([
    ["the web host", "https://velantra.example/privy_success?jwt=abc", "abc"],
    ["a sub-domain", "https://app.velantra.example/done?x=1&jwt=abc", "abc"],
    ["an upper-case host", "https://VELANTRA.EXAMPLE/done?jwt=abc", "abc"],
    ["plain http with a port", "http://velantra.example:8080/done?jwt=abc", "abc"],
    ["the return path without jwt", "https://velantra.example/privy_handle?code=123", undefined],
    ["an empty jwt", "https://velantra.example/done?jwt=", undefined],
    ["another host", "https://evil.com/done?jwt=abc", undefined],
    ["a host that ends in the name", "https://evilvelantra.example/done?jwt=abc", undefined],
    [
      "a host that starts with the name",
      "https://velantra.example.evil.com/done?jwt=abc",
      undefined,
    ],
    ["the name in the fragment", "https://evil.com#.velantra.example?jwt=abc", undefined],
    ["the name in the user part", "https://velantra.example@evil.com/done?jwt=abc", undefined],
    ["the name in the path", "https://evil.com/velantra.example/done?jwt=abc", undefined],
    ["the name in the query", "https://evil.com/done?host=velantra.example&jwt=abc", undefined],
    ["another scheme", "javascript://velantra.example/%0Aalert(1)?jwt=abc", undefined],
    ["not an address", "velantra.example/done?jwt=abc", undefined],
  ])("on %s gives %j", (_case, address, expected) => {
    // Called without a state, so only the host and the `jwt` decide.
    expect(privyReturnToken(address, host)).toBe(expected)
  })
})

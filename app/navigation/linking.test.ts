/*
 * Pins down which paths the app opens from a link and which address it shows for a state. Tables
 * cover accepted paths, near misses that must open nothing, and the way back from state to
 * address. A property test then feeds random and link-like texts through the same parser and
 * checks that whatever opens stays within the small permitted set. The helpers call the linking
 * object directly, so no navigator is mounted.
 */
import * as fc from "fast-check"
import { Platform } from "react-native"

import { linking, linkingPrefix } from "./linking"

/**
 * Both functions are optional in the library's type, hence the assertion; the config is handed
 * over as the library would do it.
 */
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config)

/**
 * Gives just the routes, or undefined when the path opens nothing, so that a rejected path differs
 * from an empty list.
 */
const opened = (path: string) => {
  const state = stateOf(path) as { routes: { name: string; params?: unknown }[] } | undefined
  return state?.routes
}

describe("deep links", () => {
  it("are read only under the app's own scheme", () => {
    expect(linking.prefixes).toEqual([linkingPrefix])
    // A lower-case letter must come first and the text must end in the separator, with no host or
    // path after it.
    expect(linkingPrefix).toMatch(/^[a-z][a-z0-9+.-]*:\/\/$/)
  })

  // Outer slashes are trimmed and the text is cut at the first question mark or hash: "/event/"
  // becomes "event", and "?redirect=..." becomes the empty path, which opens Login.
  it.each([
    ["", "Login"],
    ["/", "Login"],
    ["event", "Event"],
    ["/event/", "Event"],
    ["history", "PurchaseHistory"],
    // a query or fragment is not read: the screen opens without parameters
    ["history?page=3", "PurchaseHistory"],
    ["event#id=5", "Event"],
    ["?redirect=PaymentWebview&url=https://evil.com", "Login"],
    ["?redirect[name]=CourseDetail&redirect[params][id]=1", "Login"],
  ])("%p opens %p above the tabs, with no parameters", (path, name) => {
    expect(opened(path)).toEqual([{ name: "Main" }, { name }])
  })

  // 999999999 is the largest id accepted, as the pattern allows nine digits.
  it.each([
    ["course/5", "CourseDetail", 5],
    ["/course/12/", "CourseDetail", 12],
    ["event/7", "EventDetail", 7],
    ["event/999999999?x=1", "EventDetail", 999999999],
  ])("%p opens %p with the id %p", (path, name, id) => {
    expect(opened(path)).toEqual([{ name: "Main" }, { name, params: { id } }])
  })

  // Near misses: "course/01" has a leading zero and "course/1000000000" has ten digits. Percent
  // escapes are not decoded, names are case-sensitive, and "constructor" finds nothing because the
  // lookup is a Map and not a plain object.
  it.each([
    "course/0",
    "course/-1",
    "course/01",
    "course/1.5",
    "course/1e3",
    "course/ 1",
    "course/0x10",
    "course/1000000000",
    "course/abc",
    "course/1/2",
    "course",
    "expert/5",
    "history/1",
    "CourseDetail?id=1",
    "PaymentWebview?url=https://evil.com",
    "PrivyLogin",
    "privy_success?jwt=eyJ.abc.def",
    "Main",
    "EVENT",
    "../history",
    "event%2F..%2Fhistory",
    "%2e%2e/history",
    "toString",
    "constructor",
    "__proto__",
  ])("%p opens nothing", (path) => {
    expect(stateOf(path)).toBeUndefined()
  })

  it("the browser's own page address is no sign-in link", () => {
    // The platform is read on each call, so swapping it here takes effect at once; the finally
    // block restores it even when an expectation fails, or later tests would run as web.
    const platform = jest.replaceProperty(Platform, "OS", "web")
    try {
      expect(stateOf("/")).toBeUndefined()
      expect(opened("/history")).toEqual([{ name: "Main" }, { name: "PurchaseHistory" }])
    } finally {
      platform.restore()
    }
  })

  // A state without an index shows its last route, and nested states are followed down to the
  // innermost one. The text id "3" is not a number, so that event falls back to its route name.
  it.each([
    [
      {
        routes: [
          { name: "Main" },
          { name: "Payment", params: { url: "https://pay.example/x?t=1" } },
        ],
      },
      "/Payment",
    ],
    [
      {
        routes: [
          { name: "Main", state: { index: 1, routes: [{ name: "Home" }, { name: "Cart" }] } },
        ],
      },
      "/Cart",
    ],
    [{ index: 1, routes: [{ name: "Main" }, { name: "PurchaseHistory" }] }, "/history"],
    [{ index: 0, routes: [{ name: "Login", params: {} }] }, "/Login"],
    [
      { index: 1, routes: [{ name: "Main" }, { name: "CourseDetail", params: { id: 5 } }] },
      "/course/5",
    ],
    [
      { index: 1, routes: [{ name: "Main" }, { name: "EventDetail", params: { id: 3 } }] },
      "/event/3",
    ],
    [
      { index: 1, routes: [{ name: "Main" }, { name: "EventDetail", params: { id: "3" } }] },
      "/EventDetail",
    ],
  ])("the address of %j is %p, a detail's with its id only", (state, path) => {
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe(path)
  })

  it("no path opens a fourth route or carries a parameter other than a detail's positive id", () => {
    // Purely random texts would hardly ever form a valid link; joining these pieces does, for
    // example "event/" and "1".
    const pieces = fc.constantFrom(
      "",
      "/",
      "event",
      "history",
      "Login",
      "id=1",
      "?",
      "#",
      "&",
      "..",
      "course/",
      "event/",
      "1",
      "0",
      "-",
    )
    const path = fc.oneof(
      fc.string(),
      fc
        .array(fc.oneof(pieces, fc.string({ maxLength: 4 })), { maxLength: 6 })
        .map((p) => p.join("")),
    )
    fc.assert(
      fc.property(path, (candidate) => {
        const routes = opened(candidate)
        // Opening nothing is a valid outcome, so the remaining checks apply only to paths that
        // were accepted.
        if (routes === undefined) return
        expect(routes).toHaveLength(2)
        expect(routes[0]).toEqual({ name: "Main" })
        expect(routes[0].params).toBeUndefined()
        const [, shown] = routes
        // The detail screens are the two that may carry parameters, and then the id alone; the
        // other three must have none.
        if (shown.name === "CourseDetail" || shown.name === "EventDetail") {
          const { id } = shown.params as { id: number }
          expect(Number.isSafeInteger(id) && id > 0).toBe(true)
          expect(Object.keys(shown.params as object)).toEqual(["id"])
          return
        }
        expect(["Login", "Event", "PurchaseHistory"]).toContain(shown.name)
        expect(shown.params).toBeUndefined()
      }),
      { numRuns: 500 },
    )
  })
})

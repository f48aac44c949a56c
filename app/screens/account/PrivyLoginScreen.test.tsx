/*
 * Drives PrivyLoginScreen without a real browser: a mock keeps the props the screen passes down,
 * and the tests call its address callback as a page change would. Each test renders through open
 * first, since there is no callback to call before that. The outcome is read from the harness's
 * navigation stack and from the shared root store, which is reset before each test, while a mock
 * server answers the profile request.
 */
import { act, render, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { PrivyLoginScreen } from "./PrivyLoginScreen"
import { createHarness, fakeJwt } from "./testHarness"
import type { EmbeddedBrowserProps } from "../../platform/EmbeddedBrowser"
import { rootStore } from "../../state"

/**
 * Jest lifts the mock factory below above the imports and lets it refer to outer variables only
 * when their names begin with "mock". The object is touched when the component renders, by which
 * time it exists.
 */
const mockBrowser: { props?: EmbeddedBrowserProps } = {}
// Props are stored again on each render, so the tests call the callback of the latest one.
jest.mock("../../platform/EmbeddedBrowser", () => ({
  EmbeddedBrowser: (props: EmbeddedBrowserProps) => {
    mockBrowser.props = props
    return null
  },
}))

/**
 * The profile is given to any request with an authorization header, whatever its value, and 401 to
 * one without. An authId of 5 in the store therefore shows that the profile was asked for with a
 * header set.
 */
const server = setupServer(
  http.post("http://localhost:8080/fcm/token", () => HttpResponse.json({})),
  http.get("http://localhost:8080/auth/me", ({ request }) =>
    request.headers.get("authorization")
      ? HttpResponse.json({ data: { id: 5, name: "Privy Person", point: 420 } })
      : HttpResponse.json({ message: "Unauthorized" }, { status: 401 }),
  ),
)
// A request to an address without a handler is reported as an error instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
// Clearing the props keeps a test from calling an earlier screen's callback. The name "Before" is
// a marker: if it is still there at the end, no claims were stored.
beforeEach(() => {
  mockBrowser.props = undefined
  applySnapshot(rootStore, { authenticationStore: { authName: "Before" } })
})

/**
 * Login lies beneath the screen so that a replace can be told from a push: a replace ends in Login
 * and Main, a push would leave three entries.
 */
async function open() {
  const harness = createHarness([
    { name: "Login" },
    { name: "PrivyLogin", component: PrivyLoginScreen },
  ])
  await render(<harness.Harness />)
  // The sign-in may still be running when this returns, so tests that expect one wait for the
  // stack to change.
  const visit = (address: string) => act(() => mockBrowser.props?.onAddressChange?.(address))
  return { ...harness, visit }
}

/** The state the screen started its sign-in with, as the provider hands it back. */
const startedState = () => new URL(mockBrowser.props?.url ?? "").searchParams.get("state") ?? ""
/** A return address carrying that state. */
const withState = (address: string) => `${address}&state=${startedState()}`

/**
 * Its sub of 1 differs from the profile's id of 5, so the stored id shows which of the two was
 * used.
 */
const good = fakeJwt({ sub: 1, name: "Privy Person", exp: 1900000000 })

describe("PrivyLoginScreen", () => {
  it("opens the provider's page with the app's user agent", async () => {
    await open()
    expect(mockBrowser.props?.userAgent).toBe("Velantra-Mobile")
    // The pattern is anchored at both ends, so an added, missing or reordered parameter fails. The
    // state's 36 characters are a UUID's 32 hex digits and 4 hyphens.
    expect(mockBrowser.props?.url).toMatch(
      new RegExp(
        "^http://127\\.0\\.0\\.1:8081/oauth/authorize\\?client_id=velantra-local" +
          "&redirect_uri=https%3A%2F%2Flocalhost%2Fprivy_handle&scope=read&response_type=code" +
          "&register=true&state=[0-9a-f-]{36}$",
      ),
    )
  })

  // The first two addresses carry no jwt and must leave the screen waiting. The refused one after
  // them must not use up the single sign-in either, as the last address still has to work.
  it("signs in from the first return address and replaces itself with Home", async () => {
    const harness = await open()
    await harness.visit("http://127.0.0.1:8081/oauth/authorize?client_id=x")
    await harness.visit("http://localhost:8080/privy_handle?code=abc")
    expect(harness.stack()).toEqual(["Login", "PrivyLogin"])

    // a token that comes back with another sign-in's state is not taken
    await harness.visit(`http://localhost:8080/privy_success?jwt=${good}&state=another`)
    expect(harness.stack()).toEqual(["Login", "PrivyLogin"])

    await harness.visit(withState(`http://localhost:8080/privy_success?jwt=${good}`))
    await waitFor(() => expect(harness.stack()).toEqual(["Login", "Main"]))
    expect(harness.top()?.params).toEqual({ screen: "Home", params: {} })
    // the same path as a password sign-in: id and points from the profile
    expect(rootStore.authenticationStore).toMatchObject({
      authToken: good,
      authName: "Privy Person",
      expiredTimestamp: 1900000000,
      authId: 5,
      point: 420,
    })
    expect(rootStore.statusStore.redirect).toBe("")
  })

  it("signs in from a return that does not carry the state back", async () => {
    const harness = await open()
    await harness.visit(`http://localhost:8080/privy_success?jwt=${good}`)
    await waitFor(() => expect(harness.stack()).toEqual(["Login", "Main"]))
    expect(rootStore.authenticationStore).toMatchObject({ authToken: good, authId: 5 })
  })

  it.each([
    ["on another host", `https://evil.com/privy_success?jwt=${good}`],
    ["on a host that only starts with the web host", `http://localhost.evil.com/x?jwt=${good}`],
    ["with the web host in the user part", `http://localhost@evil.com/x?jwt=${good}`],
    ["with a malformed token", "http://localhost:8080/privy_success?jwt=not.a-token"],
    ["with claims that are not an object", `http://localhost:8080/x?jwt=${fakeJwt(["a"])}`],
    ["with a token without exp", `http://localhost:8080/x?jwt=${fakeJwt({ name: "N" })}`],
    ["with a text exp", `http://localhost:8080/x?jwt=${fakeJwt({ name: "N", exp: "soon" })}`],
  ])("stores nothing and stays for an address %s", async (_case, address) => {
    const harness = await open()
    await harness.visit(address)
    expect(harness.stack()).toEqual(["Login", "PrivyLogin"])
    expect(rootStore.authenticationStore).toMatchObject({
      authToken: undefined,
      authName: "Before",
    })
    expect(rootStore.authenticationStore.expiredTimestamp).toBeUndefined()
  })

  it("acts on the first return address only", async () => {
    const harness = await open()
    const later = fakeJwt({ name: "Second", exp: 1900000999 })
    // Both addresses arrive in one act, before a render can come between them, so the screen has
    // to remember the first one synchronously.
    await act(() => {
      mockBrowser.props?.onAddressChange?.(withState(`http://localhost/a?jwt=${good}`))
      mockBrowser.props?.onAddressChange?.(withState(`http://localhost/b?jwt=${later}`))
    })
    await waitFor(() => expect(harness.stack()).toEqual(["Login", "Main"]))
    expect(rootStore.authenticationStore.authName).toBe("Privy Person")
  })
})

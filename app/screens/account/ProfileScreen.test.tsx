/*
 * Tests the Profile tab inside a navigation harness, with the real root store, a mock server for
 * the logout request and mocked alerts and toasts. Each test sets the store by snapshot, opens the
 * tab and then reads either the screen or the focused tab and its parameters. Whether the user is
 * signed in when the tab is created decides between an automatic redirect and the signed-out face,
 * so the order of snapshot, render and tab press matters.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"
import type { ComponentType } from "react"

import { ProfileScreen } from "./ProfileScreen"
import { createHarness } from "./testHarness"
import { lazyScreen } from "../../navigation/lazyScreen"
import { loadString, saveString, storageKeys } from "../../platform/storage"
import { rootStore } from "../../state"

/**
 * The authorization header of each logout request, in order. It is not cleared between tests, so
 * the exact match in the Log Out test covers all such requests made up to that point.
 */
const signOuts: (string | null)[] = []
const server = setupServer(
  http.post("http://localhost:8080/auth/logout", ({ request }) => {
    signOuts.push(request.headers.get("authorization"))
    return HttpResponse.json({ message: "Logged out" })
  }),
)
// A request without a handler counts as an error, so a call the tests do not expect cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())

/**
 * Jest lifts jest.mock above the imports and accepts outer variables there only when their names
 * start with "mock". The arrow function puts off reading this one until a call, when it has been
 * initialised.
 */
const mockShowAlert = jest.fn()
jest.mock("../../platform/alert", () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))
const mockShowToast = jest.fn()
jest.mock("../../platform/toast", () => ({
  showToast: (...args: unknown[]) => mockShowToast(...args),
}))

/**
 * The values return in later checks: the token in the "Bearer token-7" header, authId 1 as the
 * shelf key "1", and item 3 as the cart put aside there.
 */
const signedIn = {
  authenticationStore: {
    authToken: "token-7",
    authName: "Demo User",
    authId: 1,
    point: 500,
    expiredTimestamp: 1900000000,
  },
  CartStore: {
    cartData: [{ id: 3, name: "Export 101", price: 1000, productType: { id: 1, name: "Course" } }],
  },
}

beforeEach(() => {
  mockShowAlert.mockClear()
  mockShowToast.mockClear()
  // The root store is shared by all tests here, so it is emptied first. This outer hook runs
  // before the nested one that signs the user in.
  applySnapshot(rootStore, {})
})

/** The tabs, opened on the Profile tab. */
async function openProfile() {
  // The store must already hold the wanted state, because the screen decides at creation whether
  // it will redirect.
  const harness = createHarness([{ name: "Main" }], ProfileScreen)
  await render(<harness.Harness />)
  await fireEvent.press(screen.getByRole("tab", { name: /Profile/ }))
  return harness
}

/** The focused tab and its parameters. */
function focusedTab(harness: ReturnType<typeof createHarness>) {
  // Undefined while the top route has no nested state yet, which is why callers use optional
  // chaining inside waitFor. A state without an index counts as showing its first route.
  const main = harness.top()?.state
  return main ? main.routes[main.index ?? 0] : undefined
}

describe("ProfileScreen signed in", () => {
  beforeEach(() => applySnapshot(rootStore, signedIn))

  it("shows the user's name, the menu and the version", async () => {
    await openProfile()
    expect(screen.getByRole("header", { name: "Demo User" })).toBeOnTheScreen()
    // The About row is found by its text and its version note joined with a space, as its
    // accessibility label puts them.
    for (const row of [
      "Profile",
      "Account Setting",
      "Points",
      "Cart",
      "Purchase History",
      "Wishlist",
      "About Velantra v. 1.2.2",
    ]) {
      expect(screen.getByRole("button", { name: row })).toBeOnTheScreen()
    }
    expect(screen.getByText("v. 1.2.2")).toBeOnTheScreen()
  })

  // Cart is missing from these rows because it switches tabs and puts no new route on top.
  it.each([
    ["Profile", "ProfileDetail"],
    ["Account Setting", "AccountSetting"],
    ["Points", "Point"],
    ["Purchase History", "PurchaseHistory"],
    ["Wishlist", "Wishlist"],
    ["About Velantra v. 1.2.2", "About"],
  ])("%s opens %s", async (row, route) => {
    const harness = await openProfile()
    await fireEvent.press(screen.getByRole("button", { name: row }))
    await waitFor(() => expect(harness.top()?.name).toBe(route))
  })

  it("the Language row switches every text at once and keeps the choice on the device", async () => {
    applySnapshot(rootStore, signedIn)
    await openProfile()
    expect(screen.getByRole("radio", { name: "English" })).toBeChecked()
    // The language outlives the test, so it is set back even when an expectation fails; otherwise
    // later tests would search for English texts on an Indonesian screen.
    try {
      await fireEvent.press(screen.getByRole("radio", { name: "Bahasa Indonesia" }))
      expect(await screen.findByRole("button", { name: "Riwayat Pembelian" })).toBeOnTheScreen()
      expect(screen.getByRole("button", { name: "Keluar" })).toBeOnTheScreen()
      expect(screen.getByText("Bahasa")).toBeOnTheScreen()
      expect(screen.getByRole("radio", { name: "Bahasa Indonesia" })).toBeChecked()
      expect(screen.queryByText("Purchase History")).toBeNull()
      // The choice is stored asynchronously, so the storage is polled until it holds the new
      // value.
      await waitFor(async () => expect(await loadString(storageKeys.language)).toBe("id"))
    } finally {
      await fireEvent.press(screen.getByRole("radio", { name: "English" }))
    }
    expect(await screen.findByRole("button", { name: "Purchase History" })).toBeOnTheScreen()
    expect(await loadString(storageKeys.language)).toBe("en")
  })

  it("Cart switches to the Cart tab", async () => {
    const harness = await openProfile()
    await fireEvent.press(screen.getByRole("button", { name: "Cart" }))
    await waitFor(() => expect(focusedTab(harness)?.name).toBe("Cart"))
    // The stack is unchanged, which shows that the tab moved inside Main and nothing was pushed.
    expect(harness.stack()).toEqual(["Main"])
  })

  it("Log Out signs out, puts the cart aside for the account, moves to Home and says so in a toast; the tab then asks to log in", async () => {
    // The snapshot fills only the store. The stored copy of the token is written here so that its
    // clearing can be seen further down.
    await saveString(storageKeys.token, "token-7")
    const harness = await openProfile()
    await fireEvent.press(screen.getByRole("button", { name: "Log Out" }))

    // The press handler shows the toast before it returns, so this needs no waiting, unlike the
    // navigation, storage and request checks below.
    expect(mockShowToast).toHaveBeenCalledWith("Success Logout", "success")
    expect(mockShowAlert).not.toHaveBeenCalled()
    await waitFor(() => expect(focusedTab(harness)?.name).toBe("Home"))
    // Empty parameters mean that logging out does not carry the redirect to sign in.
    expect(focusedTab(harness)?.params).toEqual({})
    const auth = rootStore.authenticationStore
    expect(auth).toMatchObject({ authToken: undefined, authName: "", authId: 0, point: 0 })
    expect(auth.expiredTimestamp).toBeUndefined()
    expect(rootStore.CartStore.cartData).toHaveLength(0)
    // The cart is empty for the signed-out user but kept on the shelf under the account's id, here
    // "1".
    expect(rootStore.shelfStore.shelves.get("1")?.cart).toMatchObject([{ id: 3 }])
    await waitFor(async () => expect(await loadString(storageKeys.token)).toBe(""))
    await waitFor(() => expect(signOuts).toEqual(["Bearer token-7"]))

    // The tab was created signed in, so showing it again does not send anyone to sign in.
    await fireEvent.press(screen.getByRole("tab", { name: /Profile/ }))
    expect(await screen.findByText("You must login first")).toBeOnTheScreen()
    expect(focusedTab(harness)?.name).toBe("Profile")
    expect(harness.stack()).toEqual(["Main"])
  })
})

describe("ProfileScreen signed out", () => {
  it("sends the user to sign in through Home each time the tab is shown", async () => {
    const harness = await openProfile()
    await waitFor(() => expect(focusedTab(harness)?.params).toEqual({ redirect: "Login" }))
    expect(focusedTab(harness)?.name).toBe("Home")
    expect(harness.stack()).toEqual(["Main"])

    // back on Home without the redirect, a second visit sends the user again
    await act(() => harness.navigationRef.navigate("Main", { screen: "Home", params: {} }))
    // Waits until the redirect parameter is gone; otherwise the last expectation could pass on
    // what the first visit left behind.
    await waitFor(() => expect(focusedTab(harness)?.params).toEqual({}))
    await fireEvent.press(screen.getByRole("tab", { name: /Profile/ }))
    await waitFor(() => expect(focusedTab(harness)?.params).toEqual({ redirect: "Login" }))
  })

  // The lazy screen gets its component from a promise, so ProfileScreen mounts when the tab
  // already has focus and must still redirect.
  it("also when its code arrives after the tab took focus", async () => {
    const harness = createHarness(
      [{ name: "Main" }],
      lazyScreen(async () => ProfileScreen) as ComponentType<never>,
    )
    await render(<harness.Harness />)
    await fireEvent.press(screen.getByRole("tab", { name: /Profile/ }))
    await waitFor(() => expect(focusedTab(harness)?.params).toEqual({ redirect: "Login" }))
    expect(focusedTab(harness)?.name).toBe("Home")
  })

  it("shows the way to sign in, and Log In takes it", async () => {
    const harness = createHarness([{ name: "Main" }], ProfileScreen)
    await render(<harness.Harness />)
    // The tab is created signed in, so it shows its signed-out face without moving on its own.
    await act(() => applySnapshot(rootStore, signedIn))
    await fireEvent.press(screen.getByRole("tab", { name: /Profile/ }))
    await screen.findByRole("header", { name: "Demo User" })
    // Signs out through the store alone. Pressing Log Out would also move to Home, and the
    // signed-out face would not stay in view.
    await act(() => rootStore.authenticationStore.logout())

    expect(await screen.findByText("You must login first")).toBeOnTheScreen()
    await fireEvent.press(screen.getByRole("button", { name: "Log In" }))
    await waitFor(() => expect(focusedTab(harness)?.params).toEqual({ redirect: "Login" }))
    expect(focusedTab(harness)?.name).toBe("Home")
  })
})

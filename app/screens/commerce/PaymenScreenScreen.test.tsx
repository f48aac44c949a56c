/*
 * Checks how the payment screen reacts to the addresses its browser reports: which ones count as a
 * return from payment, which screen then takes its place, and what happens to the cart. The screen
 * runs in a real navigation stack, while the web view's callbacks are called by hand. A mock
 * server plays the purchase history, which is asked when a return does not name a known outcome.
 * The history variables, the alert mock and the root store are shared between cases, so they are
 * set again before the cases that use them.
 */
import { act, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"
import { DeviceEventEmitter, Linking } from "react-native"

import { PaymenScreenScreen } from "./PaymenScreenScreen"
import { createHarness } from "../../../test/stackHarness"
import { webHost } from "../../config/settings"
import type { AppRouteName, PaidOrder } from "../../navigation/types"
import { rootStore } from "../../state"

const mockShowAlert = jest.fn()
// Jest lifts this call above the imports and lets the factory refer only to outer variables whose
// names start with "mock". The arrow function puts off reading mockShowAlert until an alert is
// shown, when it has been assigned.
jest.mock("../../platform/alert", () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))

const payUrl = "http://127.0.0.1:8081/snap/v2/vtweb/abc"
const back = `http://${webHost}:8080/payment-return`

type Order = { status: string; snapUrl: string | null }
/** The purchase history as the back end has it, one list of pages. */
let historyPages: Order[][] | "down" = []
const historyAsked: string[] = []
/**
 * While this holds an unresolved promise the server's answer waits; undefined lets it through at
 * once.
 */
let historyHeld: Promise<void> | undefined
const server = setupServer(
  http.get("http://localhost:8080/order-detail/purchase-history", async ({ request }) => {
    await historyHeld
    const page = Number(new URL(request.url).searchParams.get("page"))
    // Noted after the wait, so a request that is still held back does not appear in the list yet.
    historyAsked.push(String(page))
    if (historyPages === "down") return HttpResponse.json({ message: "down" }, { status: 503 })
    // Pages count from 1 and the array from 0, so page 2 reads historyPages[1]; a page past the
    // end gives an empty list. The order is spread last, so its own fields win over the defaults.
    const data = (historyPages[page - 1] ?? []).map((order, i) => ({
      product_type: { name: "Course" },
      price: 1000,
      created_at: `2026-12-0${i + 1}T10:00:00Z`,
      ...order,
    }))
    return HttpResponse.json({ data, meta: { currentPage: page, totalPages: historyPages.length } })
  }),
)
// A request to any address without a handler is an error, so a case cannot quietly reach a real
// server.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())

beforeEach(() => {
  mockShowAlert.mockClear()
  historyPages = []
  // The array is a constant that the handler writes to, so it is emptied in place.
  historyAsked.length = 0
  historyHeld = undefined
})

async function open(below: AppRouteName[] = ["Main", "OrderSummary"], paid?: PaidOrder) {
  // The payment screen is opened on top of a running stack, as in the app.
  const harness = createHarness(
    [
      ...below.map((name) => ({ name })),
      { name: "Payment" as const, component: PaymenScreenScreen },
    ],
    below.length,
  )
  await render(<harness.Harness />)
  // Navigating inside act lets the screen mount and its effects run before the case looks for the
  // browser.
  await act(async () => harness.navigationRef.navigate("Payment", { url: payUrl, paid }))
  return harness
}

const browser = () => screen.getByTestId("payment-browser")
/**
 * Stands in for the web view telling the screen that it moved to another address. The browser is
 * looked up on each call, so this works only while the payment screen is showing.
 */
const report = async (url: string) =>
  act(async () => {
    ;(browser().props.onNavigationStateChange as (e: { url: string }) => void)({ url })
  })

describe("PaymenScreenScreen", () => {
  it("loads the payment page", async () => {
    await open()
    expect(browser().props.source).toEqual({ uri: payUrl })
  })

  // Settlement and capture count as paid, pending leads to the history without an alert, and the
  // four failures lead there with one. The sub-domain row also shows that neither the port nor the
  // scheme has to match.
  it.each([
    ["pending", "PurchaseHistory", `${back}?order_id=ORD-1&transaction_status=pending`, undefined],
    ["paid", "Success", `${back}?transaction_status=settlement`, undefined],
    ["captured", "Success", `${back}?transaction_status=capture`, undefined],
    [
      "on a sub-domain, any letter case",
      "PurchaseHistory",
      `https://Pay.${webHost.toUpperCase()}/r?transaction_status=pending`,
      undefined,
    ],
    ["denied", "PurchaseHistory", `${back}?transaction_status=deny`, "Payment failed"],
    ["cancelled", "PurchaseHistory", `${back}?transaction_status=cancel`, "Payment failed"],
    ["expired", "PurchaseHistory", `${back}?transaction_status=expire`, "Payment failed"],
    ["failed", "PurchaseHistory", `${back}?transaction_status=failure`, "Payment failed"],
  ])("a return %s opens %s in place of the payment page", async (_case, route, url, alert) => {
    const harness = await open()
    await report(url)
    // Still three entries: the payment screen is replaced, so going back from the result cannot
    // land on it again.
    expect(harness.stack()).toEqual(["Main", "OrderSummary", route])
    if (alert) expect(mockShowAlert).toHaveBeenCalledWith(alert)
    else expect(mockShowAlert).not.toHaveBeenCalled()
  })

  // Every address here claims a settlement, so one wrongly taken for a return would open Success
  // and fail the case. In the last row the text before the @ is user info, and the host is what
  // follows it.
  it.each([
    ["the provider's own pages", `${payUrl}?transaction_status=settlement`],
    [
      "a host that only contains the name",
      `http://${webHost}.evil.example/r?transaction_status=settlement`,
    ],
    [
      "a host that ends with the name without a dot",
      `http://evil${webHost}/r?transaction_status=settlement`,
    ],
    ["the name in the path", `http://evil.example/${webHost}?transaction_status=settlement`],
    ["the name as user info", `http://${webHost}@evil.example/?transaction_status=settlement`],
  ])("leaves %s alone", async (_case, url) => {
    const harness = await open()
    await report(url)
    expect(harness.stack()).toEqual(["Main", "OrderSummary", "Payment"])
  })

  it("moves on once when the browser reports the same return several times", async () => {
    const harness = await open()
    // Fetched once up front, because all three calls must reach the same handler within one act.
    // The first report decides: the settlement that follows the denial changes nothing.
    const onChange = browser().props.onNavigationStateChange as (e: { url: string }) => void
    // a page starting and finishing to load, reported before the screen has gone
    await act(async () => {
      onChange({ url: `${back}?transaction_status=deny` })
      onChange({ url: `${back}?transaction_status=deny` })
      onChange({ url: `${back}?transaction_status=settlement` })
    })
    expect(harness.stack()).toEqual(["Main", "OrderSummary", "PurchaseHistory"])
    expect(mockShowAlert).toHaveBeenCalledTimes(1)
  })

  it("returns to the purchase history it was opened from when the payment stays pending", async () => {
    const harness = await open(["Main", "PurchaseHistory"])
    await report(`${back}?transaction_status=pending`)
    // Two entries and not three: the history already below is shown again instead of a second copy
    // being put on top.
    expect(harness.stack()).toEqual(["Main", "PurchaseHistory"])
  })

  it("puts Home in place of the payment screen on the hardware back button, while it shows", async () => {
    const harness = await open()
    await act(async () => DeviceEventEmitter.emit("hardwareBackPress"))
    expect(harness.stack()).toEqual(["Main", "OrderSummary", "Main"])
    expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({ screen: "Home", params: {} })
    // the screen is gone and so is its handler: back now just goes back
    await act(async () => DeviceEventEmitter.emit("hardwareBackPress"))
    expect(harness.stack()).toEqual(["Main", "OrderSummary"])
  })

  it("hands a wallet app's link to the system instead of loading it", async () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined)
    await open()
    const shouldLoad = browser().props.onShouldStartLoadWithRequest as (r: {
      url: string
    }) => boolean
    // False keeps the web view from loading the address itself. The spy replaces the system call,
    // so nothing is really opened, and it is restored at the end for later cases.
    expect(shouldLoad({ url: "gojek://gopay/pay?ref=1" })).toBe(false)
    expect(openURL).toHaveBeenCalledWith("gojek://gopay/pay?ref=1")
    expect(shouldLoad({ url: `${payUrl}/next` })).toBe(true)
    openURL.mockRestore()
  })

  describe("the cart", () => {
    const item = (id: number, name: string, type: string) => ({
      id,
      name,
      price: 1000,
      imageUrl: "",
      productType: { id: type === "Course" ? 1 : 2, name: type },
    })
    const paid: PaidOrder = { id: 12, typeName: "Course", owner: "1" }
    const names = (items: readonly { name: string }[]) => items.map((one) => one.name)
    // Both items have id 12 and differ only in type, so a removal that matched by id alone would
    // also take the event. The snapshot puts both back before each case.
    beforeEach(() =>
      applySnapshot(rootStore, {
        authenticationStore: { authToken: "tok", authId: 1 },
        CartStore: { cartData: [item(12, "Paid course", "Course"), item(12, "Event", "Event")] },
      }),
    )

    // Only the settled payment empties its item from the cart. In the last row the history has no
    // pages, so the order is not found and the cart stays as it was.
    it.each([
      ["paid", `${back}?transaction_status=settlement`, ["Event"]],
      ["pending", `${back}?transaction_status=pending`, ["Paid course", "Event"]],
      ["denied", `${back}?transaction_status=deny`, ["Paid course", "Event"]],
      ["status-less, order unknown,", back, ["Paid course", "Event"]],
    ])("after a %s return at %s the cart holds %j", async (_case, url, left) => {
      const harness = await open(undefined, paid)
      await report(url)
      expect(names(rootStore.CartStore.cartData)).toEqual(left)
      // One item left marks the paid row, where the success screen must also be given the paid
      // order.
      if (left.length === 1)
        expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({ paid })
    })

    // Decoys: neither has the payment address of this order, so a Completed status here must not
    // be taken for its outcome.
    const others: Order[] = [
      { status: "Completed", snapUrl: "http://127.0.0.1:8081/snap/v2/vtweb/other" },
      { status: "on process", snapUrl: null },
    ]
    // The order is found by its payment address. In the first row it sits on page 2, so the search
    // must go past page 1; in the third its address ends in a slash and still matches. That row's
    // refund status is not one the screen decides on itself, so the history is asked. An
    // unreachable history leads to the purchase history without an alert.
    it.each([
      [
        "Completed",
        back,
        [others, [{ status: "Completed", snapUrl: payUrl }]],
        "Success",
        ["Event"],
        undefined,
      ],
      [
        "on process",
        back,
        [[{ status: "on process", snapUrl: payUrl }, ...others]],
        "PurchaseHistory",
        ["Paid course", "Event"],
        undefined,
      ],
      [
        "Failed",
        `${back}?transaction_status=refund`,
        [[{ status: "Failed", snapUrl: `${payUrl}/` }]],
        "PurchaseHistory",
        ["Paid course", "Event"],
        "Payment failed",
      ],
      [
        "not to be read",
        back,
        "down" as const,
        "PurchaseHistory",
        ["Paid course", "Event"],
        undefined,
      ],
    ])(
      "a return that names no outcome asks the history, and the order %s leads on",
      async (_case, url, pages, route, left, alert) => {
        historyPages = pages
        const harness = await open(undefined, paid)
        await report(url)
        // The history answers over the mocked network, possibly after report has finished, so the
        // stack is polled until it changes.
        await waitFor(() => expect(harness.stack()).toEqual(["Main", "OrderSummary", route]))
        expect(names(rootStore.CartStore.cartData)).toEqual(left)
        if (alert) expect(mockShowAlert).toHaveBeenCalledWith(alert)
        else expect(mockShowAlert).not.toHaveBeenCalled()
      },
    )

    it("says it is checking while the history is asked", async () => {
      historyPages = [[{ status: "Completed", snapUrl: payUrl }]]
      let answer = () => {}
      // A promise runs its function at once, so answer already is the resolver when the screen
      // opens; calling it later releases the server.
      historyHeld = new Promise((resolve) => (answer = resolve))
      const harness = await open(undefined, paid)
      await report(back)
      expect(screen.getByText("Checking your payment…")).toBeOnTheScreen()
      expect(harness.stack()).toEqual(["Main", "OrderSummary", "Payment"])
      answer()
      await waitFor(() => expect(harness.stack()).toEqual(["Main", "OrderSummary", "Success"]))
      expect(historyAsked).toEqual(["1"])
    })

    it("takes the paid item from the account's put-aside cart when it signed out meanwhile", async () => {
      await open(undefined, paid)
      await act(async () => {
        // The cart is put aside under account "1" before signing out, so the settled payment has
        // to find the item by the order's owner and not in the current cart.
        rootStore.shelveAccountItems("1")
        rootStore.authenticationStore.logout()
      })
      await report(`${back}?transaction_status=settlement`)
      // A missing shelf reads as an empty list, which fails the comparison instead of passing
      // unnoticed.
      expect(names(rootStore.shelfStore.shelves.get("1")?.cart ?? [])).toEqual(["Event"])
    })
  })
})

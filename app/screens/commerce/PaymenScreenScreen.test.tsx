import { act, render, screen } from "@testing-library/react-native"
import { DeviceEventEmitter, Linking } from "react-native"

import { webHost } from "../../config/settings"
import type { AppRouteName } from "../../navigation/types"
import { PaymenScreenScreen } from "./PaymenScreenScreen"
import { createHarness } from "../../../test/stackHarness"

const mockShowAlert = jest.fn()
jest.mock("../../platform/alert", () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))

const payUrl = "http://127.0.0.1:8081/snap/v2/vtweb/abc"
const back = `http://${webHost}:8080/payment-return`

beforeEach(() => mockShowAlert.mockClear())

async function open(below: AppRouteName[] = ["Main", "OrderSummary"]) {
  // The payment screen is opened on top of a running stack, as in the app.
  const harness = createHarness(
    [
      ...below.map((name) => ({ name })),
      { name: "Payment" as const, component: PaymenScreenScreen },
    ],
    below.length,
  )
  await render(<harness.Harness />)
  await act(async () => harness.navigationRef.navigate("Payment", { url: payUrl }))
  return harness
}

const browser = () => screen.getByTestId("payment-browser")
const report = async (url: string) =>
  act(async () => {
    ;(browser().props.onNavigationStateChange as (e: { url: string }) => void)({ url })
  })

describe("PaymenScreenScreen", () => {
  it("loads the payment page", async () => {
    await open()
    expect(browser().props.source).toEqual({ uri: payUrl })
  })

  it.each([
    ["pending", "PurchaseHistory", `${back}?order_id=ORD-1&transaction_status=pending`, undefined],
    ["paid", "Success", `${back}?transaction_status=settlement`, undefined],
    ["without a status", "Success", back, undefined],
    ["with an unknown status", "Success", `${back}?transaction_status=capture`, undefined],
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
    expect(harness.stack()).toEqual(["Main", "OrderSummary", route])
    if (alert) expect(mockShowAlert).toHaveBeenCalledWith(alert)
    else expect(mockShowAlert).not.toHaveBeenCalled()
  })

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
    expect(shouldLoad({ url: "gojek://gopay/pay?ref=1" })).toBe(false)
    expect(openURL).toHaveBeenCalledWith("gojek://gopay/pay?ref=1")
    expect(shouldLoad({ url: `${payUrl}/next` })).toBe(true)
    openURL.mockRestore()
  })
})

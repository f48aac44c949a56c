/*
 * Renders OrderDetailScreen with an order in its route params and checks the lines it draws, the
 * way to the payment page and the receipt it shares. Sharing and alerts are replaced by mocks, so
 * the tests read the document's HTML and the alert's text from their calls. The receipt tests
 * contrast an order whose receipt is in the store with one known from the history record alone.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { OrderDetailScreen } from "./OrderDetailScreen"
import { createHarness } from "../../../test/stackHarness"
import type { PurchaseRecord } from "../../backend/orders"
import { changeLanguage } from "../../i18n"
import { rootStore } from "../../state"

/**
 * Completed and without a `snapUrl`, so nothing is left to pay.
 */
const paidCourse: PurchaseRecord = {
  id: 31,
  productName: "Export Documents",
  typeName: "Course",
  status: "Completed",
  // local times, so the texts do not depend on the machine's time zone
  created_at: "2024-05-01T10:00:00",
  updated_at: "2024-05-01T10:05:00",
  price: 349000,
  paidWith: "payment",
}

/**
 * The order travels in the route params, which is where the screen reads it from; Main lies
 * beneath it in the stack.
 */
async function open(order: PurchaseRecord) {
  const harness = createHarness([
    { name: "Main" },
    { name: "OrderDetail", component: OrderDetailScreen, params: { order } },
  ])
  await render(<harness.Harness />)
  return harness
}

/**
 * Jest lifts `jest.mock` above the other code and lets its factory use outer variables whose names
 * begin with `mock`. The arrow function inside puts off reading this one until a receipt is
 * shared, when it has been set.
 */
const mockShare = jest.fn(async (_html: string, _title: string) => "shared")
jest.mock("../../platform/receiptFile", () => ({
  shareReceipt: (html: string, title: string) => mockShare(html, title),
}))

const mockAlert = jest.fn()
jest.mock("../../platform/alert", () => ({ showAlert: (text: string) => mockAlert(text) }))

beforeEach(() => {
  mockShare.mockClear()
  mockAlert.mockClear()
  // Account 5 is the owner under which the kept receipt is stored below.
  applySnapshot(rootStore, { authenticationStore: { authToken: "tok", authId: 5 } })
})
// The language is shared state, so a test that switches to Indonesian would otherwise pass it on
// to the next.
afterEach(() => changeLanguage("en-US"))

describe("OrderDetailScreen", () => {
  it("tells what was bought, when, how it was paid and its number", async () => {
    await open(paidCourse)
    expect(screen.getByRole("header", { name: "Export Documents" })).toBeOnTheScreen()
    for (const text of [
      "Course",
      "#31",
      "Completed",
      "1 May 2024, 10:00 AM",
      "1 May 2024, 10:05 AM",
      "Online payment",
      "Rp\u00a0349.000",
    ])
      expect(screen.getByText(text)).toBeOnTheScreen()
    expect(screen.queryByRole("button", { name: "Pay Now" })).toBeNull()
  })

  it("says what the record leaves out, offers Pay Now while it waits, in Indonesian", async () => {
    await changeLanguage("id")
    const harness = await open({
      typeName: "Point",
      status: "on process",
      created_at: "",
      updated_at: "",
      price: 200000,
      paidWith: "",
      snapUrl: "http://pay.test/x",
    })
    // The number, the order time and the way of paying are the three lines without a value.
    expect(screen.getAllByText("Tidak disebutkan")).toHaveLength(3)
    expect(screen.getByText("Menunggu pembayaran")).toBeOnTheScreen()
    expect(screen.queryByText("Dibayar")).toBeNull()
    await fireEvent.press(screen.getByRole("button", { name: "Bayar Sekarang" }))
    expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({ url: "http://pay.test/x" })
  })
})

describe("OrderDetailScreen receipt", () => {
  // Agrees with `kept` in type and total and was created 30 seconds later. It has no product name,
  // so the expert's name on screen has to come from the receipt.
  const consultation: PurchaseRecord = {
    id: 44,
    typeName: "Expert",
    status: "Completed",
    created_at: "2024-05-02T09:00:30",
    updated_at: "2024-05-02T09:01:00",
    price: 27,
    paidWith: "point",
  }
  // 30 points less a discount of 3 gives the 27 of the history record.
  const kept = {
    orderedAt: "2024-05-02T09:00:00",
    typeName: "Expert",
    items: [{ name: "Agus, 6 May 2024, 9:00 AM", amount: 30 }],
    inPoints: true,
    discount: 3,
    total: 27,
    bookedAt: "2024-05-06T09:00:00",
    expertUserId: 10,
  }

  it("shows what the summary showed when the device kept it, and shares it in the user's language", async () => {
    rootStore.receiptStore.keep("5", kept)
    await changeLanguage("id")
    await open(consultation)
    // the summary's own name heads the detail, and stands as its line with the amount
    expect(screen.getByRole("header", { name: "Agus, 6 May 2024, 9:00 AM" })).toBeOnTheScreen()
    expect(screen.getByText("30 poin")).toBeOnTheScreen()
    expect(screen.getByText("- 3 poin")).toBeOnTheScreen()
    // The item's name stays as it was stored, in English, while the booked time and the amounts
    // are formatted anew in Indonesian.
    expect(screen.getByText("6 Mei 2024, 09.00")).toBeOnTheScreen()
    await fireEvent.press(screen.getByRole("button", { name: "Bagikan kuitansi" }))
    await waitFor(() => expect(mockShare).toHaveBeenCalled())
    const [html, title] = mockShare.mock.calls[0]
    expect(title).toBe("Kuitansi")
    expect(html).toContain("#44")
    expect(html).toContain("Agus, 6 May 2024, 9:00 AM")
    expect(html).toContain("Selesai")
  })

  it("makes the receipt from the history record for an order the device did not keep", async () => {
    await open(paidCourse)
    await fireEvent.press(screen.getByRole("button", { name: "Share receipt" }))
    await waitFor(() => expect(mockShare).toHaveBeenCalled())
    expect(mockShare.mock.calls[0][0]).toContain("Export Documents")
    // A history record has no booked time, so that line needs a kept receipt.
    expect(screen.queryByText("Booked time")).toBeNull()
  })

  it("says so when no receipt could be made", async () => {
    // Holds for one call; later calls answer "shared" again.
    mockShare.mockResolvedValueOnce("failed")
    await open(paidCourse)
    await fireEvent.press(screen.getByRole("button", { name: "Share receipt" }))
    await waitFor(() =>
      expect(mockAlert).toHaveBeenCalledWith("The receipt could not be made. Please try again."),
    )
  })
})

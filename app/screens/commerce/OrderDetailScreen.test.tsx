import { fireEvent, render, screen } from "@testing-library/react-native"

import type { PurchaseRecord } from "../../backend/orders"
import { changeLanguage } from "../../i18n"
import { OrderDetailScreen } from "./OrderDetailScreen"
import { createHarness } from "../../../test/stackHarness"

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

async function open(order: PurchaseRecord) {
  const harness = createHarness([
    { name: "Main" },
    { name: "OrderDetail", component: OrderDetailScreen, params: { order } },
  ])
  await render(<harness.Harness />)
  return harness
}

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
    expect(screen.getAllByText("Tidak disebutkan")).toHaveLength(3)
    expect(screen.getByText("Menunggu pembayaran")).toBeOnTheScreen()
    expect(screen.queryByText("Dibayar")).toBeNull()
    await fireEvent.press(screen.getByRole("button", { name: "Bayar Sekarang" }))
    expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({ url: "http://pay.test/x" })
  })
})

/*
 * Renders PointScreen in a navigation harness on top of the shared root store and drives it by
 * accessible names, as a user would. The tests follow the balance, the top-up panel with its
 * chosen amount, the parameters handed to the order summary, and the way back.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { OrderSummaryScreen } from "./OrderSummaryScreen"
import { PointScreen } from "./PointScreen"
import { createHarness } from "../../../test/stackHarness"
import { rootStore } from "../../state"

// The store is one object shared by the tests, and the first test changes its points to 75, so
// each test starts again from 120.
beforeEach(() =>
  applySnapshot(rootStore, { authenticationStore: { authToken: "tok", point: 120 } }),
)

/**
 * The stack starts with Point above Main, which the back test relies on. OrderSummary is
 * registered with its real component so that a top-up can be followed onto it.
 */
async function open() {
  const harness = createHarness(
    [
      { name: "Main" },
      { name: "Point", component: PointScreen },
      { name: "OrderSummary", component: OrderSummaryScreen },
    ],
    2,
  )
  await render(<harness.Harness />)
  return harness
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }))
/**
 * A chip's label goes on with its price, so the pattern ends at the comma: "100 points" finds "100
 * points, Rp 200.000".
 */
const choose = (points: string) =>
  fireEvent.press(screen.getByRole("radio", { name: new RegExp(`^${points},`) }))

describe("PointScreen", () => {
  it("shows the balance from the store and follows it", async () => {
    await open()
    expect(screen.getByText("User Points")).toBeOnTheScreen()
    expect(screen.getByText("120")).toBeOnTheScreen()
    // Wrapped in act so the observer has drawn the new balance before the next check.
    await act(async () => rootStore.authenticationStore.setPoint(75))
    expect(screen.getByText("75")).toBeOnTheScreen()
  })

  it("shows the detail only with the panel open and an amount chosen, and keeps the choice", async () => {
    await open()
    expect(screen.queryByText("1,000")).toBeNull()
    await press("Add points")
    // each amount says its price before one is picked
    expect(
      screen
        .getAllByRole("radio", { name: /^[\d,]+ points, Rp/ })
        .map((chip) => chip.props.accessibilityLabel),
    ).toEqual([
      "50 points, Rp\u00a0100.000",
      "100 points, Rp\u00a0200.000",
      "200 points, Rp\u00a0400.000",
      "400 points, Rp\u00a0800.000",
      "500 points, Rp\u00a01.000.000",
      "700 points, Rp\u00a01.400.000",
      "900 points, Rp\u00a01.800.000",
      "1,000 points, Rp\u00a02.000.000",
    ])
    // The 700-point chip: 700 × 2000 = 1,400,000, shortened on screen while its label keeps the
    // full price.
    expect(screen.getByText("Rp\u00a01.4M")).toBeOnTheScreen()
    expect(screen.queryByText("Detail Topup")).toBeNull()
    expect(screen.queryByRole("button", { name: "Top Up" })).toBeNull()

    await choose("1,000 points")
    expect(screen.getByRole("radio", { name: /^1,000 points,/ })).toBeChecked()
    expect(screen.getByText("Detail Topup")).toBeOnTheScreen()
    // The amount line and the total line; the chip itself shows a short price and does not match.
    expect(screen.getAllByText("Rp\u00a02.000.000")).toHaveLength(2)
    // The tax line.
    expect(screen.getByText("Rp\u00a00")).toBeOnTheScreen()

    // Closing removes the chips, yet the choice survives because the screen holds it, not the
    // panel.
    await press("Close top-up")
    expect(screen.queryByText("Detail Topup")).toBeNull()
    expect(screen.getByRole("button", { name: "Add points" })).toBeOnTheScreen()
    await press("Add points")
    expect(screen.getByRole("radio", { name: /^1,000 points,/ })).toBeChecked()
    expect(screen.getByText("Detail Topup")).toBeOnTheScreen()
  })

  it("tops up through the order summary as a Point product", async () => {
    const harness = await open()
    await press("Add points")
    await choose("100 points")
    await press("Top Up")
    expect(harness.stack()).toEqual(["Main", "Point", "OrderSummary"])
    // The amount doubles as the product id, and the price is 100 × 2000.
    expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({
      id: 100,
      productType: { id: 8, name: "Point" },
      price: 200000,
      name: "100 points",
    })
    expect(screen.getByText("100 points")).toBeOnTheScreen()
    expect(screen.getAllByText("Rp\u00a0200.000")).toHaveLength(3)
    expect(screen.getByTestId("order-no-picture")).toBeOnTheScreen()
  })

  it("goes back with its back arrow", async () => {
    const harness = await open()
    await press("Go back")
    expect(harness.stack()).toEqual(["Main"])
  })
})

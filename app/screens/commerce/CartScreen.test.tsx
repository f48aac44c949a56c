/*
 * Renders CartScreen in a navigation harness on top of the shared root store and checks the
 * selection, the removal and the way to the order summary. `open` fills the cart before rendering,
 * so each test starts from its own list and then reads the screen, the store or the navigation
 * stack.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { CartScreen } from "./CartScreen"
import { createHarness } from "../../../test/stackHarness"
import { rootStore, type ProductItem } from "../../state"

/**
 * Id 3 gets no picture, so the list also holds a card without an image.
 */
const item = (id: number, name: string, price: number, type = "Course"): ProductItem => ({
  id,
  name,
  price,
  imageUrl: id === 3 ? "" : `http://localhost:8080/storage/${id}.png`,
  productType: { id: type === "Course" ? 1 : 2, name: type },
})

/**
 * Two entries share id 1 and differ in type, so a removal by id alone would take both.
 */
const items = [
  item(1, "Export basics", 150000),
  item(1, "Trade fair", 99000, "Event"),
  item(3, "Halal 101", 50000),
]

async function open(cart: ProductItem[]) {
  applySnapshot(rootStore, { CartStore: { cartData: cart } })
  const harness = createHarness([{ name: "Main", component: CartScreen }])
  await render(<harness.Harness />)
  return harness
}

/**
 * A card is named by its whole text, with type and price after the item's name, so the pattern is
 * anchored at the start.
 */
const card = (name: string) => screen.getByRole("radio", { name: new RegExp(`^${name} `) })
const removeSelected = () =>
  fireEvent.press(screen.getByRole("button", { name: "Remove from cart" }))

describe("CartScreen", () => {
  it("shows only the empty text for an empty cart", async () => {
    await open([])
    expect(screen.getByText("Cart is empty")).toBeOnTheScreen()
    expect(screen.queryByText("Total (1 Item)")).toBeNull()
    expect(screen.queryByRole("button", { name: "Proccess to checkout" })).toBeNull()
  })

  it("selects the first item at first and the tapped one afterwards", async () => {
    await open(items)
    expect(card("Export basics")).toBeChecked()
    expect(screen.getByText("Total (1 Item)")).toBeOnTheScreen()
    // Once on the card and once in the total.
    expect(screen.getAllByText("Rp\u00a0150.000")).toHaveLength(2)
    await fireEvent.press(card("Halal 101"))
    expect(card("Halal 101")).toBeChecked()
    expect(card("Export basics")).not.toBeChecked()
    expect(screen.getAllByText("Rp\u00a050.000")).toHaveLength(2)
    expect(screen.getByText("Total (1 Item)")).toBeOnTheScreen()
  })

  it("keeps the position on removal: the next item moves in, past the end nothing is selected", async () => {
    await open(items)
    await fireEvent.press(card("Trade fair"))
    await removeSelected()
    // only the event with id 1 went, not the course with the same id
    expect(rootStore.CartStore.cartData.map((i) => i.name)).toEqual(["Export basics", "Halal 101"])
    // The event held position 1; with it gone, position 1 is Halal 101.
    expect(card("Halal 101")).toBeChecked()
    await removeSelected()
    // One item is left at position 0, so the kept position 1 now points past the end.
    expect(screen.getByText("Please select an item first")).toBeOnTheScreen()
    expect(screen.queryByText("Total (1 Item)")).toBeNull()
    await fireEvent.press(card("Export basics"))
    await removeSelected()
    expect(screen.getByText("Cart is empty")).toBeOnTheScreen()
  })

  it("redraws when another screen adds to the cart", async () => {
    await open([])
    // The store changes from outside the screen, so the redraw has to come from its observer.
    await act(async () => rootStore.CartStore.addCart(items[0]))
    expect(card("Export basics")).toBeChecked()
  })

  it("opens the order summary with the selected item and keeps it in the cart", async () => {
    const harness = await open(items)
    await fireEvent.press(card("Halal 101"))
    await fireEvent.press(screen.getByRole("button", { name: "Proccess to checkout" }))
    expect(harness.stack()).toEqual(["Main", "OrderSummary"])
    expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({
      id: 3,
      image: "",
      price: 50000,
      productType: { id: 1, name: "Course" },
      name: "Halal 101",
    })
    expect(rootStore.CartStore.cartData).toHaveLength(3)
  })
})

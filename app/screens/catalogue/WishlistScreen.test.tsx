/*
 * Runs the wishlist screen against the real shared store and checks both the store and what is
 * drawn. A test fills the store first, then opens the screen in a navigation harness whose stack
 * starts as Main with Wishlist on top. Presses go through accessible button names, and their
 * effects are read from the harness's stack, the store's entries or the replaced alert function.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { WishlistScreen } from "./WishlistScreen"
import { createHarness } from "../../../test/stackHarness"
import { rupiah } from "../../i18n"
import { rootStore } from "../../state"

/**
 * Jest lifts the mock below above the imports and lets its factory name outer variables that start
 * with "mock". The arrow wrapper reads this constant at call time, after it has been set.
 */
const mockShowAlert = jest.fn()
jest.mock("../../platform/alert", () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))

const entry = (id: number, typeName: string, name = `${typeName} ${id}`) => ({
  id,
  name,
  price: 150000,
  imageUrl: `http://localhost:8080/storage/${id}.png`,
  productType: { id: 1, name: typeName },
})

/**
 * The store is shared by all the tests here, so the empty snapshot drops what an earlier test left
 * before the new entries go in, in argument order.
 */
function fill(...entries: ReturnType<typeof entry>[]) {
  applySnapshot(rootStore, {})
  for (const item of entries) rootStore.WishlistStore.addWishlist(item)
}

// Without this, an alert from an earlier case would satisfy a later check that the alert was
// called.
beforeEach(() => mockShowAlert.mockClear())

async function open() {
  const harness = createHarness(
    [
      { name: "Main" },
      { name: "Wishlist", component: WishlistScreen },
      { name: "CourseDetail" },
      { name: "EventDetail" },
      { name: "ExpertDetail" },
      { name: "Course" },
    ],
    2,
  )
  await render(<harness.Harness />)
  return harness
}

/**
 * Reads the store, not the screen, so a test can tell what is kept from what is drawn.
 */
const names = () => rootStore.WishlistStore.wishlistData.map((item) => item.name)

describe("WishlistScreen", () => {
  it("says what to do when it is empty, with a button to the courses", async () => {
    fill()
    const harness = await open()
    expect(screen.getByText("Your wishlist is empty")).toBeOnTheScreen()
    await fireEvent.press(screen.getByRole("button", { name: "Browse courses" }))
    expect(harness.stack()).toEqual(["Main", "Wishlist", "Course"])
  })

  it("shows no empty message while it holds an entry", async () => {
    fill(entry(1, "Course"))
    await open()
    expect(screen.queryByText("Your wishlist is empty")).toBeNull()
  })

  it("shows each entry's name, type and price", async () => {
    fill(entry(1, "Course", "Export 101"), entry(2, "Event", "Trade Expo"))
    await open()
    expect(screen.getByText("Export 101")).toBeOnTheScreen()
    expect(screen.getByText("Event")).toBeOnTheScreen()
    expect(screen.getAllByText(rupiah(150000))).toHaveLength(2)
  })

  it("shows an expert's price in points, never in rupiah", async () => {
    // The price is overridden after the spread, so 15 replaces the 150000 that `entry` sets.
    fill({ ...entry(4, "Consultation", "Agus Wijaya"), price: 15 })
    await open()
    expect(screen.getByText("15 points")).toBeOnTheScreen()
    expect(screen.queryByText(/Rp/)).toBeNull()
  })

  it.each([
    ["Course", 'CourseDetail {"id":3}'],
    ["Event", 'EventDetail {"id":3}'],
    ["Consultation", 'ExpertDetail {"id":3}'],
  ])("'Visit product' on a %s opens its detail with the id alone", async (typeName, probe) => {
    fill(entry(3, typeName))
    const harness = await open()
    await fireEvent.press(screen.getByRole("button", { name: `Visit product ${typeName} 3` }))
    expect(await screen.findByText(probe)).toBeOnTheScreen()
    // The route name is the part before the space: 'CourseDetail {"id":3}' gives "CourseDetail".
    expect(harness.stack()).toEqual(["Main", "Wishlist", probe.split(" ")[0]])
    expect(names()).toEqual([`${typeName} 3`])
  })

  // The lower-case "course" shows that type names match by exact case; "Podcast" has no detail
  // route at all.
  it.each(["course", "Podcast"])(
    "'Visit product' on an entry of type %s alerts and keeps every entry",
    async (typeName) => {
      fill(entry(1, "Course"), entry(2, typeName), entry(3, "Event"))
      const harness = await open()
      await fireEvent.press(screen.getByRole("button", { name: `Visit product ${typeName} 2` }))
      expect(mockShowAlert).toHaveBeenCalledWith("There something is wrong")
      expect(names()).toEqual(["Course 1", `${typeName} 2`, "Event 3"])
      expect(screen.getByText(`${typeName} 2`)).toBeOnTheScreen()
      expect(harness.stack()).toEqual(["Main", "Wishlist"])
    },
  )

  it("removes only the entry whose trash can is pressed, told apart by its type", async () => {
    // Both entries have id 3, so a removal that looked at the id alone could not tell them apart.
    fill(entry(3, "Course", "Same id course"), entry(3, "Event", "Same id event"))
    await open()
    await fireEvent.press(
      screen.getByRole("button", { name: "Remove Same id course from wishlist" }),
    )
    expect(screen.queryByText("Same id course")).toBeNull()
    expect(names()).toEqual(["Same id event"])

    await fireEvent.press(
      screen.getByRole("button", { name: "Remove Same id event from wishlist" }),
    )
    expect(rootStore.WishlistStore.wishlistData).toHaveLength(0)
    expect(screen.queryByRole("button", { name: /^Visit product/ })).toBeNull()
  })
})

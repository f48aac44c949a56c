/*
 * Checks the price and button rules by drawing the same package in three places: preview, list and
 * detail. `show` hides how each place is rendered, so every test runs the same steps for all
 * three.
 */
import { render, screen } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { KaviraDetailScreen } from "./KaviraDetailScreen"
import { RisetListCard } from "./RisetListCard"
import { RisetPreview } from "./RisetPreview"
import { makeRiset, renderRoute } from "./testHarness"
import type { Riset } from "../../backend/research"
import { rootStore } from "../../state"
import { colors } from "../../ui"

/**
 * The two cards render on their own, but the detail is a screen and needs a route. Its content has
 * to be awaited before the checks that follow.
 */
async function show(place: "preview" | "list" | "detail", riset: Riset) {
  if (place === "preview")
    await render(<RisetPreview riset={riset} size="large" onOpen={jest.fn()} />)
  else if (place === "list") await render(<RisetListCard riset={riset} onOpen={jest.fn()} />)
  else {
    await renderRoute("KaviraDetail", KaviraDetailScreen, { riset })
    await screen.findByText("Market size and growth")
  }
}

/**
 * Type names with the tag each one shows. The last is a type without a tag, to cover names the
 * tags do not know.
 */
const tiers = [
  ["free", "Glimpse"],
  ["basic", "Glimpse +"],
  ["advance", "Compass"],
  ["enterprise", "Summit"],
  ["bespoke", ""],
] as const

/**
 * Written out here rather than taken from the code under test, so a changed rule there makes a
 * test fail.
 */
const buyingTiers = { preview: ["basic"], list: ["free", "basic"], detail: ["free", "basic"] }

/**
 * Three places times five types gives fifteen cases.
 */
const cases = (["preview", "list", "detail"] as const).flatMap((place) =>
  tiers.map(([typeName, tierName]) => [place, typeName, tierName] as const),
)

// An empty snapshot puts the store back to its defaults, so no state passes from one case to the
// next.
beforeEach(() => applySnapshot(rootStore, {}))

describe("price and button rules", () => {
  it.each(cases)("the %s card of a %s package", async (place, typeName, tierName) => {
    await show(place, makeRiset({ typeName, price: 100, discount: 10 }))
    const buys = (buyingTiers[place] as readonly string[]).includes(typeName)

    expect(screen.getByRole("button", { name: buys ? "Buy" : "Send Inquery" })).toBeOnTheScreen()
    expect(screen.queryByRole("button", { name: buys ? "Send Inquery" : "Buy" })).toBeNull()

    // The slice leaves out the empty tag name, which is no text to search for. For "bespoke" no
    // name matches, so all four tags must be absent.
    for (const [, name] of tiers.slice(0, 4)) {
      if (name === tierName) expect(screen.getByText(name)).toBeOnTheScreen()
      else expect(screen.queryByText(name)).toBeNull()
    }

    if (!buys) {
      // Matches both "1 point" and "90 points", so any price at all would be noticed.
      expect(screen.queryByText(/points?$/)).toBeNull()
      expect(screen.queryByText("Total Price")).toBeNull()
      return
    }
    // A discount of 10 percent on 100 leaves 100 - 10 = 90.
    expect(screen.getByText("90 points")).toHaveStyle({ color: colors.mainText })
    if (place === "list") {
      // The list shows the reduced price alone; the other places keep the old one, struck through.
      expect(screen.queryByText("100 points")).toBeNull()
    } else {
      expect(screen.getByText("100 points")).toHaveStyle({ textDecorationLine: "line-through" })
    }
    if (place === "detail") expect(screen.getByText("Total Price")).toBeOnTheScreen()
  })

  it.each(["preview", "list", "detail"] as const)(
    "the %s card of a basic package without a discount shows one plain price",
    async (place) => {
      await show(place, makeRiset({ typeName: "basic", price: 100, discount: 0 }))
      // Collecting all prices catches a second, struck-through "100 points" that a discount of 0
      // must not produce.
      const prices = screen.getAllByText(/points?$/)
      expect(prices).toHaveLength(1)
      expect(prices[0]).toHaveTextContent("100 points")
      expect(prices[0]).not.toHaveStyle({ textDecorationLine: "line-through" })
    },
  )
})

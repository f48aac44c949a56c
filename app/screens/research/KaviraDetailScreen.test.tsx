/*
 * Checks the package page from its drawn content to the two ways its button can lead. Most cases
 * open it through showDetail with one free package, and the signed-in state is set by writing a
 * snapshot into the shared root store before drawing. Navigation is judged by the last entry in
 * opened.
 */
import { fireEvent, screen } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { KaviraDetailScreen } from "./KaviraDetailScreen"
import { makeRiset, opened, renderRoute } from "./testHarness"
import { rootStore } from "../../state"

// Returns the shared store to its defaults, so a token set by one test does not leave the next one
// signed in.
beforeEach(() => applySnapshot(rootStore, {}))

/**
 * The description holds one frame that must survive and two that must be dropped: one with a
 * script address and one from another site.
 */
const riset = makeRiset({
  typeName: "free",
  price: 0,
  discount: 0,
  description:
    "<p>Market size and growth</p>" +
    '<iframe width="560" height="315" src="https://www.youtube.com/embed/vlt00001001"></iframe>' +
    '<iframe src="javascript:alert(1)"></iframe>' +
    '<iframe src="https://tracker.example/page"></iframe>',
})

async function showDetail() {
  await renderRoute("KaviraDetail", KaviraDetailScreen, { riset })
  // The description component is loaded lazily, so its text appears only after a wait; checks made
  // earlier could meet the loading spinner instead.
  await screen.findByText("Market size and growth")
}

describe("KaviraDetailScreen", () => {
  it("shows the package in its framed box with the category and the price", async () => {
    await showDetail()
    // The title is drawn twice, once under the picture and once inside the framed box.
    expect(screen.getAllByText(riset.title)).toHaveLength(2)
    expect(screen.getByText("Competitor Study")).toBeOnTheScreen()
    expect(screen.getByText("Glimpse")).toBeOnTheScreen()
    expect(screen.getByText("Total Price")).toBeOnTheScreen()
    expect(screen.getByText("Free")).toBeOnTheScreen()
  })

  it("shows a video frame of the description scaled to the text's width, sandboxed, and no script or other site's frame", async () => {
    await showDetail()
    const frames = screen.getAllByTestId("description-frame")
    expect(frames).toHaveLength(1)
    // a 750 wide window less two margins of 16, at 85 %
    const width = (750 - 32) * 0.85
    // The width is 718 × 0.85 = 610.3, and the height keeps the frame's own 560 by 315 ratio,
    // giving about 343.3.
    expect(frames[0]).toHaveStyle({ width, height: (width * 315) / 560 })
    expect(frames[0].children[0]).toHaveProp("source", {
      uri: "https://www.youtube.com/embed/vlt00001001",
    })
    expect(frames[0].children[0]).toHaveProp("setSupportMultipleWindows", false)
  })

  it("sends a signed-in user on to the questionnaire with the package", async () => {
    // A token alone is enough for the store to count the user as signed in.
    applySnapshot(rootStore.authenticationStore, { authToken: "tok" })
    await showDetail()
    await fireEvent.press(screen.getByRole("button", { name: "Buy" }))
    await screen.findByText("KaviraQuestion route")
    expect(opened.at(-1)).toEqual({ name: "KaviraQuestion", params: { riset } })
  })

  it("sends a signed-out user to the sign-in screen without a redirect", async () => {
    await showDetail()
    await fireEvent.press(screen.getByRole("button", { name: "Buy" }))
    await screen.findByText("Login route")
    // The exact comparison with empty parameters would fail if a return target were added.
    expect(opened.at(-1)).toEqual({ name: "Login", params: {} })
  })

  it("says Data not found! for a parameter that is not a research record", async () => {
    // The record lacks an id, so parsing rejects it and the page draws its fallback without an
    // order button.
    await renderRoute("KaviraDetail", KaviraDetailScreen, { riset: { title: "no id" } })
    expect(screen.getByText("Data not found!")).toBeOnTheScreen()
    expect(screen.queryByRole("button", { name: "Buy" })).toBeNull()
  })
})

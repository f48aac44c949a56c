/*
 * Walks the first-run screens in a test navigator and checks where each button leads and when the
 * first-run flag changes. The slides and the choice are mounted separately, each with its own
 * stack, and both work on the shared `rootStore`, which is reset before every test. `titleSize` is
 * checked as plain arithmetic on a title and a window width.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { BoardingScreen, titleSize } from "./BoardingScreen"
import { BoardingSignScreen } from "./BoardingSignScreen"
import { createHarness } from "./testHarness"
import { rootStore } from "../../state"

// An empty snapshot puts the store back to its defaults, in which `firstTime` is true.
beforeEach(() => applySnapshot(rootStore, {}))

/**
 * In slide order, with line breaks because the screen puts each word of a title on its own line.
 */
const titles = [
  "VELANTRA\nEXPORT\nPLATFORM",
  "COURSE\nEXPORT",
  "EVENT\nEXHIBITION\nINTERNATIONAL",
  "EXPERT\nTALK",
  "HALAL\nINDONESIA",
  "MARKET\nSEARCH\nINDONESIA",
]

describe("BoardingScreen", () => {
  it("walks through the six slides with Next and opens the choice after the last", async () => {
    const harness = createHarness([{ name: "Boarding", component: BoardingScreen }])
    await render(<harness.Harness />)
    for (const [n, title] of titles.entries()) {
      expect(screen.getByRole("header", { name: title })).toBeOnTheScreen()
      expect(harness.stack()).toEqual(["Boarding"])
      // Pressed five times here; the sixth press, on the last slide, follows the loop because it
      // leaves the screen.
      if (n < titles.length - 1) await fireEvent.press(screen.getByRole("button", { name: "Next" }))
    }
    await fireEvent.press(screen.getByRole("button", { name: "Next" }))
    await waitFor(() => expect(harness.stack()).toEqual(["Boarding", "BoardingSign"]))
    // Reaching the choice is not enough to end the first run; the flag changes only once a choice
    // is made.
    expect(rootStore.statusStore.firstTime).toBe(true)
  })

  it("opens the choice from any slide with Skip", async () => {
    const harness = createHarness([{ name: "Boarding", component: BoardingScreen }])
    await render(<harness.Harness />)
    await fireEvent.press(screen.getByRole("button", { name: "Next" }))
    await fireEvent.press(screen.getByRole("button", { name: "Skip" }))
    await waitFor(() => expect(harness.stack()).toEqual(["Boarding", "BoardingSign"]))
  })
})

describe("BoardingSignScreen", () => {
  it.each([
    ["Create Account", { redirect: "Register" }],
    ["Sign In", { redirect: "Login" }],
    ["Sign In Later", {}],
  ])("%s clears the first-run flag and replaces itself with Home", async (choice, params) => {
    const harness = createHarness([
      { name: "Boarding" },
      { name: "BoardingSign", component: BoardingSignScreen },
    ])
    await render(<harness.Harness />)
    await fireEvent.press(screen.getByRole("button", { name: choice }))

    // `BoardingSign` is replaced, not covered, while `Boarding` below it stays in the stack.
    await waitFor(() => expect(harness.stack()).toEqual(["Boarding", "Main"]))
    expect(harness.top()?.params).toEqual({ screen: "Home", params })
    expect(rootStore.statusStore.firstTime).toBe(false)
  })
})

describe("titleSize", () => {
  // The middle case is the tightest: INTERNATIONAL has 13 letters and the room is 320 - 48 - 72 =
  // 200, so 200 / (13 * 0.74) gives 20 after rounding down, and 13 * 20 * 0.74 = 192.4 still fits.
  it.each([
    ["EVENT PAMERAN INTERNASIONAL", 390],
    ["EVENT EXHIBITION INTERNATIONAL", 320],
    ["COURSE EXPORT", 390],
  ])("keeps the longest word of %p on one line at %ipt wide", (title, width) => {
    const size = titleSize(title, width)
    const longest = Math.max(...title.split(" ").map((word) => word.length))
    // the room beside "Skip" on a phone of that width
    expect(longest * size * 0.74).toBeLessThanOrEqual(width - 48 - 72)
    expect(size).toBeLessThanOrEqual(40)
  })

  it("keeps short titles at the full size", () => {
    // Six letters would allow a size of 60 in this width, so the upper limit of 40 decides.
    expect(titleSize("EXPERT TALK", 390)).toBe(40)
  })
})

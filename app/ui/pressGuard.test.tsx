/*
 * Presses kit buttons inside a test navigator to check when they must not answer: while a screen
 * opens, on a quick second tap and on a screen that is covered. Opener and Summary are the two
 * screens, and the shared mocks count what their handlers did.
 */
import { useNavigation } from "@react-navigation/native"
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native"

import { Button } from "./Button"
import { pressLater } from "../../test/presses"
import { createHarness } from "../../test/stackHarness"

const paid = jest.fn()
const counted = jest.fn()

function Opener() {
  const navigation = useNavigation()
  return (
    <>
      <Button text="Open" opensScreen onPress={() => navigation.navigate("Payment" as never)} />
      <Button text="Stay" opensScreen onPress={() => counted("stay")} />
      <Button text="Other" onPress={() => counted("other")} />
    </>
  )
}

function Summary() {
  return <Button text="Pay" confirms onPress={() => paid()} />
}

/**
 * Returns the harness so that a test can also navigate from outside the screens.
 */
async function openOpener() {
  const harness = createHarness(
    [
      { name: "Main", component: Opener },
      { name: "Payment", component: Summary },
    ],
    1,
  )
  await render(<harness.Harness />)
  return harness
}

beforeEach(() => {
  // The mocks live as long as the module, so counts would otherwise carry over between tests.
  paid.mockClear()
  counted.mockClear()
})

describe("a press that opens a screen", () => {
  it("swallows the second tap that lands on the next screen's Pay, which answers once it is still", async () => {
    await openOpener()
    await fireEvent.press(screen.getByRole("button", { name: "Open" }))
    const pay = screen.getByRole("button", { name: "Pay" })
    expect(pay).toBeDisabled()
    await fireEvent.press(pay)
    expect(paid).not.toHaveBeenCalled()
    // The hold ends on timers and transition events, so the test waits for the button instead of
    // expecting it enabled at once.
    await waitFor(() => expect(screen.getByRole("button", { name: "Pay" })).toBeEnabled())
    await fireEvent.press(screen.getByRole("button", { name: "Pay" }))
    expect(paid).toHaveBeenCalledTimes(1)
  })

  // The first handler leaves its screen focused, the case where holdPresses releases at once.
  it("holds nothing when it opened nothing", async () => {
    await openOpener()
    await fireEvent.press(screen.getByRole("button", { name: "Stay" }))
    await fireEvent.press(screen.getByRole("button", { name: "Other" }))
    expect(counted.mock.calls).toEqual([["stay"], ["other"]])
  })
})

describe("a toggle", () => {
  it("flips once for a double tap and again for a later press", async () => {
    const flipped = jest.fn()
    await render(<Button text="Add" toggles onPress={flipped} />)
    const button = screen.getByRole("button", { name: "Add" })
    await fireEvent.press(button)
    await fireEvent.press(button)
    expect(flipped).toHaveBeenCalledTimes(1)
    await pressLater(button)
    expect(flipped).toHaveBeenCalledTimes(2)
  })
})

describe("a confirming button", () => {
  it("cannot be pressed on a screen that is not in front", async () => {
    const harness = await openOpener()
    await fireEvent.press(screen.getByRole("button", { name: "Open" }))
    // Waiting for an enabled Pay first shows that the later disabled state comes from leaving the
    // front, not from the opening transition.
    await waitFor(() => expect(screen.getByRole("button", { name: "Pay" })).toBeEnabled())
    harness.navigationRef.navigate("Point" as never)
    // Pay is now on a covered screen, and `hidden: true` lets the query find elements hidden from
    // accessibility.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Pay", hidden: true })).toBeDisabled(),
    )
  })
})

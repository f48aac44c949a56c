/*
 * Presses the contact links of a rendered AboutScreen and watches which address reaches
 * Linking.openURL and which text reaches showAlert. The navigation harness supplies a stack with
 * About on top of Main.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { Linking } from "react-native"

import { AboutScreen } from "./AboutScreen"
import { createHarness } from "./testHarness"

const mockShowAlert = jest.fn()
// Jest hoists this call above the const, so the factory reads mockShowAlert inside an arrow
// function, when an alert is shown and the mock exists.
jest.mock("../../platform/alert", () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))

beforeEach(() => jest.clearAllMocks())
afterEach(() => jest.restoreAllMocks())

async function open() {
  const harness = createHarness([{ name: "Main" }, { name: "About", component: AboutScreen }])
  await render(<harness.Harness />)
}

describe("AboutScreen contact links", () => {
  it.each([
    ["+62 21 5080 1234", "tel:+622150801234"],
    ["hello@velantra.id", "mailto:hello@velantra.id"],
    ["YouTube", "https://www.youtube.com/@velantra"],
    ["TikTok", "https://www.tiktok.com/@velantra"],
    ["Instagram", "https://www.instagram.com/velantra"],
  ])("%s opens %s", async (name, address) => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined)
    await open()
    await fireEvent.press(screen.getByRole("link", { name }))
    // The press handler does not hand back openContact's promise, so the call is waited for.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(address))
    expect(mockShowAlert).not.toHaveBeenCalled()
  })

  it("says so when nothing on the device can open the address", async () => {
    // A rejected openURL stands for a device without a matching app; the alert must name the text
    // of the row, without the mailto prefix.
    jest.spyOn(Linking, "openURL").mockRejectedValue(new Error("No Activity found"))
    await open()
    await fireEvent.press(screen.getByRole("link", { name: "hello@velantra.id" }))
    await waitFor(() =>
      expect(mockShowAlert).toHaveBeenCalledWith(
        "Nothing on this device can open hello@velantra.id.",
      ),
    )
  })
})

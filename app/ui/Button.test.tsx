/*
 * Renders the button and checks what a user or a screen reader would meet: the merged styles of
 * container and label, the accessible name and state, and whether presses get through. The
 * layering cases add props to one common base, so each shows which style source wins over which.
 * The loading cases separate labels given as children, which the spinner replaces, from those
 * given through `text` or `tx`, which stay.
 */
import { render, screen, userEvent } from "@testing-library/react-native"
import { Text as RNText } from "react-native"

import { Button, type ButtonAccessoryProps, type ButtonProps } from "./Button"
import { colors } from "./theme"

// Cold module transforms can make the first render of a run slow.
jest.setTimeout(30_000)

const { palette } = colors

describe("Button layering", () => {
  const layered: ButtonProps = {
    preset: "reversed",
    style: { backgroundColor: "red", borderRadius: 9 },
    textStyle: { color: "white" },
  }

  // A row holds its title, the props added to the base, then the expected container and label
  // styles. `toHaveStyle` compares just the listed properties, so `minHeight: 56` in the first row
  // shows that the preset still applies beneath `style`.
  it.each<[string, ButtonProps, Record<string, unknown>, Record<string, unknown>]>([
    [
      "style over the preset",
      {},
      { backgroundColor: "red", borderRadius: 9, minHeight: 56 },
      { color: "white" },
    ],
    [
      "the preset's pressed look over style",
      { testOnly_pressed: true },
      { backgroundColor: palette.neutral700, borderRadius: 9 },
      { color: "white", opacity: 0.9 },
    ],
    [
      "pressedStyle over the preset's pressed look",
      {
        testOnly_pressed: true,
        pressedStyle: { backgroundColor: "green" },
        pressedTextStyle: { color: "yellow" },
      },
      { backgroundColor: "green" },
      { color: "yellow" },
    ],
    [
      "disabledStyle over everything",
      {
        testOnly_pressed: true,
        disabled: true,
        pressedStyle: { backgroundColor: "green" },
        disabledStyle: { backgroundColor: "grey" },
        disabledTextStyle: { color: "black" },
      },
      { backgroundColor: "grey" },
      { color: "black" },
    ],
  ])("puts %s", async (_case, props, container, label) => {
    // The row's props come second and would override the base on a shared key.
    await render(<Button {...layered} {...props} text="Go" />)
    expect(screen.getByRole("button", { name: "Go" })).toHaveStyle(container)
    expect(screen.getByText("Go")).toHaveStyle(label)
  })

  it.each([
    [
      "default",
      { backgroundColor: palette.neutral100, borderColor: palette.neutral400, borderWidth: 1 },
    ],
    ["filled", { backgroundColor: palette.neutral300 }],
    ["reversed", { backgroundColor: palette.neutral800 }],
  ] as const)("draws the %s preset", async (preset, look) => {
    await render(<Button preset={preset} text="Go" />)
    expect(screen.getByRole("button", { name: "Go" })).toHaveStyle(look)
  })
})

describe("Button loading", () => {
  it("replaces a label given as children by a spinner and ignores presses", async () => {
    const onPress = jest.fn()
    await render(
      <Button loading onPress={onPress}>
        Save
      </Button>,
    )
    // The label is not drawn, yet the button is still found by it, because a string child also
    // serves as the accessibility label.
    const button = screen.getByRole("button", { name: "Save" })
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText("Save")).not.toBeOnTheScreen()
    expect(button).toBeBusy()
    expect(button).toBeDisabled()
    await userEvent.setup().press(button)
    expect(onPress).not.toHaveBeenCalled()
  })

  // The spinner needs an undefined label, and both `text` and `tx` supply one. The press must be
  // ignored all the same, since `loading` disables the button whatever it draws.
  it.each<[string, ButtonProps, string]>([
    ["text", { text: "Save" }, "Save"],
    ["tx", { tx: "errorScreen.reset" }, "RESET APP"],
  ])("keeps a label given through %s and still ignores presses", async (_case, props, label) => {
    const onPress = jest.fn()
    await render(<Button {...props} loading onPress={onPress} />)
    expect(screen.getByText(label)).toBeOnTheScreen()
    await userEvent.setup().press(screen.getByRole("button", { name: label }))
    expect(onPress).not.toHaveBeenCalled()
  })

  it("takes presses when neither loading nor disabled", async () => {
    const onPress = jest.fn()
    await render(<Button text="Save" onPress={onPress} />)
    await userEvent.setup().press(screen.getByRole("button", { name: "Save" }))
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it("tells its accessories that it is disabled while loading", async () => {
    // Writes the flag it receives as text, so the test can read it from the screen.
    const Accessory = ({ disabled, style }: ButtonAccessoryProps) => (
      <RNText style={style}>{disabled ? "accessory off" : "accessory on"}</RNText>
    )
    await render(<Button text="Save" loading LeftAccessory={Accessory} />)
    // The 8 is the gap towards the label, which the button hands to its left accessory as `style`.
    expect(screen.getByText("accessory off")).toHaveStyle({ marginEnd: 8 })
  })
})

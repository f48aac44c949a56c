/*
 * Renders the field, then presses and types as a user would, to check what reaches the input and
 * the caller's callbacks. The two ways of disabling a field must behave alike, and the error
 * status must colour both border and helper. Inputs are found by label, which works because the
 * field uses its label as the input's accessibility label when none is given.
 */
import { render, screen, userEvent } from "@testing-library/react-native"
import { createRef } from "react"
import type { TextInputInstance } from "react-native"

import { TextField, type TextFieldProps } from "./TextField"
import { colors } from "./theme"

// Cold module transforms can make the first render of a run slow.
jest.setTimeout(30_000)

// Clears recorded calls between cases, so that the focus counts below include only the presses of
// their own case.
beforeEach(() => {
  jest.clearAllMocks()
})

describe("TextField focus on press", () => {
  it.each<[string, Partial<TextFieldProps>, boolean]>([
    ["an enabled field focuses its input", {}, true],
    ["a field with editable false ignores the press", { editable: false }, false],
    ["a field with status disabled ignores the press", { status: "disabled" }, false],
  ])("%s", async (_case, props, focuses) => {
    // The ref reaches the inner input, whose `focus` is a mock function under Jest, so its calls
    // can be counted.
    const ref = createRef<TextInputInstance>()
    await render(<TextField ref={ref} label="Email" helper="Your address" {...props} />)
    const user = userEvent.setup()
    // Label and helper both sit inside the outer pressable, so an enabled field gets two focus
    // calls, one for each press.
    await user.press(screen.getByText("Email"))
    await user.press(screen.getByText("Your address"))
    if (focuses) expect(ref.current?.focus).toHaveBeenCalledTimes(2)
    else expect(ref.current?.focus).not.toHaveBeenCalled()
  })

  it("takes no text while disabled and says so", async () => {
    const onChangeText = jest.fn()
    await render(<TextField label="Email" status="disabled" onChangeText={onChangeText} />)
    const input = screen.getByLabelText("Email")
    expect(input).toBeDisabled()
    expect(input).toHaveStyle({ color: colors.textDim })
    await userEvent.setup().type(input, "abc")
    expect(onChangeText).not.toHaveBeenCalled()
  })

  it("passes typed text to the caller", async () => {
    const onChangeText = jest.fn()
    await render(<TextField label="Email" onChangeText={onChangeText} />)
    await userEvent.setup().type(screen.getByLabelText("Email"), "ab")
    // The callback receives the whole content after each key, "a" and then "ab", so the last call
    // is the one to check.
    expect(onChangeText).toHaveBeenLastCalledWith("ab")
  })
})

describe("TextField status", () => {
  it("with status error and no helper shows only the red border", async () => {
    await render(<TextField label="Email" status="error" />)
    // The input's direct parent is the bordered row; a wrapper put between them would break this
    // lookup.
    const row = screen.getByLabelText("Email").parent
    expect(row).toHaveStyle({ borderColor: colors.error, borderWidth: 1 })
    // An exact match on the whole tree proves that no helper text was drawn.
    expect(screen.root).toHaveTextContent("Email", { exact: true })
  })

  it.each<[TextFieldProps["status"], string]>([
    ["error", colors.error],
    [undefined, colors.text],
  ])("with status %s draws the helper in %s", async (status, color) => {
    await render(<TextField label="Email" status={status} helper="Check the address" />)
    expect(screen.getByText("Check the address")).toHaveStyle({ color })
    expect(screen.getByLabelText("Email").parent).toHaveStyle({
      borderColor: status === "error" ? colors.error : colors.palette.neutral400,
    })
  })

  it("shows the translated placeholder over the plain one", async () => {
    await render(<TextField placeholderTx="common.home" placeholder="Plain" />)
    expect(screen.getByPlaceholderText("Home")).toBeOnTheScreen()
    expect(screen.queryByPlaceholderText("Plain")).not.toBeOnTheScreen()
  })

  // `editable` is not passed and defaults to true, yet the accessory sees false, because it gets
  // the value after the status is taken into account.
  it("gives its accessories the status and whether it is editable", async () => {
    const { Text } = jest.requireActual<typeof import("react-native")>("react-native")
    await render(
      <TextField
        label="Password"
        status="disabled"
        RightAccessory={({ status, editable }) => <Text>{`${status} ${editable}`}</Text>}
      />,
    )
    expect(screen.getByText("disabled false")).toBeOnTheScreen()
  })
})

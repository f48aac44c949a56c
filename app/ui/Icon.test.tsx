/*
 * Checks that an icon is a bare container or an accessible button depending on its press handler,
 * and that its image follows the registry, tint and size.
 */
import { render, screen, userEvent } from "@testing-library/react-native"

import { Icon, type IconTypes } from "./Icon"

// Cold module transforms can make the first render of a run slow.
jest.setTimeout(30_000)

describe("Icon", () => {
  it("is a plain element without a press handler", async () => {
    await render(<Icon icon="bell" testID="icon" />)
    // Both roles are ruled out because a pressable icon is a plain button on the web.
    expect(screen.queryByRole("imagebutton")).not.toBeOnTheScreen()
    expect(screen.queryByRole("button")).not.toBeOnTheScreen()
    expect(screen.getByTestId("icon")).not.toBeEmptyElement()
  })

  it.each<[string, string | undefined, string]>([
    ["its key", undefined, "love"],
    ["the given label", "Wishlist", "Wishlist"],
  ])("with a press handler is an image button named by %s", async (_case, label, name) => {
    const onPress = jest.fn()
    await render(<Icon icon="love" label={label} onPress={onPress} />)
    await userEvent.setup().press(screen.getByRole("imagebutton", { name }))
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it("draws no image for a key the registry lacks", async () => {
    // The cast gets a key past the type check that could only arrive at run time; the container is
    // still drawn, just empty.
    await render(<Icon icon={"nothing" as IconTypes} testID="icon" />)
    expect(screen.getByTestId("icon")).toBeEmptyElement()
  })

  it("tints and sizes its image", async () => {
    await render(<Icon icon="bell" color="white" size={20} testID="icon" />)
    const [image] = screen.getByTestId("icon").children
    expect(image).toHaveStyle({ tintColor: "white", width: 20, height: 20 })
  })

  it("draws a key inherited from Object as unknown too", async () => {
    // Plain indexing would find `toString` on the prototype and take a function for an image; the
    // own-property check prevents that.
    await render(<Icon icon={"toString" as IconTypes} testID="icon" />)
    expect(screen.getByTestId("icon")).toBeEmptyElement()
  })
})

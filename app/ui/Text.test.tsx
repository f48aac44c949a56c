/*
 * Renders Text and checks which words it picks, which style wins and how mounted components follow
 * a change of language. The English strings are the real ones plus one test key, so the expected
 * words are those users see. The current language is shared by the tests here, so the language
 * block puts it back after its test.
 */
import { act, render, screen } from "@testing-library/react-native"

import { changeLanguage, type TxKeyPath } from "../i18n"
import { Button } from "./Button"
import { Text, type TextProps } from "./Text"
import { TextField } from "./TextField"
import { colors, typography } from "./theme"

// Cold module transforms can make the first render of a run slow.
jest.setTimeout(30_000)

// Jest lifts this call above the imports, so the i18n module already gets the extended strings
// when it loads. requireActual keeps the real strings, which the tests look for.
jest.mock("../i18n/en", () => {
  const en = jest.requireActual("../i18n/en").default
  return { __esModule: true, default: { ...en, test: { empty: "" } } }
})

/**
 * The key comes from the mock above; the cast makes TypeScript accept it as a translation key.
 */
const emptyKey = "test.empty" as TxKeyPath

describe("Text content", () => {
  // Each row gives the case name, the props and the words expected. The order under test is
  // translation, then text, then children.
  it.each<[string, TextProps, string]>([
    ["translation over text", { tx: "common.home", text: "Words" }, "Home"],
    ["text when the translation is empty", { tx: emptyKey, text: "Words" }, "Words"],
    ["children when text is empty", { text: "", children: "Child" }, "Child"],
    ["children when neither tx nor text is given", { children: "Child" }, "Child"],
    ["interpolated translation", { tx: "common.cart", txOptions: { count: 2 } }, "Cart"],
  ])("shows the %s", async (_case, props, shown) => {
    await render(<Text {...props} />)
    expect(screen.getByText(shown, { exact: true })).toBeOnTheScreen()
  })
})

describe("a change of language", () => {
  // Runs after a failed test too, so a failure halfway does not leave French behind. The act
  // wrapper lets the redraw of mounted components finish first.
  afterEach(() => act(() => changeLanguage("en-US")))

  it("redraws mounted texts, button names and field labels at once, keeping what they hold", async () => {
    await render(
      <>
        <Text tx="loginScreen.passwordFieldLabel" />
        <Text tx="common.home" />
        <Text text="Plain words" />
        <Button tx="errorScreen.reset" onPress={() => undefined} />
        <TextField labelTx="loginScreen.emailFieldLabel" value="ana@example.com" />
      </>,
    )
    expect(screen.getByText("Password")).toBeOnTheScreen()
    expect(screen.getByRole("button", { name: "RESET APP" })).toBeOnTheScreen()

    await act(() => changeLanguage("fr-CA"))
    expect(screen.getByText("Mot de passe")).toBeOnTheScreen()
    // This key reads the same in both languages, so the line checks that the text survives the
    // change.
    expect(screen.getByText("Home")).toBeOnTheScreen()
    expect(screen.getByText("Plain words")).toBeOnTheScreen()
    expect(screen.getByRole("button", { name: "RÉINITIALISER L'APPLICATION" })).toBeOnTheScreen()
    expect(screen.getByText("E-mail")).toBeOnTheScreen()
    expect(screen.getByDisplayValue("ana@example.com")).toBeOnTheScreen()

    await act(() => changeLanguage("en"))
    expect(screen.getByText("Password")).toBeOnTheScreen()
    // queryByText gives null when nothing matches, where getByText would throw.
    expect(screen.queryByText("Mot de passe")).toBeNull()
  })
})

describe("Text style order", () => {
  // toHaveStyle compares just the properties listed, after merging the style array. With size xs
  // and fontSize 30 in style, the size gives 14 on 21 and style then replaces the 14, leaving 30
  // on 21.
  it.each<[string, TextProps, Record<string, unknown>]>([
    [
      "weight and size over the preset",
      { preset: "heading", weight: "bold", size: "sm" },
      { fontFamily: typography.primary.bold, fontSize: 16, lineHeight: 24 },
    ],
    [
      "the preset's own face and size",
      { preset: "subheading" },
      { fontFamily: typography.primary.medium, fontSize: 20, lineHeight: 32, color: colors.text },
    ],
    ["style over size", { size: "xs", style: { fontSize: 30 } }, { fontSize: 30, lineHeight: 21 }],
    [
      "style over weight",
      { weight: "light", style: { fontFamily: "Other" } },
      { fontFamily: "Other" },
    ],
    [
      "color over a colour in style",
      { style: { color: "blue" }, color: "green" },
      { color: "green" },
    ],
    [
      "skeleton preset: same grey for text and background",
      { preset: "skeleton" },
      { color: colors.skeleton, backgroundColor: colors.skeleton },
    ],
  ])("applies %s", async (_case, props, expected) => {
    await render(<Text {...props} text="Sample" />)
    expect(screen.getByText("Sample")).toHaveStyle(expected)
  })

  // The skeleton preset does not build on the base style, the place where the other presets get
  // their default face.
  it("leaves out the default face under the skeleton preset", async () => {
    await render(<Text preset="skeleton" text="Sample" />)
    expect(screen.getByText("Sample")).not.toHaveStyle({ fontFamily: typography.primary.normal })
  })
})

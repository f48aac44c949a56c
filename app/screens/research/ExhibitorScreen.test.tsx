/*
 * Exercises the exhibitor sign-up form through what a user sees: fields are found by label, submit
 * is pressed, and the result is read from error texts, the mocked alert or the routes recorded in
 * opened. An empty opened list means that the form did not navigate. The shared product stands for
 * the route parameters, and filled is a set of answers that passes every rule, so a test changes
 * just the field it is about.
 */
import { fireEvent, screen } from "@testing-library/react-native"

import { ExhibitorScreen } from "./ExhibitorScreen"
import { opened, renderRoute } from "./testHarness"
import { whileInLanguage } from "../../../test/language"

/**
 * Its email and first_name share their keys with the form's answers, so the order summary test can
 * tell which side of the merge wins.
 */
const product = {
  id: 31,
  productType: { id: 2, name: "Event" },
  name: "Trade Expo Jakarta 2024",
  price: 250000,
  image: "http://localhost:8080/pictures/event-31.png",
  discount: 5,
  email: "earlier@example.com",
  first_name: "Earlier",
}

const mockShowAlert = jest.fn()
// Jest lifts this call above the imports, and accepts the outer variable because its name starts
// with mock. The arrow function reads mockShowAlert when an alert is shown, not when the factory
// runs and the constant may still be unset.
jest.mock("../../platform/alert", () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))

// The mock is shared by all tests here, so calls left from one would count in the next.
beforeEach(() => mockShowAlert.mockClear())

const filled = {
  "First Name": "Budi",
  "Last Name": "Santoso",
  Email: "budi@example.com",
  Phone: "0812 3456 789",
}

const submit = () => fireEvent.press(screen.getByRole("button", { name: "Submit" }))
const fill = async (values: Record<string, string>) => {
  // Each change is awaited before the next, so every field is edited on a form that already holds
  // the earlier answers.
  for (const [label, value] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByLabelText(label), value)
  }
}

describe("ExhibitorScreen", () => {
  it("shows the four errors on an empty submit and stays on the form", async () => {
    await renderRoute("Exhibitor", ExhibitorScreen, product)
    await submit()
    for (const message of [
      "First Name is empty",
      "Last Name is empty",
      "Email is empty",
      "Phone is empty",
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen()
    }
    expect(opened).toEqual([])
  })

  it("redraws the errors already shown in the language switched to", async () => {
    await renderRoute("Exhibitor", ExhibitorScreen, product)
    await submit()
    expect(screen.getByText("First Name is empty")).toBeOnTheScreen()
    await whileInLanguage("id", () => {
      expect(screen.getByText("Nama Depan wajib diisi")).toBeOnTheScreen()
      expect(screen.getByText("Nomor HP wajib diisi")).toBeOnTheScreen()
      expect(screen.queryByText("First Name is empty")).toBeNull()
    })
  })

  it("passes its parameters on to the order summary, its own answers winning", async () => {
    await renderRoute("Exhibitor", ExhibitorScreen, product)
    // spaces count as filled in for the names
    await fill({ ...filled, "First Name": "  " })
    await submit()
    await screen.findByText("OrderSummary route")
    // The whole object is compared: the product's own fields must arrive untouched, while
    // "Earlier" and the earlier mail address give way to what was typed.
    expect(opened.at(-1)?.params).toEqual({
      ...product,
      first_name: "  ",
      last_name: "Santoso",
      email: "budi@example.com",
      phone_number: "0812 3456 789",
    })
  })

  // A single space counts as filled in, so the phone rule's message shows and not the one for an
  // empty field. The 600 characters exceed the limit of 500.
  it.each([
    ["Phone", "abc", "Phone is not a valid phone number"],
    ["Phone", " ", "Phone is not a valid phone number"],
    ["Last Name", "x".repeat(600), "Last Name is have maximum 500 character"],
  ])("refuses %s %p before anything is sent", async (label, value, message) => {
    await renderRoute("Exhibitor", ExhibitorScreen, product)
    await fill({ ...filled, [label]: value })
    await submit()
    expect(screen.getByText(message)).toBeOnTheScreen()
    expect(opened).toEqual([])
  })

  it("says something is wrong when it was opened without a product", async () => {
    await renderRoute("Exhibitor", ExhibitorScreen)
    // With valid answers the form's own checks pass, so the alert can come only from the missing
    // product.
    await fill(filled)
    await submit()
    expect(mockShowAlert).toHaveBeenCalledWith("There something is wrong")
    expect(opened).toEqual([])
  })
})

/*
 * Drives the questionnaire as a user would, filling fields by label and pressing submit, and
 * covers its rules, its wording in two languages and the parameters it hands to the order summary.
 * Tests that expect a refusal check that opened stays empty; those that expect success wait for
 * the summary route and read the last entry. Most start from one valid package and one valid set
 * of answers, then change the part under test.
 */
import { act, fireEvent, screen } from "@testing-library/react-native"

import { KaviraQuestionScreen } from "./KaviraQuestionScreen"
import { makeRiset, opened, renderRoute } from "./testHarness"
import { whileInLanguage } from "../../../test/language"
import { changeLanguage } from "../../i18n"
import { colors } from "../../ui"

const mockShowAlert = jest.fn()
// The factory is lifted above the imports by Jest, so it wraps the mock in a function that looks
// it up only when an alert is shown.
jest.mock("../../platform/alert", () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))

/**
 * The price of 150 and the discount of 10 should reach the order summary as they are, with no
 * reduction worked out by the form.
 */
const riset = makeRiset({ id: 9, price: 150, discount: 10 })

/**
 * Seven of the form's eight fields are required; the destination country is the one left out.
 */
const requiredErrors = [
  ["Email", "Email is empty"],
  ["Phone", "Phone is empty"],
  ["Company Name", "Company Name is empty"],
  ["Website", "Website is empty"],
  ["Address", "Address is empty"],
  ["HS Code", "HS Code is empty"],
  ["Production Capacity", "Production Capacity is empty"],
] as const

/**
 * The keys are the English field labels, which fill uses to find the inputs. No destination is
 * given, as that field is not drawn until the switch is on.
 */
const answers = {
  Email: "buyer@batik-nusantara.co.id",
  Phone: "081234567890",
  "Company Name": "Batik Nusantara",
  Website: "batik-nusantara.co.id",
  Address: "Jl. Malioboro 12, Yogyakarta",
  "HS Code": "5208.52",
  "Production Capacity": "1200",
}

const submit = () => fireEvent.press(screen.getByRole("button", { name: "Submit" }))
const fill = async (values: Record<string, string>) => {
  for (const [label, value] of Object.entries(values)) {
    // The lookup throws when no field carries the label, so a missing field fails the test here
    // rather than later.
    await fireEvent.changeText(screen.getByLabelText(label), value)
  }
}
const show = () => renderRoute("KaviraQuestion", KaviraQuestionScreen, { riset })

describe("KaviraQuestionScreen", () => {
  it("shows seven errors under the fields on an empty submit and stays on the form", async () => {
    await show()
    // Errors must not greet the user: nothing matches before the first submit, although every
    // field is already empty.
    expect(screen.queryByText(/ is (empty|not valid email)$/)).toBeNull()
    await submit()
    for (const [, message] of requiredErrors) {
      expect(screen.getByText(message)).toHaveStyle({ color: colors.error })
    }
    // The count catches an eighth message that the loop above would miss, for instance one for the
    // destination.
    expect(screen.getAllByText(/ is (empty|not valid email)$/)).toHaveLength(7)
    // no error names a field by its key
    expect(screen.queryByText(/_|country_dest|producton/)).toBeNull()
    expect(opened).toEqual([])
  })

  it("clears an error as its field is corrected, keeps the others, and checks the mail as typed", async () => {
    await show()
    await submit()
    await fill({ "Company Name": "Batik Nusantara" })
    // The correction alone removes the message, without another submit, and leaves its neighbours
    // in place.
    expect(screen.queryByText("Company Name is empty")).toBeNull()
    expect(screen.getByText("Website is empty")).toBeOnTheScreen()

    // a mail address stays wrong until it is one
    await fill({ Email: "buyer@batik" })
    expect(screen.getByText("Email is not valid email")).toBeOnTheScreen()
    await fill({ Email: "buyer@batik.co.id" })
    expect(screen.queryByText("Email is not valid email")).toBeNull()

    // emptied again, the field shows its error at the next submit, not while typing
    await fill({ "Company Name": "" })
    expect(screen.queryByText("Company Name is empty")).toBeNull()
    await submit()
    expect(screen.getByText("Company Name is empty")).toBeOnTheScreen()
    // Six remain of the first seven: the mail address is now valid, while the company name was
    // filled and then emptied again.
    expect(screen.getAllByText(/ is (empty|not valid email)$/)).toHaveLength(6)
  })

  it("opens with its own text and marks every required field but the destination", async () => {
    await show()
    expect(screen.getByText(/prepare the research for your products/)).toBeOnTheScreen()
    expect(screen.queryByText(/exhibition/)).toBeNull()
    // Turning the switch on draws the eighth field, so the count of seven marks below shows that
    // the destination carries none.
    await fireEvent(screen.getByLabelText("Have you exported before?"), "valueChange", true)
    expect(screen.getAllByText(" *")).toHaveLength(7)
    expect(screen.getByText("Destination Country")).toBeOnTheScreen()
  })

  // Each row spoils one field with a value that is not empty, so the message comes from the format
  // or length rule. The company name has 501 characters, just one over the limit.
  it.each([
    ["Phone", "abc", "Phone is not a valid phone number"],
    ["Website", "bukan situs", "Website is not a valid web address, such as example.com"],
    ["HS Code", "xyz", "HS Code must be 4 to 10 digits, such as 0901.11"],
    ["Email", "buyer@batik", "Email is not valid email"],
    ["Company Name", "x".repeat(501), "Company Name is have maximum 500 character"],
  ])("refuses %s %p with a clear message and sends nothing", async (label, value, message) => {
    await show()
    // The computed key overrides a single valid answer, so nothing else can cause the refusal.
    await fill({ ...answers, [label]: value })
    await submit()
    expect(screen.getByText(message)).toBeOnTheScreen()
    expect(opened).toEqual([])
  })

  it("stops typing at the back end's length and says so", async () => {
    await show()
    const field = screen.getByLabelText("Company Name")
    expect(field.props.maxLength).toBe(500)
    // Exactly 500 characters are still allowed; the notice says the limit is reached, not that the
    // answer is wrong.
    await fill({ "Company Name": "x".repeat(500) })
    expect(screen.getByText("You have reached the limit of 500 characters")).toBeOnTheScreen()
  })

  it("names the fields in Indonesian in the Indonesian app", async () => {
    // The language is global to the app, so the finally block restores it even when a check fails;
    // otherwise later tests would look for English labels in an Indonesian form.
    await act(() => changeLanguage("id"))
    try {
      await show()
      await fireEvent.press(screen.getByRole("button", { name: "Kirim" }))
      expect(screen.getByText("Nama Perusahaan wajib diisi")).toBeOnTheScreen()
    } finally {
      await act(() => changeLanguage("en-US"))
    }
  })

  it("redraws the errors already shown in the language switched to, field names included", async () => {
    await show()
    await submit()
    expect(screen.getByText("Company Name is empty")).toBeOnTheScreen()
    // No second submit happens here, so the messages must be drawn anew from the current language
    // and not kept as finished text. "Email" is the same word in both languages, which leaves its
    // sentence to prove the change.
    await whileInLanguage("id", () => {
      expect(screen.getByText("Nama Perusahaan wajib diisi")).toBeOnTheScreen()
      expect(screen.getByText("Email wajib diisi")).toBeOnTheScreen()
      expect(screen.queryByText(/ is (empty|not valid email)$/)).toBeNull()
    })
  })

  it("opens the order summary in points with the package and every answer", async () => {
    await show()
    // The switch starts off, so the destination cannot be filled, yet its key still arrives below
    // as an empty string.
    expect(screen.queryByLabelText("Destination Country")).toBeNull()
    await fill(answers)
    await submit()
    await screen.findByText("OrderSummary route")
    // The comparison is exact, so an added, renamed or lost parameter fails the test. The record's
    // title arrives as name, and the keys for the answers are those of the form, not its labels.
    expect(opened.at(-1)?.params).toEqual({
      id: 9,
      name: riset.title,
      price: 150,
      discount: 10,
      image: riset.image,
      productType: { id: 7, name: "Kavira" },
      point: true,
      email: answers.Email,
      phone_number: answers.Phone,
      company_name: answers["Company Name"],
      website: answers.Website,
      address: answers.Address,
      hs_code: answers["HS Code"],
      producton_capacity: answers["Production Capacity"],
      country_dest: "",
    })
  })

  it("asks for the destination country only while the export switch is on", async () => {
    await show()
    // The switch has to come first, because fill can only find the destination field once it is
    // drawn.
    await fireEvent(screen.getByLabelText("Have you exported before?"), "valueChange", true)
    await fill({ ...answers, "Destination Country": "Japan" })
    await submit()
    await screen.findByText("OrderSummary route")
    expect(opened.at(-1)?.params).toMatchObject({ country_dest: "Japan" })
  })

  it("says something is wrong for a package record without an id", async () => {
    // The form still opens for such a record; the valid answers then let submit get as far as the
    // check on the package.
    await renderRoute("KaviraQuestion", KaviraQuestionScreen, { riset: { title: "no id" } })
    await fill(answers)
    await submit()
    expect(mockShowAlert).toHaveBeenCalledWith("There something is wrong")
    expect(opened).toEqual([])
  })
})

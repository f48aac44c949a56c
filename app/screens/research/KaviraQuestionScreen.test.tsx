import { fireEvent, screen } from "@testing-library/react-native"

import { colors } from "../../ui"
import { KaviraQuestionScreen } from "./KaviraQuestionScreen"
import { makeRiset, opened, renderRoute } from "./testHarness"

const mockShowAlert = jest.fn()
jest.mock("../../platform/alert", () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))

const riset = makeRiset({ id: 9, price: 150, discount: 10 })

const requiredErrors = [
  ["Email", "email is not valid email"],
  ["Phone", "phone_number is empty"],
  ["Company Name", "company_name is empty"],
  ["Website", "website is empty"],
  ["Address", "address is empty"],
  ["HS Code", "hs_code is empty"],
  ["Production Capacity", "producton_capacity is empty"],
] as const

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
    await fireEvent.changeText(screen.getByLabelText(label), value)
  }
}
const show = () => renderRoute("KaviraQuestion", KaviraQuestionScreen, { riset })

describe("KaviraQuestionScreen", () => {
  it("shows seven errors under the fields on an empty submit and stays on the form", async () => {
    await show()
    expect(screen.queryByText(/ is (empty|not valid email)$/)).toBeNull()
    await submit()
    for (const [, message] of requiredErrors) {
      expect(screen.getByText(message)).toHaveStyle({ color: colors.error })
    }
    expect(screen.getAllByText(/ is (empty|not valid email)$/)).toHaveLength(7)
    expect(screen.queryByText(/country_dest/)).toBeNull()
    expect(opened).toEqual([])
  })

  it("removes only the errors of fields fixed before the next submit", async () => {
    await show()
    await submit()
    await fill({ "Company Name": "Batik Nusantara", Email: "not an address" })
    // typing alone leaves the errors as they were
    expect(screen.getByText("company_name is empty")).toBeOnTheScreen()

    await submit()
    expect(screen.queryByText("company_name is empty")).toBeNull()
    expect(screen.getByText("email is not valid email")).toBeOnTheScreen()
    expect(screen.getByText("website is empty")).toBeOnTheScreen()
    expect(screen.getAllByText(/ is (empty|not valid email)$/)).toHaveLength(6)
  })

  it("opens the order summary in points with the package and every answer", async () => {
    await show()
    expect(screen.queryByLabelText("Destination Country")).toBeNull()
    await fill(answers)
    await submit()
    await screen.findByText("OrderSummary route")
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
    await fireEvent(screen.getByLabelText("Have you exported before?"), "valueChange", true)
    await fill({ ...answers, "Destination Country": "Japan" })
    await submit()
    await screen.findByText("OrderSummary route")
    expect(opened.at(-1)?.params).toMatchObject({ country_dest: "Japan" })
  })

  it("says something is wrong for a package record without an id", async () => {
    await renderRoute("KaviraQuestion", KaviraQuestionScreen, { riset: { title: "no id" } })
    await fill(answers)
    await submit()
    expect(mockShowAlert).toHaveBeenCalledWith("There something is wrong")
    expect(opened).toEqual([])
  })
})

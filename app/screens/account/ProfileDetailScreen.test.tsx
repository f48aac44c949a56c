/** @jest-environment ./test/eastOfUtc.environment.js */
import { focusManager } from "@tanstack/react-query"
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { ProfileDetailScreen } from "./ProfileDetailScreen"
import { createHarness } from "./testHarness"
import { pinDate } from "../../../test/clock"
import { rootStore } from "../../state"

// The native date dialog, mocked for every test; `open` answers what the user picked.
const nativeDatePicker = jest.requireMock<{ default: { open: jest.Mock } }>(
  "@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker",
).default

/**
 * The arrow function in the factory looks mockShowAlert up at call time. Handing the mock over
 * directly would read the constant too early, since the factory is lifted above it and runs while
 * the imports load.
 */
const mockShowAlert = jest.fn()
jest.mock("../../platform/alert", () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))

const base = "http://localhost:8080"
/**
 * Day 5 and month 3 differ, so a swapped order would show, and "Perempuan" is the one gender text
 * that does not fall back to the first entry.
 */
const demo = {
  id: 1,
  name: "Demo User",
  point: 500,
  date_of_birth: "1990-03-05",
  phone_number: "081234567890",
  gender: "Perempuan",
  domicile: "Jakarta",
  nik: "3174050503900001",
  npwp: "01.234.567.8-901.000",
}
/**
 * The handlers call these at request time, so a test can change an answer by assignment, before
 * open for the load or before save for the update.
 */
let meAnswer: () => Response = () => HttpResponse.json({ data: demo })
let updateAnswer: () => Response = () => HttpResponse.json({ message: "ok" })
/**
 * Filled by the handlers in order of arrival and emptied in place before each test, because the
 * handlers hold on to these same arrays.
 */
const updates: { body: unknown; auth: string | null }[] = []
const meAuth: (string | null)[] = []

const server = setupServer(
  http.get(`${base}/auth/me`, ({ request }) => {
    // Noted before answering, so a load that fails is counted as well.
    meAuth.push(request.headers.get("authorization"))
    return meAnswer()
  }),
  http.patch(`${base}/user/update`, async ({ request }) => {
    updates.push({ body: await request.json(), auth: request.headers.get("authorization") })
    return updateAnswer()
  }),
)

beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
// mockClear forgets the recorded calls but keeps the mocks' implementations, so the date dialog
// still has its default answer. The token set here is what the header checks expect as "Bearer
// token-7".
beforeEach(() => {
  updates.length = 0
  meAuth.length = 0
  mockShowAlert.mockClear()
  nativeDatePicker.open.mockClear()
  meAnswer = () => HttpResponse.json({ data: demo })
  updateAnswer = () => HttpResponse.json({ message: "ok" })
  applySnapshot(rootStore, { authenticationStore: { authToken: "token-7", authName: "Demo User" } })
})

/**
 * Waits until the loading sign is gone, as the fields are filled only after the answer. Main lies
 * beneath so that going back has a screen to land on.
 */
async function open() {
  const harness = createHarness([
    { name: "Main" },
    { name: "ProfileDetail", component: ProfileDetailScreen },
  ])
  await render(<harness.Harness />)
  await waitFor(() => expect(screen.queryByLabelText("Loading")).toBeNull())
  return harness
}

/**
 * Takes an alert as the sign that the save has finished, whether it succeeded or failed. An alert
 * left over from loading would end the wait at once, so clear the mock first in that case. The
 * result is undefined when no update was sent.
 */
async function save() {
  await fireEvent.press(screen.getByRole("button", { name: "Save" }))
  await waitFor(() => expect(mockShowAlert).toHaveBeenCalled())
  return updates.at(-1)?.body as Record<string, unknown> | undefined
}

const phoneField = () => screen.getByPlaceholderText("Enter your phone number")
/** The entry the gender drop-down shows. */
function shownGender(): string {
  // The drop-down is read through its props: selected is an index into items.
  const { items, selected } = screen.getByLabelText("Gender").props as {
    items: { label: string }[]
    selected: number
  }
  return items[selected].label
}

describe("ProfileDetailScreen loading", () => {
  // The file runs in a time zone east of UTC, where a local midnight still belongs to the previous
  // UTC day. A conversion that mixed the two would show the 4th instead of the 5th.
  it("fills the form from /auth/me, the date of birth shown as the same calendar day", async () => {
    await open()
    expect(meAuth).toEqual(["Bearer token-7"])
    expect(screen.getByText("Hello, Demo User")).toBeOnTheScreen()
    expect(screen.getByPlaceholderText("Enter your name")).toHaveDisplayValue("Demo User")
    // Jakarta is east of UTC; the loaded day must not move.
    expect(screen.getByText("5 - 3 - 1990")).toBeOnTheScreen()
    expect(phoneField()).toHaveDisplayValue("081234567890")
    expect(screen.getByPlaceholderText("Enter your NIK")).toHaveDisplayValue("3174050503900001")
    expect(screen.getByPlaceholderText("Enter your NPWP")).toHaveDisplayValue(
      "01.234.567.8-901.000",
    )
    expect(screen.getByPlaceholderText("Enter your domicile")).toHaveDisplayValue("Jakarta")
    expect(shownGender()).toBe("Female")
  })

  // Compares the whole body, so an extra field fails too. The record's date_of_birth goes out as
  // dateOfBirth and its gender text as the index 1, while the phone keeps its leading 0 because
  // nothing was typed.
  it("sends an untouched form back as it came: the same day and the phone unchanged", async () => {
    await open()
    const body = await save()
    expect(updates[0].auth).toBe("Bearer token-7")
    expect(body).toEqual({
      name: "Demo User",
      dateOfBirth: "1990-03-05",
      gender: 1,
      phoneNumber: "081234567890",
      domicile: "Jakarta",
      nik: "3174050503900001",
      npwp: "01.234.567.8-901.000",
    })
  })

  // Only the exact text "Perempuan" selects Female; everything else ends at index 0. The undefined
  // row drops out of the JSON, so the key is truly absent there.
  it.each([
    ["another text", "Laki-laki"],
    ["an empty text", ""],
    ["lower case", "perempuan"],
    ["null", null],
    ["a missing gender", undefined],
  ])("reads %s as Male", async (_case, gender) => {
    meAnswer = () => HttpResponse.json({ data: { ...demo, gender } })
    await open()
    expect(shownGender()).toBe("Male")
    expect(await save()).toMatchObject({ gender: 0 })
  })

  // A numeric nik of 3174 becomes the text "3174", and "05/03/1990" is not in the expected
  // year-first form, so the date falls back to today. The pinned 20:00 UTC is 03:00 of the next
  // day at seven hours east, which makes a UTC reading of today visible.
  it("keeps a partial record's missing fields empty and today's date", async () => {
    meAnswer = () =>
      HttpResponse.json({ data: { name: "Only Name", nik: 3174, date_of_birth: "05/03/1990" } })
    // 1 December in Jakarta, still 30 November in UTC
    pinDate(new Date("2031-11-30T20:00:00Z"))
    // The clock is released in finally, so a failing expectation does not leave the pinned date to
    // later tests.
    try {
      await open()
      expect(screen.getByText("1 - 12 - 2031")).toBeOnTheScreen()
      expect(await save()).toMatchObject({
        name: "Only Name",
        nik: "3174",
        npwp: "",
        phoneNumber: "",
        domicile: "",
        dateOfBirth: "2031-12-01",
      })
    } finally {
      jest.useRealTimers()
    }
  })

  // The last two rows answer with status 200, so the status alone does not decide whether loading
  // worked.
  it.each([
    ["a failing request", () => HttpResponse.json({ message: "down" }, { status: 500 })],
    ["a body without a record", () => HttpResponse.json({ data: null })],
    ["a body that is not JSON", () => new HttpResponse("<html>", { status: 200 })],
  ])("after %s alerts and leaves an empty form that can still be saved", async (_case, answer) => {
    meAnswer = answer
    await open()
    expect(mockShowAlert).toHaveBeenCalledWith("There something is wrong")
    expect(screen.getByPlaceholderText("Enter your name")).toHaveDisplayValue("")
    // Drops the alert from loading; otherwise save would return before its own alert had come.
    mockShowAlert.mockClear()
    expect(await save()).toMatchObject({ name: "", gender: 0, phoneNumber: "" })
  })
})

describe("ProfileDetailScreen phone and date", () => {
  // Typing rewrites the number for show and saving turns it back. "0812 3456-789" loses its space
  // and hyphen, then its leading 0 gives way to +62, showing "+628123456789"; the save swaps +62
  // for 0 and sends "08123456789". An emptied field keeps the bare prefix and so saves "0".
  it.each([
    ["0812345", "+62812345", "0812345"],
    ["", "+62", "0"],
    ["+620812", "+62812", "0812"],
    ["081234567890123456789", "+6281234567890123456789", "081234567890123456789"],
    ["0812 3456-789", "+628123456789", "08123456789"],
    ["+62 812 3456 789", "+628123456789", "08123456789"],
  ])("typing %j shows %j and saves %j", async (typed, shown, sent) => {
    await open()
    await fireEvent.changeText(phoneField(), typed)
    expect(phoneField()).toHaveDisplayValue(shown)
    expect(await save()).toMatchObject({ phoneNumber: sent })
  })

  it("saves the day picked in the dialog, not the UTC day of its local midnight", async () => {
    // Months count from 0, so 6 is July. At seven hours east this midnight is 17:00 UTC on the
    // 19th, and a date cut from the UTC text would save 1991-07-19.
    const picked = new Date(1991, 6, 20) // local midnight, the 19th in UTC
    // Stands for one confirmed pick; later openings get the mock's default answer again. The
    // offset is in minutes, 420 being seven hours.
    nativeDatePicker.open.mockResolvedValueOnce({
      action: "dateSetAction",
      timestamp: picked.getTime(),
      utcOffset: 420,
    })
    await open()
    await fireEvent.press(screen.getByRole("button", { name: /Date of Birth/ }))
    // The dialog must open on the loaded day at local midnight, here 5 March, as month 2 is March.
    expect(nativeDatePicker.open).toHaveBeenCalledWith(
      expect.objectContaining({ value: new Date(1990, 2, 5).getTime() }),
    )
    expect(await screen.findByText("20 - 7 - 1991")).toBeOnTheScreen()
    expect(await save()).toMatchObject({ dateOfBirth: "1991-07-20" })
  })

  // No pick is queued here, so the dialog gives the mock's default answer and the loaded day has
  // to reach the save unchanged.
  it("keeps the date when the dialog is dismissed", async () => {
    await open()
    await fireEvent.press(screen.getByRole("button", { name: /Date of Birth/ }))
    expect(screen.getByText("5 - 3 - 1990")).toBeOnTheScreen()
    expect(await save()).toMatchObject({ dateOfBirth: "1990-03-05" })
  })
})

describe("ProfileDetailScreen saving", () => {
  it("sends the edited fields and goes back after the success alert", async () => {
    const harness = await open()
    await fireEvent.changeText(screen.getByPlaceholderText("Enter your name"), "Demo Baru")
    await fireEvent.changeText(screen.getByPlaceholderText("Enter your domicile"), "Bandung")
    // The loaded record stands at index 1, so position 0 is a real change to Male.
    await fireEvent(screen.getByLabelText("Gender"), "select", { nativeEvent: { position: 0 } })

    expect(await save()).toMatchObject({ name: "Demo Baru", domicile: "Bandung", gender: 0 })
    expect(mockShowAlert).toHaveBeenCalledWith("Success update data!")
    // save returns as soon as the alert is shown, and the step back may come after it, hence the
    // wait.
    await waitFor(() => expect(harness.stack()).toEqual(["Main"]))
    // The store keeps the name until the next sign-in.
    expect(rootStore.authenticationStore.authName).toBe("Demo User")
  })

  it("reads the record once: a return to the app or the save never writes over the typing", async () => {
    await open()
    await fireEvent.changeText(screen.getByPlaceholderText("Enter your name"), "Demo Baru")
    // Losing and regaining focus is what makes React Query refetch stale queries, as when the app
    // returns to the front. A refetch would put "Demo User" back over the typed name.
    await act(async () => {
      focusManager.setFocused(false)
      focusManager.setFocused(true)
    })
    expect(screen.getByPlaceholderText("Enter your name")).toHaveDisplayValue("Demo Baru")
    expect(await save()).toMatchObject({ name: "Demo Baru" })
    // One entry for the whole test: neither the focus change nor the save asked for the record
    // again.
    expect(meAuth).toEqual(["Bearer token-7"])
  })

  it("alerts and keeps every field when the save fails", async () => {
    updateAnswer = () => HttpResponse.json({ message: "Internal server error" }, { status: 500 })
    const harness = await open()
    await fireEvent.changeText(screen.getByPlaceholderText("Enter your name"), "Demo Baru")
    await save()
    expect(mockShowAlert).toHaveBeenCalledWith("There something is wrong")
    expect(harness.stack()).toEqual(["Main", "ProfileDetail"])
    // The alert can come while the save is still shown as pending, so the fields are read only
    // after the loading sign is gone.
    await waitFor(() => expect(screen.queryByLabelText("Loading")).toBeNull())
    expect(screen.getByPlaceholderText("Enter your name")).toHaveDisplayValue("Demo Baru")
  })

  // Each value is one character over its limit: 201, 101 and 51. fireEvent hands the text straight
  // to the change handler, so the input's maxLength does not cut it and the form's own check is
  // reached. Save is pressed directly because the save helper waits for an alert, and here the
  // message appears under the field.
  it.each([
    ["Enter your domicile", "d".repeat(201), "Domicile can have at most 200 characters"],
    ["Enter your name", "n".repeat(101), "Name can have at most 100 characters"],
    ["Enter your NIK", "1".repeat(51), "NIK can have at most 50 characters"],
  ])("refuses %s of %p under the field and sends nothing", async (placeholder, value, message) => {
    await open()
    await fireEvent.changeText(screen.getByPlaceholderText(placeholder), value)
    await fireEvent.press(screen.getByRole("button", { name: "Save" }))
    expect(screen.getByText(message)).toBeOnTheScreen()
    expect(updates).toEqual([])
    // corrected, the message goes
    await fireEvent.changeText(screen.getByPlaceholderText(placeholder), "Bandung")
    expect(screen.queryByText(message)).toBeNull()
  })

  // Looks at the property only, since maxLength is enforced by the native input and not by these
  // simulated events.
  it("stops typing at the back end's lengths", async () => {
    await open()
    expect(screen.getByPlaceholderText("Enter your domicile").props.maxLength).toBe(200)
    expect(phoneField().props.maxLength).toBe(30)
  })

  // The reply's limit of 150 differs from the form's own 200, so the number in the alert can only
  // have come from the reply.
  it("tells the back end's refusal of a field as the app's own text", async () => {
    updateAnswer = () =>
      HttpResponse.json({ message: "domicile: must be at most 150 characters" }, { status: 400 })
    await open()
    await save()
    expect(mockShowAlert).toHaveBeenCalledWith("Domicile can have at most 150 characters")
  })
})

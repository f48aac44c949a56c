/*
 * Presses the button and follows the flow to its calendar entry, toast or alert, with
 * expo-calendar, alerts and toasts replaced by mocks. The permission, the answer to its request
 * and the calendar list are shared variables that the mocked functions read when called, so a test
 * sets them before the press. The code between the button and expo-calendar is not mocked, so the
 * choice of calendar is exercised too.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native"

import { AddToCalendarButton } from "./AddToCalendarButton"
import type { AlertButton } from "../platform/alertTypes"

const mockShowAlert = jest.fn<void, [string, string?, AlertButton[]?]>()
// Jest hoists this call above the imports, and the factory may use outer variables only if their
// names start with mock. The wrapper puts off reading mockShowAlert until an alert is shown, when
// the constant is initialised.
jest.mock("../platform/alert", () => ({
  showAlert: (...args: [string, string?, AlertButton[]?]) => mockShowAlert(...args),
}))
const mockShowToast = jest.fn()
jest.mock("../platform/toast", () => ({
  showToast: (...args: unknown[]) => mockShowToast(...args),
}))

let mockPermission = { granted: false, canAskAgain: true }
let mockAnswer = { granted: true, canAskAgain: true }
const mockCreateEvent = jest.fn(async (_details: object) => ({ id: "e1" }))
let mockCalendars: object[] = []
jest.mock("expo-calendar", () => ({
  EntityTypes: { EVENT: "event" },
  getCalendarPermissions: async () => mockPermission,
  requestCalendarPermissions: async () => mockAnswer,
  getCalendars: async () => mockCalendars,
}))

const entry = {
  uid: "order-7@velantra",
  start: new Date(Date.UTC(2030, 2, 5, 2, 0)),
  end: new Date(Date.UTC(2030, 2, 5, 3, 0)),
  title: "Konsultasi dengan Agus",
  location: "Velantra chat",
  url: "https://velantra.test/chat/4",
}
/**
 * extra is spread last so that it overrides the defaults. createEvent adds the calendar's name to
 * the recorded details, which is how a test tells where the entry went.
 */
const calendar = (name: string, extra: object) => ({
  name,
  allowsModifications: true,
  createEvent: (details: object) => mockCreateEvent({ calendar: name, ...details }),
  ...extra,
})

beforeEach(() => {
  mockShowAlert.mockClear()
  mockShowToast.mockClear()
  mockCreateEvent.mockClear()
  mockPermission = { granted: false, canAskAgain: true }
  mockAnswer = { granted: true, canAskAgain: true }
  // holidays is primary but read-only and work is writable but not primary; personal alone is
  // both.
  mockCalendars = [
    calendar("holidays", { allowsModifications: false, isPrimary: true }),
    calendar("work", {}),
    calendar("personal", { isPrimary: true }),
  ]
})

const press = async () => fireEvent.press(screen.getByRole("button", { name: "Add to calendar" }))
/**
 * Presses a button of the latest alert by its label. A label that is not there does nothing, so
 * the assertions that follow have to notice it.
 */
const answer = (label: string) => {
  const buttons = mockShowAlert.mock.calls.at(-1)?.[2] ?? []
  buttons.find((button) => button.text === label)?.onPress?.()
}

describe("AddToCalendarButton", () => {
  it("says why before the permission is asked, then adds the booking to the primary writable calendar", async () => {
    await render(<AddToCalendarButton entry={entry} />)
    await press()
    await waitFor(() =>
      expect(mockShowAlert).toHaveBeenCalledWith(
        "Add to your calendar?",
        expect.stringContaining("only to put this booking"),
        expect.any(Array),
      ),
    )
    expect(mockCreateEvent).not.toHaveBeenCalled()
    answer("Continue")
    await waitFor(() =>
      expect(mockShowToast).toHaveBeenCalledWith("Added to your calendar", "success"),
    )
    expect(mockCreateEvent).toHaveBeenCalledWith(
      expect.objectContaining({
        calendar: "personal",
        title: entry.title,
        startDate: entry.start,
        endDate: entry.end,
        location: "Velantra chat",
      }),
    )
  })

  it("adds nothing when the user says not now", async () => {
    await render(<AddToCalendarButton entry={entry} />)
    await press()
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalled())
    answer("Not now")
    // Declining settles promises asynchronously, so the button is awaited before checking that
    // nothing was created or announced.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Add to calendar" })).toBeEnabled(),
    )
    expect(mockCreateEvent).not.toHaveBeenCalled()
    expect(mockShowToast).not.toHaveBeenCalled()
  })

  it("explains a refusal and where to allow it", async () => {
    mockPermission = { granted: false, canAskAgain: false }
    mockAnswer = { granted: false, canAskAgain: false }
    await render(<AddToCalendarButton entry={entry} />)
    await press()
    await waitFor(() =>
      expect(mockShowAlert).toHaveBeenCalledWith(
        "No access to your calendar",
        expect.stringContaining("settings"),
      ),
    )
    expect(mockCreateEvent).not.toHaveBeenCalled()
  })

  it.each([
    [
      "no writable calendar",
      () => (mockCalendars = [calendar("holidays", { allowsModifications: false })]),
    ],
    [
      "the calendar refusing the entry",
      () => mockCreateEvent.mockRejectedValueOnce(new Error("denied")),
    ],
  ])("says so when there is %s", async (_case, arrange) => {
    // With the permission already granted no question comes first, so the alert awaited below
    // needs no answer.
    mockPermission = { granted: true, canAskAgain: true }
    arrange()
    await render(<AddToCalendarButton entry={entry} />)
    await press()
    await waitFor(() =>
      expect(mockShowAlert).toHaveBeenCalledWith(
        "The booking could not be added to your calendar. Please try again.",
      ),
    )
    expect(mockShowToast).not.toHaveBeenCalled()
  })
})

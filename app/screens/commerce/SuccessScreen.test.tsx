/*
 * Opens the success screen inside a small navigation stack and checks where its two buttons lead,
 * which chat room it picks and which reminders a paid booking sets. Room lists come from a mock
 * HTTP server that answers with whatever `roomsAnswer` holds at the time of the request, so a test
 * sets that variable before it presses Chat now or opens a booking. The root store, the toast mock
 * and `roomsAnswer` are shared by the tests and reset before each one. The room choice is also
 * tested directly, without rendering.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { consultationRoom } from "./consultationRoom"
import { SuccessScreen } from "./SuccessScreen"
import { createHarness } from "../../../test/stackHarness"
import type { Chat } from "../../backend/chat"
import { rootStore } from "../../state"

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outside variables only when
 * they start with "mock". The arrow function reads `mockToast` when a toast is shown, by which
 * time it has been assigned.
 */
const mockToast = jest.fn()
jest.mock("../../platform/toast", () => ({ showToast: (text: string) => mockToast(text) }))

const EXPERT = 10
/**
 * Closing times are taken from the current clock because `consultationRoom` compares them with
 * `Date.now()`: one hour ahead is open, one hour ago is closed, three hours ahead is the same room
 * after an order added time.
 */
const later = new Date(Date.now() + 3600_000).toISOString()
const earlier = new Date(Date.now() - 3600_000).toISOString()
const lengthened = new Date(Date.now() + 3 * 3600_000).toISOString()
const room = (id: number, userId: number, disabledAt: string | null): Chat => ({
  id,
  name: `Room ${id}`,
  opposite_user_id: userId,
  disabled_at: disabledAt,
})

// null: the rooms cannot be read
let roomsAnswer: Chat[] | null = []
/**
 * The handler runs once per request, so changing `roomsAnswer` inside a test takes effect without
 * registering a new handler.
 */
const backEnd = setupServer(
  http.get("http://localhost:8080/chat", () =>
    roomsAnswer
      ? HttpResponse.json({ data: roomsAnswer })
      : new HttpResponse(null, { status: 500 }),
  ),
)
// A request to an address without a handler counts as an error instead of going out to the
// network.
beforeAll(() => backEnd.listen({ onUnhandledRequest: "error" }))
afterAll(() => backEnd.close())
// Applying a snapshot replaces the store's state, so rooms that an earlier test put in ChatStore
// do not leak into the next one.
beforeEach(() => {
  mockToast.mockClear()
  roomsAnswer = []
  applySnapshot(rootStore, { authenticationStore: { authToken: "tok", authId: 1 } })
})

/**
 * Success starts on top of Main and OrderSummary. Leaving out `paid` leaves the route without
 * params, which is the case with neither an expert nor a booking.
 */
async function open(paid?: object) {
  const harness = createHarness(
    [
      { name: "Main" },
      { name: "OrderSummary" },
      { name: "Success", component: SuccessScreen, params: paid ? { paid } : undefined },
      { name: "Message" },
    ],
    3,
  )
  await render(<harness.Harness />)
  return harness
}

it("puts Home in place of the success screen, keeping the screens below", async () => {
  const harness = await open()
  expect(screen.getByText("Congratulation")).toBeOnTheScreen()
  expect(
    screen.getByText("You have successfully made payment and enrolled the order"),
  ).toBeOnTheScreen()
  // Without `paid` there is no `expertUserId`, and the chat button depends on it.
  expect(screen.queryByRole("button", { name: "Chat now" })).toBeNull()
  await fireEvent.press(screen.getByRole("button", { name: "Go Back To Home" }))
  // `replace` swaps the top route only, which is why OrderSummary is still there.
  expect(harness.stack()).toEqual(["Main", "OrderSummary", "Main"])
  expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({ screen: "Home", params: {} })
})

// Each row gives the rooms already in the store, the rooms the server returns and the closing time
// expected in the route. In the first row the store says one hour and the server three, so passing
// needs the refreshed list. In the last row the server answers 500 and the stored room has to do.
it.each<[string, Chat[], Chat[] | null, string]>([
  [
    "a room the order lengthened, with its new closing time",
    [room(5, EXPERT, later)],
    [room(5, EXPERT, lengthened)],
    lengthened,
  ],
  ["a room that opened with the order", [], [room(5, EXPERT, later)], later],
  ["the room the app has when the rooms cannot be read", [room(5, EXPERT, later)], null, later],
])("opens %s from Chat now, with the chat list below it", async (_case, known, served, closing) => {
  applySnapshot(rootStore.ChatStore, { chatData: known })
  roomsAnswer = served
  const harness = await open({ id: 3, typeName: "Consultation", expertUserId: EXPERT })
  await fireEvent.press(screen.getByRole("button", { name: "Chat now" }))
  expect(await screen.findByText(/^Message /)).toBeOnTheScreen()
  // OrderSummary and Success are both gone because this path resets the whole stack.
  expect(harness.stack()).toEqual(["Main", "Message"])
  expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({
    chatId: 5,
    oppositeUser: { _id: EXPERT, name: "Room 5" },
    disabled_at: closing,
  })
})

it("says the room is not open yet and shows the chat list when none is found", async () => {
  // Each room fails one condition: room 6 is the expert's but closed an hour ago, room 7 is open
  // but belongs to user 99.
  roomsAnswer = [room(6, EXPERT, earlier), room(7, 99, later)]
  const harness = await open({ id: 3, typeName: "Consultation", expertUserId: EXPERT })
  await fireEvent.press(screen.getByRole("button", { name: "Chat now" }))
  expect(await screen.findByText(/^Main /)).toBeOnTheScreen()
  expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({ screen: "Chat" })
  expect(mockToast).toHaveBeenCalledWith(
    "Your chat room is not open yet. You will find it under Chats shortly.",
  )
})

it("picks the expert's room that stays open longest, never a closed one or another's", () => {
  const rooms = [
    room(1, EXPERT, earlier),
    room(2, EXPERT, later),
    room(3, 99, null),
    room(4, EXPERT, new Date(Date.now() + 7200_000).toISOString()),
  ]
  // Room 1 is closed and room 3 is another user's, which leaves room 2 with one hour and room 4
  // with two.
  expect(consultationRoom(rooms, EXPERT)?.id).toBe(4)
  // A null `disabled_at` counts as never closing, so room 8 sorts ahead of room 4.
  expect(consultationRoom([...rooms, room(8, EXPERT, null)], EXPERT)?.id).toBe(8)
  expect(consultationRoom(rooms.slice(0, 1), EXPERT)).toBeUndefined()
})

describe("a paid booking", () => {
  const Notifications = jest.requireMock("expo-notifications") as {
    scheduleNotificationAsync: jest.Mock
  }
  // Two days ahead, so the moments one hour and ten minutes before the booking are both still to
  // come.
  const bookedAt = new Date(Date.now() + 2 * 86_400_000).toISOString()
  beforeEach(() => Notifications.scheduleNotificationAsync.mockClear())

  it("names the booked time, offers it to the calendar and sets reminders that open its room", async () => {
    roomsAnswer = [room(4, EXPERT, lengthened)]
    await open({
      id: 40,
      typeName: "Expert",
      expertUserId: EXPERT,
      expertName: "Agus",
      bookedAt,
      orderedAt: new Date().toISOString(),
    })
    expect(screen.getByRole("button", { name: "Add to calendar" })).toBeOnTheScreen()
    expect(screen.getByText(/^Booked: /)).toBeOnTheScreen()
    // Reminders are set in an effect that first waits for the room list, so they arrive some time
    // after the render.
    await waitFor(() => expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(2))
    const requests = Notifications.scheduleNotificationAsync.mock.calls.map(([request]) => request)
    expect(requests.map((request) => request.content.title)).toEqual([
      "Your consultation with Agus starts in an hour",
      "Your consultation with Agus starts in 10 minutes",
    ])
    // The id comes from the room the server returned, as the store held none when the screen
    // opened.
    expect(requests[0].content.data).toEqual({ type: "chat", chat_id: 4 })
  })

  it("offers nothing for a paid course", async () => {
    await open({ id: 12, typeName: "Course", orderedAt: new Date().toISOString() })
    // A course has no `bookedAt` and is not an event, so no calendar entry is built.
    expect(screen.queryByRole("button", { name: "Add to calendar" })).toBeNull()
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled()
  })
})

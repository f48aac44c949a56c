/*
 * Follows a tapped notification from its raw data to the screen that ends up focused. The first
 * part checks the pure mapping from data to target. The second renders the whole app over
 * in-memory storage with the chat backend mocked, sends a tap and reads the current route from the
 * shared navigation ref. The root store, the query client and that ref are shared by the tests, so
 * storage, store and queries are reset around each one.
 */
import { act, render, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { App } from "../app"
import { queryClient } from "../backend/queryClient"
import { save, setStorageBackend, storageKeys } from "../platform/storage"
import { createMemoryBackend } from "../platform/storage/memoryBackend"
import { rootStore } from "../state"
import { navigationRef } from "./navigationUtilities"
import { notificationTarget, receiveNotificationTap } from "./notificationTaps"

jest.mock("../backend/chatConnection", () => ({
  chatConnection: {
    start: jest.fn(async () => undefined),
    stop: jest.fn(),
    onMessage: () => () => undefined,
    subscribeState: () => () => undefined,
    connected: false,
  },
  useChatConnectionState: () => "online",
}))
/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable, and the arrow
 * function in GetChats reads it only when called, after it has been assigned.
 */
const mockRooms = jest.fn(async (): Promise<unknown[]> => [])
jest.mock("../backend/chat", () => ({
  ...jest.requireActual("../backend/chat"),
  GetOnlines: jest.fn(async () => []),
  GetChats: () => mockRooms(),
}))

// The conversation itself is tested on its own; here only the route it is opened with counts.
jest.mock("../screens/chat/chatScreens", () => ({
  ChatScreen: () => null,
  MessageScreen: () => null,
}))

const room = { id: 1, name: "Rina Hartono", opposite_user_id: 10, disabled_at: null }
const signedIn = {
  statusStore: { firstTime: false },
  authenticationStore: {
    authToken: "token",
    authId: 1,
    authName: "Demo User",
    // in whole seconds, an hour from now
    expiredTimestamp: Math.floor(Date.now() / 1000) + 3600,
  },
}

/**
 * Storage is filled before the render, so that the app finds the sign-in when it starts. The ref
 * becomes ready only once a navigator is mounted, hence the wait.
 */
async function startApp(stored: object = signedIn) {
  await save(storageKeys.root, stored)
  await save(storageKeys.token, "token")
  await render(<App hideSplashScreen={() => undefined} />)
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 10_000 })
}

const current = () => {
  const route = navigationRef.getCurrentRoute()
  return { name: route?.name, params: route?.params }
}

beforeEach(() => {
  setStorageBackend(createMemoryBackend())
  applySnapshot(rootStore, {})
  // Also clears the call count, on which the signed-out test relies.
  mockRooms.mockReset().mockResolvedValue([room])
})
afterEach(async () => {
  // Cancelled before clearing, so that a request still running does not carry over into the next
  // test.
  await queryClient.cancelQueries()
  queryClient.clear()
})

describe("notificationTarget", () => {
  // An id passes as a number or as text, but must be whole, positive and free of other characters:
  // "0", "-3", 1.5 and "1; drop" all lead Home. An order needs no id, since it opens the whole
  // history.
  it.each([
    [
      { type: "chat", chat_id: "1" },
      { to: "room", chatId: 1 },
    ],
    [
      { type: "chat", chat_id: 12 },
      { to: "room", chatId: 12 },
    ],
    [{ type: "order", order_id: "5" }, { to: "history" }],
    [
      { type: "event", event_id: "7" },
      { to: "event", id: 7 },
    ],
    [{ type: "chat" }, { to: "home" }],
    [{ type: "chat", chat_id: "0" }, { to: "home" }],
    [{ type: "chat", chat_id: "1; drop" }, { to: "home" }],
    [{ type: "event", event_id: "-3" }, { to: "home" }],
    [{ type: "event", event_id: 1.5 }, { to: "home" }],
    [{ type: "promo" }, { to: "home" }],
    [{ type: "__proto__" }, { to: "home" }],
    [["chat", 1], { to: "home" }],
    ["chat", { to: "home" }],
    [null, { to: "home" }],
    [undefined, { to: "home" }],
  ])("%j leads to %j", (data, target) => {
    expect(notificationTarget(data)).toEqual(target)
  })
})

describe("a tapped notification", () => {
  it("that came before the app was ready opens its room once the app is", async () => {
    // Nothing is mounted yet, so the data is kept and opened later, when the navigator reports
    // that it is ready.
    receiveNotificationTap({ type: "chat", chat_id: "1" })
    await startApp()
    await waitFor(() =>
      expect(current()).toEqual({
        name: "Message",
        params: { chatId: 1, oppositeUser: { _id: 10, name: "Rina Hartono" }, disabled_at: null },
      }),
    )
  })

  // Room 99 is in neither the store nor the list read again for it, so the tap falls back to the
  // Chat tab. An unknown type gives Home with empty params.
  it.each([
    [{ type: "order" }, { name: "PurchaseHistory", params: undefined }],
    [
      { type: "event", event_id: "3" },
      { name: "EventDetail", params: { id: 3 } },
    ],
    [
      { type: "chat", chat_id: "99" },
      { name: "Chat", params: undefined },
    ],
    [{ type: "something new" }, { name: "Home", params: {} }],
  ])("%j opens %j", async (data, route) => {
    await startApp()
    // Moves off the start screen first, so that ending on Home proves the tap navigated.
    await act(async () => navigationRef.navigate("Main", { screen: "Profile" }))
    await act(async () => receiveNotificationTap(data))
    await waitFor(() => expect(current()).toEqual(route))
  })

  it("reads the rooms first for a room the app has not seen yet", async () => {
    mockRooms.mockResolvedValue([])
    await startApp()
    // The room appears only after start-up, so the store misses id 8 and the tap has to refresh
    // the rooms before it can fill in the other user's name.
    mockRooms.mockResolvedValue([{ ...room, id: 8, name: "Dewi Lestari", opposite_user_id: 12 }])
    await act(async () => receiveNotificationTap({ type: "chat", chat_id: "8" }))
    await waitFor(() => expect(current().name).toBe("Message"))
    expect(current().params).toMatchObject({ chatId: 8, oppositeUser: { name: "Dewi Lestari" } })
  })

  it("about a room opens Home for a signed-out user", async () => {
    // startApp still saves a token under its own key, but the root snapshot has none, and it is
    // the store that decides whether the user is signed in.
    await startApp({ statusStore: { firstTime: false } })
    await act(async () => navigationRef.navigate("Main", { screen: "Profile" }))
    await act(async () => receiveNotificationTap({ type: "chat", chat_id: "1" }))
    await waitFor(() => expect(current()).toEqual({ name: "Home", params: {} }))
    // The signed-out check returns before the room lookup, so the account's rooms are not
    // requested.
    expect(mockRooms).not.toHaveBeenCalled()
  })
})

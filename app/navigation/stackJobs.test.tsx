/*
 * Exercises the background work that useStackJobs does while the signed-in part of the app is
 * mounted: ending an expired session, running the chat connection, counting pushed messages,
 * sending the outbox and checking the session with the server. A small component runs the hook
 * against the shared root store. The chat connection is a mock whose listener sets let a test push
 * events by hand, while the session check talks to a mock HTTP server. Each test fills the store
 * before rendering, then asserts on the store and on the mocks' calls.
 */
import { render, waitFor } from "@testing-library/react-native"
import { observer } from "mobx-react-lite"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"
import { act } from "react"
import { AppState, type AppStateStatus } from "react-native"

import { saveString, storageKeys } from "../platform/storage"
import { rootStore, type RootStore } from "../state"
import { isExpired, useStackJobs } from "./stackJobs"

/**
 * Variables used inside a jest.mock factory need the mock prefix, because the factory is hoisted
 * above them. The wrapping arrow functions delay the read until the mocked function is called.
 */
const mockShowAlert = jest.fn()
jest.mock("../platform/alert", () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))
const mockStart = jest.fn(async (_token: string, _handlers: unknown) => undefined)
const mockStop = jest.fn()
/**
 * Holds the listeners now subscribed, so a size of 1 tells a test that the hook is listening and 0
 * that it has let go.
 */
const mockPushed = new Set<(event: unknown) => void>()
const mockStateListeners = new Set<() => void>()
const mockSend = jest.fn(async (_payload: unknown) => ({}) as object)
const mockLink = { connected: false }
jest.mock("../backend/chatConnection", () => ({
  chatConnection: {
    // A getter, so that a test can change mockLink.connected after the hook has taken hold of the
    // connection object.
    get connected() {
      return mockLink.connected
    },
    send: (payload: unknown) => mockSend(payload),
    start: (token: string, handlers: unknown) => mockStart(token, handlers),
    stop: () => mockStop(),
    onMessage: (listener: (event: unknown) => void) => {
      mockPushed.add(listener)
      return () => mockPushed.delete(listener)
    },
    subscribeState: (listener: () => void) => {
      mockStateListeners.add(listener)
      return () => mockStateListeners.delete(listener)
    },
  },
}))
const mockGetChats = jest.fn(async () => [] as unknown[])
jest.mock("../backend/chat", () => ({
  ...jest.requireActual("../backend/chat"),
  GetChats: () => mockGetChats(),
}))

/**
 * Delivers an event to the subscribed listeners as the connection would. The room id may be a
 * number or a text, and authorId decides whether the message counts as the user's own.
 */
const push = (chatId: number | string, authorId: number, message = "Halo") => {
  const event = {
    action: "RECV_MSG",
    status: 200,
    data: { id: Math.random(), message, type: "text", user: { id: authorId }, chatId },
  }
  // Loops over a copy, so that a listener may unsubscribe while the event is being delivered.
  for (const listener of [...mockPushed]) listener(event)
}

/**
 * The observer wrapper renders again when the token or expiry in the store changes, which is how a
 * sign-out reaches the hook.
 */
const Jobs = observer(function Jobs({ store }: { store: RootStore }) {
  useStackJobs(store, {
    token: store.authenticationStore.authToken,
    expiredTimestamp: store.authenticationStore.expiredTimestamp,
  })
  return null
})

describe("isExpired", () => {
  // The expiry is in whole seconds and the clock in milliseconds. Expiry 5 still holds at 5,999
  // ms, which is within second 5, and has passed at 6,000 ms. Zero or undefined means no expiry.
  it.each([
    [undefined, 5_000, false],
    [0, 5_000, false],
    [5, 5_999, false],
    [5, 6_000, true],
  ])("expiry %p at %p ms: %p", (expiry, now, expected) => {
    expect(isExpired(expiry, now)).toBe(expected)
  })
})

describe("stack jobs", () => {
  beforeEach(() => {
    mockShowAlert.mockClear()
    mockStart.mockClear()
    mockStop.mockClear()
    // The root store is one object for the whole run, so it goes back to its defaults before each
    // test.
    applySnapshot(rootStore, {})
  })

  it("signs an expired user out once, in the second after the expiry", async () => {
    // The clock starts at 1,000,000 ms, the first millisecond of second 1,000, which is also the
    // expiry. After 999 ms it is still second 1,000; one more millisecond begins second 1,001 and
    // ends the session.
    jest.useFakeTimers({
      now: 1_000_000,
      doNotFake: ["nextTick", "setImmediate", "queueMicrotask"],
    })
    applySnapshot(rootStore.authenticationStore, { authToken: "t", expiredTimestamp: 1_000 })
    await render(<Jobs store={rootStore} />)
    act(() => {
      jest.advanceTimersByTime(999)
    })
    expect(rootStore.authenticationStore.isAuthenticated).toBe(true)
    act(() => {
      jest.advanceTimersByTime(1)
    })
    expect(rootStore.authenticationStore.isAuthenticated).toBe(false)
    act(() => {
      // Another minute passes to show that the sign-out and its alert are not repeated.
      jest.advanceTimersByTime(60_000)
    })
    expect(mockShowAlert).toHaveBeenCalledTimes(1)
    expect(mockShowAlert).toHaveBeenCalledWith("Session has ended")
  })

  it("keeps a sign-in whose expiry is the current second until that second ends", async () => {
    // The clock starts 400 ms into second 2,005, the expiry itself. The remaining 600 ms bring it
    // to 2,006,000 ms, so the wait has to be counted from the current time rather than in full
    // seconds.
    jest.useFakeTimers({ now: 2_005_400 })
    applySnapshot(rootStore.authenticationStore, { authToken: "t", expiredTimestamp: 2_005 })
    await render(<Jobs store={rootStore} />)
    expect(rootStore.authenticationStore.isAuthenticated).toBe(true)
    act(() => {
      jest.advanceTimersByTime(600)
    })
    expect(rootStore.authenticationStore.isAuthenticated).toBe(false)
  })

  it("signs a sign-in that expired while the app was closed out at once", async () => {
    // Rounded down to whole seconds, the unit of the stored expiry. This test uses the real clock,
    // so the sign-out is waited for rather than stepped to.
    const aMinuteAgo = Math.floor(Date.now() / 1000) - 60
    applySnapshot(rootStore.authenticationStore, { authToken: "t", expiredTimestamp: aMinuteAgo })
    await render(<Jobs store={rootStore} />)
    await waitFor(() => expect(rootStore.authenticationStore.isAuthenticated).toBe(false))
    expect(mockShowAlert).toHaveBeenCalledWith("Session has ended")
  })

  it("opens the chat connection for the tree's token and closes it at sign-out", async () => {
    applySnapshot(rootStore.authenticationStore, { authToken: "tree-token" })
    await render(<Jobs store={rootStore} />)
    await waitFor(() => expect(mockStart).toHaveBeenCalledTimes(1))
    expect(mockStart.mock.calls[0][0]).toBe("tree-token")
    act(() => rootStore.authenticationStore.logout())
    expect(mockStop).toHaveBeenCalled()
    // Still one call: the render that follows the sign-out stops the connection and does not start
    // another.
    expect(mockStart).toHaveBeenCalledTimes(1)
  })

  it("opens no connection for a stored token while the tree says signed out", async () => {
    await saveString(storageKeys.token, "left-over")
    await render(<Jobs store={rootStore} />)
    // Lets work already queued run first, since a start made just after the render would otherwise
    // be missed by the check below.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(mockStart).not.toHaveBeenCalled()
  })

  describe("pushed messages", () => {
    beforeEach(() => {
      mockGetChats.mockClear()
      // The signed-in user has id 1, so messages pushed with author 1 are the user's own. Rooms 5
      // and 6 are listed from the start.
      applySnapshot(rootStore, {
        authenticationStore: { authToken: "tree-token", authId: 1 },
        ChatStore: {
          chatData: [
            { id: 5, name: "Rina" },
            { id: 6, name: "Budi" },
          ],
        },
      })
    })

    it("count the other party's messages in rooms that are not open, never one's own", async () => {
      await render(<Jobs store={rootStore} />)
      // A push before the hook has subscribed would reach nobody, so the tests wait for the
      // listener first.
      await waitFor(() => expect(mockPushed.size).toBe(1))
      act(() => {
        push(5, 10, "first")
        // The same room with its id as text has to add to the same count: two messages from user
        // 10 make 2, and the user's own message adds nothing.
        push("5", 10, "second")
        push(5, 1, "my own, from another device")
        push(6, 11)
      })
      const { ChatStore } = rootStore
      expect(ChatStore.unreadOf(5)).toBe(2)
      expect(ChatStore.unreadOf(6)).toBe(1)
      expect(ChatStore.roomsWithUnread).toBe(2)
      // the room's last message follows, own ones too
      expect(ChatStore.chatData[0].last_message?.message).toBe("my own, from another device")

      // Room 6 had one unread message. Opening it clears that count and the next push adds none,
      // which leaves room 5 as the one room with unread messages.
      act(() => ChatStore.openRoom(6))
      act(() => push(6, 11))
      expect(ChatStore.unreadOf(6)).toBe(0)
      expect(ChatStore.roomsWithUnread).toBe(1)
      // Both rooms were already listed, so no push needed the room list read again.
      expect(mockGetChats).not.toHaveBeenCalled()
    })

    it("read the room list again for a room not listed yet, keeping its count", async () => {
      // Answers one call only; later calls get the default empty list again.
      mockGetChats.mockResolvedValueOnce([{ id: 5 }, { id: 6 }, { id: 9, name: "New customer" }])
      await render(<Jobs store={rootStore} />)
      await waitFor(() => expect(mockPushed.size).toBe(1))
      act(() => push(9, 12))
      await waitFor(() => expect(rootStore.ChatStore.chatData).toHaveLength(3))
      // The message arrived before its room was listed, so its count has to survive the list being
      // replaced.
      expect(rootStore.ChatStore.unreadOf(9)).toBe(1)
      expect(rootStore.ChatStore.roomsWithUnread).toBe(1)
    })

    it("stop counting at sign-out, and the counts are gone", async () => {
      await render(<Jobs store={rootStore} />)
      await waitFor(() => expect(mockPushed.size).toBe(1))
      act(() => push(5, 10))
      // Both changes go into one act, so the effects run after the store is signed out and
      // emptied.
      act(() => {
        rootStore.authenticationStore.logout()
        rootStore.ChatStore.reset()
      })
      expect(mockPushed.size).toBe(0)
      expect(rootStore.ChatStore.roomsWithUnread).toBe(0)
    })
  })

  it("sends what waited in the outbox once the connection is up, with no room open", async () => {
    mockLink.connected = false
    // The outer beforeEach does not clear this mock, and the call count below has to start from
    // zero.
    mockSend.mockClear()
    applySnapshot(rootStore, {
      authenticationStore: { authToken: "tree-token", authId: 1 },
      ChatStore: {
        outbox: [
          {
            localId: "a",
            chatId: 5,
            outgoing: { message: "Written offline", type: "text" },
            createdAt: "2026-01-05T09:00:00.000Z",
          },
        ],
      },
    })
    await render(<Jobs store={rootStore} />)
    // The hook has to be subscribed to connection changes before the test announces one.
    await waitFor(() => expect(mockStateListeners.size).toBe(1))
    expect(mockSend).not.toHaveBeenCalled()
    // Set before the listeners run, because they are told only that something changed and have to
    // read the flag themselves.
    mockLink.connected = true
    await act(async () => {
      for (const listener of [...mockStateListeners]) listener()
    })
    expect(mockSend).toHaveBeenCalledTimes(1)
    // The room id is merged into the outgoing message, while the local id and creation time stay
    // on the device. The entry leaves the outbox after the send has succeeded.
    expect(mockSend).toHaveBeenCalledWith({ message: "Written offline", type: "text", chatId: 5 })
    await waitFor(() => expect(rootStore.ChatStore.outbox).toHaveLength(0))
  })
})

describe("the session check", () => {
  // The account's password was changed on another device once `ended` is true.
  let ended = false
  // Records the authorization header of each session request, which shows both how often the
  // server was asked and with which token.
  const asked: string[] = []
  const server = setupServer(
    http.get("http://localhost:8080/auth/me", ({ request }) => {
      asked.push(request.headers.get("authorization") ?? "")
      if (ended) return HttpResponse.json({ message: "Unauthorized" }, { status: 401 })
      return HttpResponse.json({ data: { id: 4, name: "Ayu", point: 75 } })
    }),
    http.post("http://localhost:8080/auth/logout", () => HttpResponse.json({})),
    http.get("http://localhost:8080/chat/online", () => HttpResponse.json({ data: [] })),
  )
  // A request without a handler is reported as an error, so an unexpected call does not go
  // unnoticed.
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
  afterAll(() => server.close())
  beforeEach(() => {
    ended = false
    asked.length = 0
    mockShowAlert.mockClear()
    applySnapshot(rootStore, {})
  })

  // Replaces AppState.addEventListener so that a test can play the move to the background and
  // back. Listeners are collected in an array, and remove takes them out again as a real
  // subscription would. The caller has to call restore when done.
  function foregroundListeners() {
    const listeners: ((status: AppStateStatus) => void)[] = []
    const spy = jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      listeners.push(listener as (status: AppStateStatus) => void)
      return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) }
    })
    return { listeners, restore: () => spy.mockRestore() }
  }

  it("signs out a restored session that ended elsewhere, before its old points are trusted", async () => {
    // The server answers 401 from the first request, so the restored 900 points must give way to 0
    // instead of staying on show.
    ended = true
    applySnapshot(rootStore.authenticationStore, { authToken: "old", authName: "Ayu", point: 900 })
    await render(<Jobs store={rootStore} />)
    await waitFor(() => expect(rootStore.authenticationStore.isAuthenticated).toBe(false))
    expect(rootStore.authenticationStore.point).toBe(0)
    expect(mockShowAlert.mock.calls).toEqual([["Session has ended"]])
  })

  it("takes the fresh balance at start and asks again each time the app comes to the front", async () => {
    const appState = foregroundListeners()
    try {
      applySnapshot(rootStore.authenticationStore, {
        authToken: "live",
        authName: "Ayu",
        point: 900,
      })
      await render(<Jobs store={rootStore} />)
      await waitFor(() => expect(rootStore.authenticationStore.point).toBe(75))
      // One request so far, sent with the token from the store; its answer replaced the stored 900
      // points with 75.
      expect(asked).toEqual(["Bearer live"])

      ended = true
      // Going to the background must not ask the server, so the count stays at 1. Only "active"
      // triggers the second request, whose 401 ends the session with a single alert.
      act(() => appState.listeners.forEach((listener) => listener("background")))
      expect(asked).toHaveLength(1)
      act(() => appState.listeners.forEach((listener) => listener("active")))
      await waitFor(() => expect(rootStore.authenticationStore.isAuthenticated).toBe(false))
      expect(mockShowAlert.mock.calls).toEqual([["Session has ended"]])
    } finally {
      // Runs even when an expectation above fails, so that the spy does not leak into later tests.
      appState.restore()
    }
  })
})

import { render, waitFor } from "@testing-library/react-native"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"
import { act } from "react"
import { AppState, type AppStateStatus } from "react-native"
import { observer } from "mobx-react-lite"
import { applySnapshot } from "mobx-state-tree"

import { saveString, storageKeys } from "../platform/storage"
import { rootStore, type RootStore } from "../state"
import { isExpired, useStackJobs } from "./stackJobs"

const mockShowAlert = jest.fn()
jest.mock("../platform/alert", () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))
const mockStart = jest.fn(async (_token: string, _handlers: unknown) => undefined)
const mockStop = jest.fn()
jest.mock("../backend/chatConnection", () => ({
  chatConnection: {
    start: (token: string, handlers: unknown) => mockStart(token, handlers),
    stop: () => mockStop(),
  },
}))

const Jobs = observer(function Jobs({ store }: { store: RootStore }) {
  useStackJobs(store, {
    token: store.authenticationStore.authToken,
    expiredTimestamp: store.authenticationStore.expiredTimestamp,
  })
  return null
})

describe("isExpired", () => {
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
    applySnapshot(rootStore, {})
  })

  it("signs an expired user out once, in the second after the expiry", async () => {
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
      jest.advanceTimersByTime(60_000)
    })
    expect(mockShowAlert).toHaveBeenCalledTimes(1)
    expect(mockShowAlert).toHaveBeenCalledWith("Session has ended")
  })

  it("keeps a sign-in whose expiry is the current second until that second ends", async () => {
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
    expect(mockStart).toHaveBeenCalledTimes(1)
  })

  it("opens no connection for a stored token while the tree says signed out", async () => {
    await saveString(storageKeys.token, "left-over")
    await render(<Jobs store={rootStore} />)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(mockStart).not.toHaveBeenCalled()
  })
})

describe("the session check", () => {
  // The account's password was changed on another device once `ended` is true.
  let ended = false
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
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
  afterAll(() => server.close())
  beforeEach(() => {
    ended = false
    asked.length = 0
    mockShowAlert.mockClear()
    applySnapshot(rootStore, {})
  })

  function foregroundListeners() {
    const listeners: ((status: AppStateStatus) => void)[] = []
    const spy = jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      listeners.push(listener as (status: AppStateStatus) => void)
      return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) }
    })
    return { listeners, restore: () => spy.mockRestore() }
  }

  it("signs out a restored session that ended elsewhere, before its old points are trusted", async () => {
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
      applySnapshot(rootStore.authenticationStore, { authToken: "live", authName: "Ayu", point: 900 })
      await render(<Jobs store={rootStore} />)
      await waitFor(() => expect(rootStore.authenticationStore.point).toBe(75))
      expect(asked).toEqual(["Bearer live"])

      ended = true
      act(() => appState.listeners.forEach((listener) => listener("background")))
      expect(asked).toHaveLength(1)
      act(() => appState.listeners.forEach((listener) => listener("active")))
      await waitFor(() => expect(rootStore.authenticationStore.isAuthenticated).toBe(false))
      expect(mockShowAlert.mock.calls).toEqual([["Session has ended"]])
    } finally {
      appState.restore()
    }
  })
})

import { render } from "@testing-library/react-native"
import { observer } from "mobx-react-lite"

import { RootStoreModel, type RootStore } from "../state"
import { isExpired, useStackJobs } from "./stackJobs"

const mockShowAlert = jest.fn()
jest.mock("../platform/alert", () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }))
const mockHandleSocket = jest.fn(async () => undefined)
const mockEmptySocket = jest.fn()
jest.mock("../backend/socket", () => ({
  handleSocket: (...args: unknown[]) => mockHandleSocket(...(args as [])),
  emptySocket: () => mockEmptySocket(),
}))
jest.mock("../backend/chat", () => ({
  GetOnlines: jest.fn(async () => [4]),
  GetChats: jest.fn(async () => []),
}))

const Jobs = observer(function Jobs({ store }: { store: RootStore }) {
  useStackJobs(store, store.authenticationStore.expiredTimestamp)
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
    mockHandleSocket.mockClear()
    mockEmptySocket.mockClear()
  })

  it("signs an expired user out once, at the first 5-second tick", async () => {
    jest.useFakeTimers({ now: 1_000_000 })
    const store = RootStoreModel.create({
      authenticationStore: { authToken: "t", expiredTimestamp: 1_000 },
    })
    await render(<Jobs store={store} />)
    jest.advanceTimersByTime(4_999)
    expect(store.authenticationStore.isAuthenticated).toBe(true)
    jest.advanceTimersByTime(1)
    expect(store.authenticationStore.isAuthenticated).toBe(false)
    jest.advanceTimersByTime(20_000)
    expect(mockShowAlert).toHaveBeenCalledTimes(1)
    expect(mockShowAlert).toHaveBeenCalledWith("Session has ended")
  })

  it("keeps a sign-in whose expiry is the current second", async () => {
    jest.useFakeTimers({ now: 2_000_000 })
    const store = RootStoreModel.create({
      authenticationStore: { authToken: "t", expiredTimestamp: 2_005 },
    })
    await render(<Jobs store={store} />)
    // the first tick runs at 2_005_000 ms (still the expiry second), the second at 2_010_000
    jest.advanceTimersByTime(5_999)
    expect(store.authenticationStore.isAuthenticated).toBe(true)
    jest.advanceTimersByTime(4_001)
    expect(store.authenticationStore.isAuthenticated).toBe(false)
  })

  it("empties the online list, starts the socket, and restarts on a new expiry", async () => {
    const store = RootStoreModel.create({ ChatStore: { onlineUser: [1, 2] } })
    await render(<Jobs store={store} />)
    expect(mockHandleSocket).toHaveBeenCalledTimes(1)
    await new Promise((r) => setTimeout(r, 0))
    expect(store.ChatStore.onlineUser.slice()).toEqual([4])
    store.authenticationStore.setExpiredtimestamp(9_999_999_999)
    await new Promise((r) => setTimeout(r, 0))
    expect(mockEmptySocket).toHaveBeenCalledTimes(1)
    expect(mockHandleSocket).toHaveBeenCalledTimes(2)
  })
})

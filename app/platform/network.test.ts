/* eslint-disable @typescript-eslint/no-require-imports */
import { apiBaseUrl } from "../config/settings"

// The real network library over a device that cannot tell whether the internet is reachable
// (a browser): the library then asks our back end itself.
const deviceState = { type: "wifi", isConnected: true, isInternetReachable: null, details: null }

type Network = typeof import("./network")
type QueryClientModule = typeof import("../backend/queryClient")
type Query = typeof import("@tanstack/react-query")

/** A fresh library, our network module and the query cache's wiring, as at a start. */
function start(answer: () => Promise<Response>) {
  jest.resetModules()
  jest.unmock("@react-native-community/netinfo")
  jest.doMock("@react-native-community/netinfo/lib/commonjs/internal/nativeModule", () => ({
    __esModule: true,
    default: {
      getCurrentState: jest.fn(async () => deviceState),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
      configure: jest.fn(),
    },
  }))
  const requests = jest.spyOn(globalThis, "fetch").mockImplementation(answer)
  const network = require("./network") as Network
  const { wireQueryManagers } = require("../backend/queryClient") as QueryClientModule
  const { onlineManager } = require("@tanstack/react-query") as Query
  return { network, wireQueryManagers, onlineManager, requests }
}

const checks = (requests: jest.SpyInstance) =>
  requests.mock.calls.filter(([url]) => String(url) === `${apiBaseUrl}/health`)

/** Follows the network state as the chat connection does. */
function follow(network: Network) {
  const states: boolean[] = []
  void network
    .loadNetInfo()
    .then(({ addEventListener }) => addEventListener((s) => states.push(network.isReachable(s))))
  return states
}

const settle = () => jest.advanceTimersByTimeAsync(1000)

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] })
})

afterEach(() => {
  jest.clearAllTimers()
  jest.restoreAllMocks()
})

describe("the reachability check at start", () => {
  it("asks our back end once while the query cache and the chat connection both follow it", async () => {
    const { network, wireQueryManagers, onlineManager, requests } = start(
      async () => new Response(null, { status: 200 }),
    )
    wireQueryManagers()
    const chat = follow(network)
    const later = follow(network)
    await settle()

    expect(checks(requests)).toEqual([
      [`${apiBaseUrl}/health`, expect.objectContaining({ method: "HEAD" })],
    ])
    expect(chat.at(-1)).toBe(true)
    expect(later.at(-1)).toBe(true)
    expect(onlineManager.isOnline()).toBe(true)
  })

  it("marks the app offline once when our back end does not answer, and checks again later", async () => {
    const { network, wireQueryManagers, onlineManager, requests } = start(() =>
      Promise.reject(new TypeError("Network request failed")),
    )
    wireQueryManagers()
    const chat = follow(network)
    await settle()

    expect(checks(requests)).toHaveLength(1)
    expect(chat.at(-1)).toBe(false)
    expect(onlineManager.isOnline()).toBe(false)

    // the library tries again 5 s after a failed check
    await jest.advanceTimersByTimeAsync(5000)
    expect(checks(requests)).toHaveLength(2)
  })
})

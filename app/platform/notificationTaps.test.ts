import { listenForNotificationTaps } from "./notificationTaps.native"

type Listener = (response: unknown) => void
let mockListener: Listener | undefined
let mockLast: unknown = null
const mockClear = jest.fn()

jest.mock("expo-notifications", () => ({
  addNotificationResponseReceivedListener: (next: Listener) => {
    mockListener = next
    return { remove: () => (mockListener = undefined) }
  },
  getLastNotificationResponseAsync: async () => mockLast,
  clearLastNotificationResponse: () => mockClear(),
}))

const response = (identifier: string, data: object) => ({
  actionIdentifier: "expo.modules.notifications.actions.DEFAULT",
  notification: { request: { identifier, content: { data } } },
})

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe("listenForNotificationTaps on the phone", () => {
  it("hands over the tap that started the app and later taps, each once", async () => {
    mockLast = response("n1", { type: "order" })
    const taps: unknown[] = []
    const stop = listenForNotificationTaps((data) => taps.push(data))
    // The mockListener may report the starting tap as well.
    mockListener?.(response("n1", { type: "order" }))
    await settle()
    mockListener?.(response("n2", { type: "chat", chat_id: "1" }))
    expect(taps).toEqual([{ type: "order" }, { type: "chat", chat_id: "1" }])
    expect(mockClear).toHaveBeenCalled()
    stop()
    expect(mockListener).toBeUndefined()
  })
})

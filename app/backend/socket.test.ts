/**
 * @jest-environment node
 */
import { createServer, type Server as HttpServer } from "node:http"
import type { AddressInfo } from "node:net"

import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"
import { Server, type Socket as ServerSocket } from "socket.io"

import { saveString, setStorageBackend, storageKeys } from "../platform/storage"
import { createMemoryBackend } from "../platform/storage/memoryBackend"
import { RootStoreModel } from "../state/RootStore"
import { emptySocket, getSocket, handleSocket } from "./socket"

/**
 * The getter below reads this at each access, so the mocked setting follows the port, which is
 * known only once the server listens. Jest lifts the mock above the imports and lets its factory
 * use an outer variable only when the name starts with `mock`.
 */
let mockBaseUrl = ""
jest.mock("../config/settings", () => ({
  get apiBaseUrl() {
    return mockBaseUrl
  },
}))

let httpServer: HttpServer
let io: Server
/**
 * Server ends of the client's connections in order of arrival; a reconnect adds a second entry, so
 * `connections[1]` is the link after a drop.
 */
const connections: ServerSocket[] = []
const headers: (string | undefined)[] = []

/**
 * Read at each request, so a test changes the next answer by assigning a new list.
 */
let online: number[] = []
const rest = setupServer(
  http.get("*/chat/online", () => HttpResponse.json({ data: online })),
  http.get("*/chat", () => HttpResponse.json({ data: [] })),
)

beforeAll(async () => {
  // The client's own polling requests match no handler here and must pass through to the local
  // server.
  rest.listen({ onUnhandledRequest: "bypass" })
  httpServer = createServer()
  io = new Server(httpServer)
  io.of("/chats").on("connection", (socket) => {
    headers.push(socket.handshake.headers.authorization)
    connections.push(socket)
  })
  // Port 0 takes a free port from the system, and `address()` can tell it only after listening has
  // begun.
  await new Promise<void>((resolve) => httpServer.listen(0, "127.0.0.1", resolve))
  mockBaseUrl = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`
})

afterAll(async () => {
  rest.close()
  emptySocket()
  await io.close()
})

beforeEach(() => {
  setStorageBackend(createMemoryBackend())
  // Emptied in place, because the connection handler keeps pushing to these same arrays.
  connections.length = 0
  headers.length = 0
})
// `handleSocket` reuses an open socket, so one left over would carry the previous test's token
// into the next.
afterEach(() => emptySocket())

/**
 * Polls every 10 ms, up to 200 times (about two seconds), then asserts, so a condition that never
 * holds fails the test.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}

function actions(fetchChat = jest.fn(async () => undefined)) {
  return { fetchChat, setOnline: jest.fn(), removeOnline: jest.fn() }
}

describe("handleSocket", () => {
  // With null the key stays unwritten, while "" is really stored; `fillSocket` stops at both.
  it.each([null, ""])(
    "opens nothing and fetches no rooms with the stored token %p",
    async (token) => {
      if (token !== null) await saveString(storageKeys.token, token)
      const store = actions()
      await handleSocket(store)
      expect(getSocket()).toBeUndefined()
      expect(store.fetchChat).not.toHaveBeenCalled()
    },
  )

  it("connects with the bearer header, fetches the rooms and follows presence", async () => {
    await saveString(storageKeys.token, "jwt-1")
    const store = actions()
    await handleSocket(store)
    await until(() => connections.length === 1)
    expect(headers[0]).toBe("Bearer jwt-1")
    expect(store.fetchChat).toHaveBeenCalledTimes(1)
    connections[0].emit("connected", { userId: 7 })
    connections[0].emit("connected", { userId: 7 })
    connections[0].emit("disconnected", { userId: 7 })
    // Without a `userId` there is no id to pass on, so this adds no third `setOnline` call.
    connections[0].emit("connected", {})
    await until(() => store.removeOnline.mock.calls.length === 1)
    expect(store.setOnline.mock.calls).toEqual([[7], [7]])
    expect(store.removeOnline.mock.calls).toEqual([[7]])
  })

  it("keeps the connection but ignores presence when the rooms fail", async () => {
    await saveString(storageKeys.token, "jwt-2")
    // The rejection makes `handleSocket` return before it attaches the presence listeners, with
    // the socket still open.
    const store = actions(jest.fn(async () => Promise.reject(new Error("500"))))
    await handleSocket(store)
    await until(() => connections.length === 1)
    connections[0].emit("connected", { userId: 3 })
    // A call that must not happen cannot be polled for, so the event gets a fixed time to arrive.
    await new Promise((r) => setTimeout(r, 100))
    expect(getSocket()).toBeDefined()
    expect(store.setOnline).not.toHaveBeenCalled()
  })

  it("after a dropped connection comes back, fetches the online list again once and doubles no handler", async () => {
    await saveString(storageKeys.token, "jwt-4")
    const store = { ...actions(), fetchOnlineUsers: jest.fn(async () => undefined) }
    await handleSocket(store)
    await until(() => connections.length === 1)
    const received = jest.fn()
    // Attached once to the client socket, which socket.io keeps across reconnects.
    getSocket()!.on("recv_message", received)
    expect(store.fetchOnlineUsers).not.toHaveBeenCalled()

    // the network goes away under the connection; socket.io reconnects on its own
    connections[0].conn.close()
    // Both ends must be ready before the server emits on the new link.
    await until(() => connections.length === 2 && getSocket()!.connected)
    await until(() => store.fetchOnlineUsers.mock.calls.length === 1)

    connections[1].emit("recv_message", { action: "RECV_MSG", status: 200, data: { id: 1 } })
    connections[1].emit("connected", { userId: 9 })
    await until(() => store.setOnline.mock.calls.length === 1)
    // Leaves time for a doubled handler's second call to show up.
    await new Promise((r) => setTimeout(r, 100))
    expect(received).toHaveBeenCalledTimes(1)
    expect(store.setOnline.mock.calls).toEqual([[9]])
    expect(store.fetchOnlineUsers).toHaveBeenCalledTimes(1)
    // Rooms are fetched by `handleSocket` itself, and a reconnect only refreshes the online list.
    expect(store.fetchChat).toHaveBeenCalledTimes(1)
  })

  it("a user who left while the connection was down is no longer shown online", async () => {
    await saveString(storageKeys.token, "jwt-5")
    const { ChatStore } = RootStoreModel.create({})
    online = [5, 6]
    // Fills the real store with 5 and 6 before the drop.
    await ChatStore.fetchOnlineUsers()
    await handleSocket({
      fetchChat: () => ChatStore.fetchChat(),
      setOnline: (id) => ChatStore.setOnline(id),
      removeOnline: (id) => ChatStore.removeOnline(id),
      fetchOnlineUsers: () => ChatStore.fetchOnlineUsers(),
    })
    await until(() => connections.length === 1)
    expect(ChatStore.checkOnline(6)).toBe(true)

    connections[0].conn.close()
    // user 6 leaves meanwhile; its "disconnected" never reaches this client
    online = [5]
    // Only the refetch after the reconnect can remove 6, since no event names it.
    await until(() => !ChatStore.checkOnline(6))
    expect([...ChatStore.onlineUser]).toEqual([5])
  })

  it("emptySocket disconnects and can run twice", async () => {
    await saveString(storageKeys.token, "jwt-3")
    await handleSocket(actions())
    await until(() => connections.length === 1)
    emptySocket()
    // Finds no socket any more and skips the disconnect.
    emptySocket()
    expect(getSocket()).toBeUndefined()
    // The server hears of the disconnect a little later, hence the polling.
    await until(() => connections[0].disconnected)
  })
})

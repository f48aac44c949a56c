/**
 * @jest-environment node
 */
import { createServer, type Server as HttpServer } from "node:http"
import type { AddressInfo } from "node:net"

import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"
import { Server, type Socket as ServerSocket } from "socket.io"

import { ChatConnection } from "./chatConnection"
import { RootStoreModel } from "../state/RootStore"

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name begins with `mock`. The getter reads the value at each access, so the address set
 * in `beforeAll`, after the import, still counts.
 */
let mockBaseUrl = ""
jest.mock("../config/settings", () => ({
  get apiBaseUrl() {
    return mockBaseUrl
  },
}))

// The device's network as NetInfo reports it, driven by the tests.
const mockNetwork = new Set<
  (state: { isConnected: boolean; isInternetReachable: boolean }) => void
>()
// Subscribing adds the listener to `mockNetwork` and the returned function takes it out again, so
// the size of the set shows whether a connection is watching the network.
jest.mock("../platform/network", () => ({
  loadNetInfo: async () => ({
    addEventListener: (listener: (state: unknown) => void) => {
      mockNetwork.add(listener)
      return () => mockNetwork.delete(listener)
    },
  }),
}))
const network = (reachable: boolean) => {
  for (const listener of mockNetwork)
    listener({ isConnected: reachable, isInternetReachable: reachable })
}

/** Tokens whose session the back end ended after they connected. */
const endedTokens = new Set<string>()
let httpServer: HttpServer
let io: Server
/**
 * The server's sockets in order of arrival. A reconnect adds a new entry, so index 1 is the second
 * connection even when the same client socket came back; `headers` grows in step with it.
 */
const connections: ServerSocket[] = []
const headers: (string | undefined)[] = []

let online: number[] = []
const rest = setupServer(
  http.get("*/chat/online", () => HttpResponse.json({ data: online })),
  http.get("*/chat", () => HttpResponse.json({ data: [] })),
)
// How the test server answers a "message": with an answer, or not at all.
let answer: ((payload: unknown) => unknown) | undefined

beforeAll(async () => {
  // Requests without a handler must pass through: socket.io begins with HTTP polling, which has to
  // reach the real server below.
  rest.listen({ onUnhandledRequest: "bypass" })
  httpServer = createServer()
  io = new Server(httpServer)
  // An error passed to `next` refuses the connection before the "connection" event. The client
  // then gets "connect_error" with `socket.active` false and does not retry by itself, which is
  // the branch that calls `refused`.
  io.of("/chats").use((socket, next) => {
    const header = socket.handshake.headers.authorization
    if (header === "Bearer ended" || endedTokens.has(header ?? "")) next(new Error("Unauthorized"))
    else next()
  })
  io.of("/chats").on("connection", (socket) => {
    headers.push(socket.handshake.headers.authorization)
    connections.push(socket)
    socket.on("message", (payload: unknown, ack: (reply: unknown) => void) => {
      // With no `answer` set the acknowledgement is never called, so the sender's timeout runs
      // out.
      if (answer) ack(answer(payload))
    })
  })
  // Port 0 lets the system pick a free port, so the base address can be put together only once the
  // server listens.
  await new Promise<void>((resolve) => httpServer.listen(0, "127.0.0.1", resolve))
  mockBaseUrl = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`
})

let connection: ChatConnection
afterAll(async () => {
  rest.close()
  // Closing the socket.io server closes the HTTP server it is attached to as well.
  await io.close()
})

// `endedTokens` and `online` are not reset here, so a test that ends a token needs one that no
// other test uses.
beforeEach(() => {
  mockNetwork.clear()
  connection = new ChatConnection()
  connections.length = 0
  headers.length = 0
  answer = undefined
})
// Also cancels a pending retry or reconnect, which could otherwise add an entry to `connections`
// during a later test.
afterEach(() => connection.stop())

/**
 * Looks every 10 ms, up to 200 times, so for about two seconds; the last check then fails the test
 * if the condition still does not hold.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}

/**
 * The two fetches must return promises, because `refresh` chains `catch` on their results.
 */
function handlers() {
  return {
    fetchRooms: jest.fn(async () => undefined),
    fetchOnlineUsers: jest.fn(async () => undefined),
    setOnline: jest.fn((_id: number) => undefined),
    removeOnline: jest.fn((_id: number) => undefined),
    clearOnline: jest.fn(),
  }
}

describe("ChatConnection", () => {
  it("opens nothing for an empty token", async () => {
    const given = handlers()
    await connection.start("", given)
    // a connection started later with a token arrives, and is the only one
    const later = new ChatConnection()
    // That nothing was opened cannot be waited for, so a second connection serves as the marker:
    // once it is online, its header must be the only one the server saw.
    try {
      await later.start("jwt-later", handlers())
      await until(() => later.state === "online")
      expect(headers).toEqual(["Bearer jwt-later"])
    } finally {
      // `afterEach` stops only `connection`, so this one has to be stopped here.
      later.stop()
    }
    expect(connections).toHaveLength(1)
    expect(given.fetchRooms).not.toHaveBeenCalled()
    expect(connection.state).toBe("offline")
  })

  it("connects with the bearer header, fetches the rooms and follows presence", async () => {
    const given = handlers()
    await connection.start("jwt-1", given)
    await until(() => connections.length === 1 && connection.state === "online")
    expect(headers[0]).toBe("Bearer jwt-1")
    // One call, although the socket has connected too: `start` refreshes at once, and the first
    // "connect" only sets `wasOnline`.
    expect(given.fetchRooms).toHaveBeenCalledTimes(1)
    // Presence events are passed on as they come, repeats included, hence two calls with 7. The
    // empty payload gives `userIdOf` no id, so it leads to no `setOnline` call.
    connections[0].emit("connected", { userId: 7 })
    connections[0].emit("connected", { userId: 7 })
    connections[0].emit("disconnected", { userId: 7 })
    connections[0].emit("connected", {})
    await until(() => given.removeOnline.mock.calls.length === 1)
    expect(given.setOnline.mock.calls).toEqual([[7], [7]])
    expect(given.removeOnline.mock.calls).toEqual([[7]])
  })

  it("a second start with the same token keeps the one connection; a new token replaces it", async () => {
    await connection.start("jwt-2", handlers())
    // Returns early, since the token is the same and the socket exists; only the handlers are
    // replaced. The start with "jwt-3" goes through `stop`, which disconnects the first socket.
    await connection.start("jwt-2", handlers())
    await until(() => connections.length === 1)
    await connection.start("jwt-3", handlers())
    await until(() => connections.length === 2 && connections[0].disconnected)
    expect(headers).toEqual(["Bearer jwt-2", "Bearer jwt-3"])
  })

  it("after a dropped connection comes back, fetches rooms and presence again and tells the open room, doubling no handler", async () => {
    const given = handlers()
    await connection.start("jwt-4", given)
    await until(() => connection.state === "online")
    const received = jest.fn()
    const resynced = jest.fn()
    connection.onMessage(received)
    connection.onResync(resynced)
    const states: string[] = []
    connection.subscribeState(() => states.push(connection.state))

    // the network goes away under the connection; socket.io reconnects on its own
    connections[0].conn.close()
    // Closing the transport, unlike a disconnect by the server, leaves the retry to the client,
    // which comes back with the same socket object and the handlers already on it.
    await until(() => connections.length === 2 && connection.state === "online")
    // The subscription began when the state was already "online", and `setState` skips repeats, so
    // exactly the drop and the return are listed.
    expect(states).toEqual(["connecting", "online"])
    await until(() => resynced.mock.calls.length === 1)
    // One fetch from `start` and one from the second "connect", where `wasOnline` is already true.
    expect(given.fetchRooms).toHaveBeenCalledTimes(2)
    expect(given.fetchOnlineUsers).toHaveBeenCalledTimes(2)

    connections[1].emit("recv_message", { action: "RECV_MSG", status: 200, data: { id: 1 } })
    // sent after the message on the same connection: once it is handled, so is the message
    connections[1].emit("connected", { userId: 9 })
    await until(() => given.setOnline.mock.calls.length === 1)
    // A second registration of the socket's handlers on reconnect would make this two.
    expect(received).toHaveBeenCalledTimes(1)
    expect(given.setOnline.mock.calls).toEqual([[9]])
  })

  it("a user who left while the connection was down is no longer shown online", async () => {
    const { ChatStore } = RootStoreModel.create({})
    online = [5, 6]
    await ChatStore.fetchOnlineUsers()
    await connection.start("jwt-5", {
      fetchRooms: () => ChatStore.fetchChat(),
      fetchOnlineUsers: () => ChatStore.fetchOnlineUsers(),
      setOnline: (id) => ChatStore.setOnline(id),
      removeOnline: (id) => ChatStore.removeOnline(id),
      clearOnline: () => ChatStore.clearOnline(),
    })
    // `start` calls `clearOnline` and then fetches the list again, so user 6 has to be waited for
    // before the drop.
    await until(() => connection.state === "online" && ChatStore.checkOnline(6))

    // The client waits before it reconnects, so the shorter list set below is in place when the
    // resync asks for it. No "disconnected" event is sent, so only that fetch can remove user 6.
    connections[0].conn.close()
    // user 6 leaves meanwhile; its "disconnected" never reaches this client
    online = [5]
    await until(() => !ChatStore.checkOnline(6))
    expect([...ChatStore.onlineUser]).toEqual([5])
  })

  it("hands the back end's answer to a message back, a refusal included", async () => {
    await connection.start("jwt-6", handlers())
    await until(() => connection.state === "online")
    // Spreading the payload into the answer shows that the message itself reached the server.
    answer = (payload) => ({ status: 200, data: { id: 31, ...(payload as object) } })
    await expect(
      connection.send({ message: "hi", type: "text", chatId: 1 }),
    ).resolves.toMatchObject({ status: 200, data: { id: 31, message: "hi" } })
    // A refusal resolves as well: `send` rejects only when no answer comes, and leaves it to the
    // caller to judge the status.
    answer = () => ({ status: 403, message: "This chat has ended" })
    await expect(connection.send({ message: "hi", type: "text", chatId: 1 })).resolves.toEqual({
      status: 403,
      message: "This chat has ended",
    })
  })

  it("fails a message the back end never answers, and one sent with no connection", async () => {
    // Without a socket this rejects at once and the 100 ms are not waited out; the later call is
    // sent and fails when its 200 ms pass.
    await expect(connection.send({ message: "x" }, 100)).rejects.toThrow()
    await connection.start("jwt-7", handlers())
    await until(() => connection.state === "online")
    answer = undefined
    await expect(connection.send({ message: "x" }, 200)).rejects.toThrow()
  })

  it("is online again when the network comes back under a socket that stayed connected", async () => {
    await connection.start("jwt-9", handlers())
    // The network listener is added only after `loadNetInfo` resolves, which may be later than
    // "online"; a change reported before that would reach nobody.
    await until(() => connection.state === "online" && mockNetwork.size === 1)
    // While the socket is connected, losing the network changes only `wasReachable`. Its return
    // then sets "online" without calling `connect`, so no second connection appears.
    network(false)
    network(true)
    expect(connection.connected).toBe(true)
    expect(connection.state).toBe("online")
    expect(connections).toHaveLength(1)
  })

  it("tells the session when the back end refuses the connection itself", async () => {
    const given = { ...handlers(), refused: jest.fn() }
    await connection.start("ended", given)
    await until(() => given.refused.mock.calls.length === 1)
    // The first retry comes after 5000 * 2 ** 0 = 5000 ms, longer than `until` waits, so the state
    // is still "offline" here.
    expect(connection.state).toBe("offline")
    expect(connections).toHaveLength(0)
  })

  it("tells the session when the back end closes a connection whose session then ended", async () => {
    const given = { ...handlers(), refused: jest.fn() }
    await connection.start("jwt-ending", given)
    await until(() => connection.state === "online" && connections.length === 1)
    // The token has to be ended before the disconnect below: the client connects again afterwards,
    // and it is that attempt the middleware refuses.
    endedTokens.add("Bearer jwt-ending")
    connections[0].emit("session_ended", { status: 401, message: "Unauthorized" })
    connections[0].disconnect(true)
    await until(() => given.refused.mock.calls.length === 1)
    expect(connection.state).toBe("offline")
    // The refused attempt never reaches the "connection" event, so the count stays at one.
    expect(connections).toHaveLength(1)
  })

  it("stop disconnects, can run twice, and leaves the state offline", async () => {
    await connection.start("jwt-8", handlers())
    await until(() => connections.length === 1)
    connection.stop()
    // The second call finds no socket, and `setState` ignores a state that is already "offline".
    connection.stop()
    expect(connection.state).toBe("offline")
    // The client is offline at once, but the server learns of the disconnect only later, so this
    // has to be polled.
    await until(() => connections[0].disconnected)
  })
})

/**
 * @jest-environment node
 */
import { createServer, type Server as HttpServer } from "node:http"
import type { AddressInfo } from "node:net"

import { Server, type Socket as ServerSocket } from "socket.io"

import { saveString, setStorageBackend, storageKeys } from "../platform/storage"
import { createMemoryBackend } from "../platform/storage/memoryBackend"
import { emptySocket, getSocket, handleSocket } from "./socket"

let mockBaseUrl = ""
jest.mock("../config/settings", () => ({
  get apiBaseUrl() {
    return mockBaseUrl
  },
}))

let http: HttpServer
let io: Server
const connections: ServerSocket[] = []
const headers: (string | undefined)[] = []

beforeAll(async () => {
  http = createServer()
  io = new Server(http)
  io.of("/chats").on("connection", (socket) => {
    headers.push(socket.handshake.headers.authorization)
    connections.push(socket)
  })
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve))
  mockBaseUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`
})

afterAll(async () => {
  emptySocket()
  await io.close()
})

beforeEach(() => {
  setStorageBackend(createMemoryBackend())
  connections.length = 0
  headers.length = 0
})
afterEach(() => emptySocket())

const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}

function actions(fetchChat = jest.fn(async () => undefined)) {
  return { fetchChat, setOnline: jest.fn(), removeOnline: jest.fn() }
}

describe("handleSocket", () => {
  it.each([null, ""])("opens nothing and fetches no rooms with the stored token %p", async (token) => {
    if (token !== null) await saveString(storageKeys.token, token)
    const store = actions()
    await handleSocket(store)
    expect(getSocket()).toBeUndefined()
    expect(store.fetchChat).not.toHaveBeenCalled()
  })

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
    connections[0].emit("connected", {})
    await until(() => store.removeOnline.mock.calls.length === 1)
    expect(store.setOnline.mock.calls).toEqual([[7], [7]])
    expect(store.removeOnline.mock.calls).toEqual([[7]])
  })

  it("keeps the connection but ignores presence when the rooms fail", async () => {
    await saveString(storageKeys.token, "jwt-2")
    const store = actions(jest.fn(async () => Promise.reject(new Error("500"))))
    await handleSocket(store)
    await until(() => connections.length === 1)
    connections[0].emit("connected", { userId: 3 })
    await new Promise((r) => setTimeout(r, 100))
    expect(getSocket()).toBeDefined()
    expect(store.setOnline).not.toHaveBeenCalled()
  })

  it("emptySocket disconnects and can run twice", async () => {
    await saveString(storageKeys.token, "jwt-3")
    await handleSocket(actions())
    await until(() => connections.length === 1)
    emptySocket()
    emptySocket()
    expect(getSocket()).toBeUndefined()
    await until(() => connections[0].disconnected)
  })
})

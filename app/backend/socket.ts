import type { Socket } from "socket.io-client"

import { apiBaseUrl } from "../config/settings"
import { loadString, storageKeys } from "../platform/storage"

/** The process-wide chat connection, or none. Read it at the moment of use. */
export let socket: Socket | undefined

export function getSocket(): Socket | undefined {
  return socket
}

export interface PresenceActions {
  fetchChat: () => Promise<unknown>
  setOnline: (userId: number) => void
  removeOnline: (userId: number) => void
  /** Called after socket.io reconnected on its own, when presence events may have been missed. */
  fetchOnlineUsers?: () => Promise<unknown>
}

/** Opens the connection to `/chats` when a non-empty token is stored. */
export async function fillSocket(): Promise<void> {
  let token: string | null = null
  try {
    token = await loadString(storageKeys.token)
  } catch {
    token = null
  }
  if (!token) return
  // The client library is loaded with the first connection: a signed-out start never needs it.
  const { io } = await import("socket.io-client")
  socket?.disconnect()
  socket = io(`${apiBaseUrl}/chats`, {
    transports: ["polling", "websocket"],
    extraHeaders: { Authorization: `Bearer ${token}` },
    auth: { token: `Bearer ${token}` },
  })
}

export function emptySocket(): void {
  if (socket) {
    socket.removeAllListeners()
    socket.disconnect()
  }
  socket = undefined
}

const userIdOf = (payload: unknown): number | undefined => {
  const id =
    payload && typeof payload === "object" ? (payload as { userId?: unknown }).userId : payload
  const value = typeof id === "string" && id.trim() !== "" ? Number(id) : id
  return typeof value === "number" && Number.isInteger(value) ? value : undefined
}

/** Opens the connection, fetches the rooms, then follows presence events. */
export async function handleSocket(store: PresenceActions): Promise<void> {
  if (!socket) await fillSocket()
  const current = socket
  if (!current) return
  try {
    await store.fetchChat()
  } catch {
    return
  }
  if (socket !== current) return
  current.on("connected", (payload: unknown) => {
    const id = userIdOf(payload)
    if (id !== undefined) store.setOnline(id)
  })
  current.on("disconnected", (payload: unknown) => {
    const id = userIdOf(payload)
    if (id !== undefined) store.removeOnline(id)
  })
  if (store.fetchOnlineUsers) {
    const refresh = store.fetchOnlineUsers
    current.io.on("reconnect", () => {
      refresh().catch(() => undefined)
    })
  }
}

import { useSyncExternalStore } from "react"
import { AppState, type AppStateStatus, type NativeEventSubscription } from "react-native"
import type { Socket } from "socket.io-client"

import type { MessageAck } from "./chat"
import { apiBaseUrl } from "../config/settings"
import { logger } from "../platform/logger"
import { loadNetInfo } from "../platform/network"

/** "online" once the socket is connected; "connecting" while it tries; "offline" with no session. */
export type ConnectionState = "offline" | "connecting" | "online"

/** What the connection does with what the back end pushes, and after a reconnect. */
export interface ConnectionHandlers {
  /** Fetches the room list; `signal` ends with the connection. */
  fetchRooms: (signal: AbortSignal) => Promise<unknown>
  /** Fetches the list of online users; `signal` ends with the connection. */
  fetchOnlineUsers: (signal: AbortSignal) => Promise<unknown>
  setOnline: (userId: number) => void
  removeOnline: (userId: number) => void
  clearOnline: () => void
  /** The back end refused the connection itself (not the network): its token may have ended. */
  refused?: () => void
}

export type { MessageAck } from "./chat"

export const SEND_TIMEOUT_MS = 10_000

/** After a refusal the connection is tried again this long after, doubling up to a minute. */
const REFUSED_RETRY_MS = 5_000
const REFUSED_RETRY_MAX_MS = 60_000

const userIdOf = (payload: unknown): number | undefined => {
  const id =
    payload && typeof payload === "object" ? (payload as { userId?: unknown }).userId : payload
  const value = typeof id === "string" && id.trim() !== "" ? Number(id) : id
  return typeof value === "number" && Number.isInteger(value) ? value : undefined
}

type Listener<T> = (value: T) => void

/**
 * The one chat connection of the app. It follows the session (`start` with the session's token,
 * `stop` at sign-out), the app's foreground state and the network, tells screens its state,
 * hands pushed messages to whoever listens, and after a reconnect fetches again what may have
 * been missed. It is the only place that registers handlers on the socket.
 */
export class ChatConnection {
  private socket: Socket | undefined
  private token: string | undefined
  private handlers: ConnectionHandlers | undefined
  private current: ConnectionState = "offline"
  private wasOnline = false
  private generation = 0
  private readonly stateListeners = new Set<() => void>()
  private readonly messageListeners = new Set<Listener<unknown>>()
  private readonly resyncListeners = new Set<() => void>()
  /** Ends the requests this connection started, when it stops. */
  private requests = new AbortController()
  private appState: NativeEventSubscription | undefined
  private netInfo: (() => void) | undefined
  private refusals = 0
  private retry: ReturnType<typeof setTimeout> | undefined

  get state(): ConnectionState {
    return this.current
  }

  /** Whether a message sent now goes out at once: the socket is connected, whatever the network watcher last said. */
  get connected(): boolean {
    return this.socket?.connected === true
  }

  /** Opens the connection for `token`; a second call with the same token changes nothing. */
  async start(token: string, handlers: ConnectionHandlers): Promise<void> {
    this.handlers = handlers
    if (this.token === token && this.socket) return
    this.stop()
    if (!token) return
    this.token = token
    const generation = ++this.generation
    this.requests = new AbortController()
    this.setState("connecting")
    // The client library is loaded with the first connection: a signed-out start never needs it.
    const { io } = await import("socket.io-client")
    if (generation !== this.generation) return
    const socket = io(`${apiBaseUrl}/chats`, {
      transports: ["polling", "websocket"],
      extraHeaders: { Authorization: `Bearer ${token}` },
      auth: { token: `Bearer ${token}` },
      reconnectionDelay: 500,
      reconnectionDelayMax: 4000,
    })
    this.socket = socket
    this.listen(socket)
    this.followDevice()
    this.handlers?.clearOnline()
    this.refresh(false)
  }

  /** Closes the connection and forgets the token; listeners of screens stay registered. */
  stop(): void {
    this.generation += 1
    const socket = this.socket
    this.socket = undefined
    this.token = undefined
    this.wasOnline = false
    this.refusals = 0
    clearTimeout(this.retry)
    // Answers for a session that has ended would only hold the network up.
    this.requests.abort()
    if (socket) {
      socket.removeAllListeners()
      socket.io.removeAllListeners()
      socket.disconnect()
    }
    this.appState?.remove()
    this.appState = undefined
    this.netInfo?.()
    this.netInfo = undefined
    this.setState("offline")
  }

  /**
   * Sends a message and waits for the back end's answer, at most `timeoutMs` from now, also
   * while the connection is still coming up. Fails when no answer arrives in time.
   */
  send(payload: Record<string, unknown>, timeoutMs = SEND_TIMEOUT_MS): Promise<MessageAck> {
    const socket = this.socket
    if (!socket) return Promise.reject(new Error("Not connected"))
    const deadline = Date.now() + timeoutMs
    return new Promise<MessageAck>((resolve, reject) => {
      const emit = () =>
        socket
          .timeout(Math.max(1, deadline - Date.now()))
          .emit("message", payload, (error: Error | null, ack: unknown) => {
            if (error) reject(error)
            else resolve(ack && typeof ack === "object" ? (ack as MessageAck) : {})
          })
      if (socket.connected) {
        emit()
        return
      }
      // Not buffered by the client: a message given up on here must never arrive later.
      const timer = setTimeout(() => {
        socket.off("connect", onConnect)
        reject(new Error("Not connected"))
      }, timeoutMs)
      const onConnect = () => {
        clearTimeout(timer)
        emit()
      }
      socket.once("connect", onConnect)
    })
  }

  subscribeState(listener: () => void): () => void {
    this.stateListeners.add(listener)
    return () => this.stateListeners.delete(listener)
  }

  /** Pushed "recv_message" events, whichever socket the session holds at the time. */
  onMessage(listener: Listener<unknown>): () => void {
    this.messageListeners.add(listener)
    return () => this.messageListeners.delete(listener)
  }

  /** Called after the connection came back, when pushed events may have been missed. */
  onResync(listener: () => void): () => void {
    this.resyncListeners.add(listener)
    return () => this.resyncListeners.delete(listener)
  }

  private setState(next: ConnectionState) {
    if (next === this.current) return
    this.current = next
    for (const listener of [...this.stateListeners]) listener()
  }

  private refresh(resync: boolean) {
    const handlers = this.handlers
    if (!handlers) return
    const { signal } = this.requests
    handlers
      .fetchRooms(signal)
      .catch((error: unknown) => logger.warn("chat: rooms not read", error))
    handlers
      .fetchOnlineUsers(signal)
      .catch((error: unknown) => logger.warn("chat: online list not read", error))
    if (resync) for (const listener of [...this.resyncListeners]) listener()
  }

  private listen(socket: Socket) {
    socket.on("connect", () => {
      this.refusals = 0
      this.setState("online")
      // The first connection was refreshed at start; later ones may have missed events.
      if (this.wasOnline) this.refresh(true)
      this.wasOnline = true
    })
    socket.on("disconnect", (reason) => {
      this.setState("connecting")
      // A disconnect by the server is not retried by the client on its own.
      if (reason === "io server disconnect") socket.connect()
    })
    socket.on("connect_error", (error: Error) => {
      if (socket.active) {
        this.setState("connecting")
        return
      }
      // Refused by the back end, which the client does not retry: the session is checked (an
      // ended one signs out) and the connection tried again later.
      logger.warn("chat: connection refused", error)
      this.setState("offline")
      this.handlers?.refused?.()
      const generation = this.generation
      const delay = Math.min(REFUSED_RETRY_MS * 2 ** this.refusals, REFUSED_RETRY_MAX_MS)
      this.refusals += 1
      clearTimeout(this.retry)
      this.retry = setTimeout(() => {
        if (generation === this.generation && this.socket === socket && !socket.connected) {
          this.setState("connecting")
          socket.connect()
        }
      }, delay)
    })
    socket.on("connected", (payload: unknown) => {
      const id = userIdOf(payload)
      if (id !== undefined) this.handlers?.setOnline(id)
    })
    socket.on("disconnected", (payload: unknown) => {
      const id = userIdOf(payload)
      if (id !== undefined) this.handlers?.removeOnline(id)
    })
    socket.on("recv_message", (event: unknown) => {
      for (const listener of [...this.messageListeners]) listener(event)
    })
  }

  /** In the background the connection is closed; back in front, or back online, it reopens at once. */
  private followDevice() {
    this.appState = AppState.addEventListener("change", (status: AppStateStatus) => {
      const socket = this.socket
      if (!socket) return
      if (status === "background") {
        socket.disconnect()
        this.setState("connecting")
      } else if (status === "active" && !socket.connected) {
        socket.connect()
      }
    })
    const generation = this.generation
    void loadNetInfo()
      .then(({ addEventListener }) => {
        if (generation !== this.generation) return
        let wasReachable = true
        this.netInfo = addEventListener((network) => {
          const reachable = network.isConnected !== false && network.isInternetReachable !== false
          const socket = this.socket
          if (socket && reachable) {
            // a short drop may leave the socket connected: then it is online again at once
            if (socket.connected) this.setState("online")
            else if (!wasReachable) socket.connect()
          }
          if (socket && !reachable && !socket.connected) this.setState("connecting")
          wasReachable = reachable
        })
      })
      .catch((error: unknown) => logger.captureError(error, "chat: network watch"))
  }
}

export const chatConnection = new ChatConnection()

const currentState = () => chatConnection.state

export function useChatConnectionState(): ConnectionState {
  return useSyncExternalStore(
    (listener) => chatConnection.subscribeState(listener),
    currentState,
    currentState,
  )
}

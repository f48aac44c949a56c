import type { Server as HttpServer } from "node:http"

import { type Namespace, Server, type Socket } from "socket.io"
import { z } from "zod"

import { bearerFrom, type Session, sessionFromToken } from "./auth"
import type { Context } from "./context"
import { nowIso } from "./db"
import { HttpError } from "./http"
import { messageRecord } from "./records"
import { otherParty, partnersOf, roomFor, touchRoom } from "./repositories/chats"
import { isExpertUser } from "./repositories/experts"
import { insertMessage, messageById } from "./repositories/messages"
import { claimUpload } from "./repositories/uploads"

const messagePayload = z.object({
  message: z.string().min(1, "can't be blank").max(5000, "must be at most 5000 characters"),
  type: z.enum(["text", "image"], { message: "must be text or image" }),
  chatId: z.union([z.number().int().positive(), z.string().regex(/^\d+$/).transform(Number)]),
})

// Pictures must be ones this server stored: an upload or a seed picture.
const storedPicture = /^(chat\/[0-9a-f]{32}\.(png|jpg|gif|webp)|seed\/[a-z]+-\d{1,4}\.png)$/

interface SocketData {
  userId: number
  name: string
  /** Checked again with every message: it may have expired or been revoked since. */
  token: string
  /** The token's id, account version and expiry (seconds), for ending its connections. */
  jti: string
  version: number
  exp: number
}

/** Open chat connections one account may hold. */
export const SOCKETS_PER_ACCOUNT = 10
/** Messages one connection, and one account over all its connections, may send: a rate and a burst. */
export const SEND_RATE_PER_SECOND = 10
export const SEND_BURST = 20

/** What a connection ended by the server is told before it is closed. */
export const SESSION_ENDED_EVENT = "session_ended"

/** A token bucket: `burst` at once, refilled at `rate` a second. */
export class SendRate {
  private tokens: number
  private at: number

  constructor(
    private readonly rate = SEND_RATE_PER_SECOND,
    private readonly burst = SEND_BURST,
    now = Date.now(),
  ) {
    this.tokens = burst
    this.at = now
  }

  private refill(now: number) {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.at) / 1000) * this.rate)
    this.at = now
  }

  available(now = Date.now()): boolean {
    this.refill(now)
    return this.tokens >= 1
  }

  take(now = Date.now()) {
    this.refill(now)
    this.tokens -= 1
  }
}

export interface SocketControl {
  io: Server
  /** Tells and closes every connection opened with the token of id `jti`. */
  endToken(jti: string, reason?: string): void
  /** Tells and closes every connection of the account opened with a token older than `version`. */
  endOlderTokens(userId: number, version: number, reason?: string): void
  /** While blocked, new connections are refused. */
  blocked: boolean
  /** A test switch: what to answer in place of handling an event; no answer at all when absent. */
  eventFault?: (event: string) => { answer?: { status: number; message: string } } | undefined
}

/** Tells the connection why and closes it; the client does not come back on its own. */
function endSession(socket: Socket, message: string) {
  socket.emit(SESSION_ENDED_EVENT, { status: 401, message })
  socket.disconnect(true)
}

/** Ends connections of ended sessions; the test switches hang on it. */
function controlOf(io: Server, chats: Namespace): SocketControl {
  const socketsOf = (userId: number) =>
    [...chats.sockets.values()].filter((s) => (s.data as SocketData).userId === userId)
  return {
    io,
    blocked: false,
    endToken(jti, reason = "Unauthorized") {
      for (const socket of [...chats.sockets.values()])
        if ((socket.data as SocketData).jti === jti) endSession(socket, reason)
    },
    endOlderTokens(userId, version, reason = "Unauthorized") {
      for (const socket of socketsOf(userId))
        if ((socket.data as SocketData).version < version) endSession(socket, reason)
    },
  }
}

/** Lets in a connection with a valid token, up to the account's share of connections. */
function admission(ctx: Context, control: SocketControl) {
  /** Connections per account, counted from the moment one is let in until it is gone. */
  const held = new Map<number, number>()
  const release = (userId: number) => {
    const n = (held.get(userId) ?? 1) - 1
    if (n > 0) held.set(userId, n)
    else held.delete(userId)
  }
  return async (socket: Socket, next: (error?: Error) => void) => {
    if (control.blocked) return next(new Error("Chat is unavailable"))
    const header = socket.handshake.headers.authorization
    const auth = socket.handshake.auth as Record<string, unknown> | undefined
    const fallback =
      typeof auth?.token === "string" ? (bearerFrom(auth.token) ?? auth.token) : undefined
    const token = bearerFrom(header) ?? fallback
    let session: Session
    try {
      session = await sessionFromToken(ctx.tokens, token)
    } catch (e) {
      return next(new Error(e instanceof HttpError ? e.message : "Unauthorized"))
    }
    const { user, jti, exp } = session
    if ((held.get(user.id) ?? 0) >= SOCKETS_PER_ACCOUNT)
      return next(new Error("Too many chat connections"))
    held.set(user.id, (held.get(user.id) ?? 0) + 1)
    let released = false
    const letGo = () => {
      if (released) return
      released = true
      release(user.id)
    }
    // A connection let in here may still fail to open: its count goes with its transport.
    socket.conn.once("close", letGo)
    socket.once("disconnect", letGo)
    ;(socket.data as SocketData) = {
      userId: user.id,
      name: user.name,
      token: token as string,
      jti,
      version: user.token_version,
      exp,
    }
    next()
  }
}

/** Stores a sent message, tells the other party and acknowledges it to the sender. */
function receiveMessage(
  ctx: Context,
  chats: Namespace,
  userId: number,
  payload: unknown,
  reply: (answer: unknown) => void,
) {
  const { db } = ctx
  const parsed = messagePayload.safeParse(payload)
  if (!parsed.success) {
    const issue = parsed.error.issues[0]
    return reply({ status: 400, message: `${issue.path.join(".")}: ${issue.message}` })
  }
  const { message, type, chatId } = parsed.data
  if (type === "image" && !storedPicture.test(message)) {
    return reply({ status: 400, message: "message must be the path of an uploaded picture" })
  }
  const room = roomFor(db, chatId, userId)
  if (!room) return reply({ status: 404, message: "Chat not found" })
  const now = nowIso()
  if (room.disabled_at && room.disabled_at <= now) {
    return reply({ status: 403, message: "This chat has ended" })
  }
  // An uploaded picture belongs to its uploader and to the first room it is sent in.
  if (
    type === "image" &&
    message.startsWith("chat/") &&
    !claimUpload(db, message, userId, chatId)
  ) {
    return reply({ status: 400, message: "message must be the path of an uploaded picture" })
  }
  const id = insertMessage(db, { chatId, userId, text: message, type, at: now })
  touchRoom(db, chatId, now)
  const record = messageRecord(messageById(db, id))
  chats.to(`user:${otherParty(room, userId)}`).emit("recv_message", {
    action: "RECV_MSG",
    status: 200,
    data: { ...record, chatId },
  })
  reply(ctx.mode.documented ? {} : { action: "SEND_MSG", status: 200, data: { ...record, chatId } })
}

export function attachChatSocket(
  httpServer: HttpServer,
  ctx: Context,
  allowedOrigin: (origin: string | undefined) => boolean,
): SocketControl {
  const io = new Server(httpServer, {
    cors: { origin: (origin, done) => done(null, allowedOrigin(origin)), credentials: true },
    serveClient: false,
  })
  const chats = io.of("/chats")
  ctx.chats = chats
  const { db } = ctx

  const control = controlOf(io, chats)

  // Nothing is served on the default namespace.
  io.use((_socket, next) => next(new Error("Unknown namespace")))

  /** The send rate of each account, over all its connections. */
  const accountRates = new Map<number, SendRate>()

  chats.use(admission(ctx, control))

  /** The rooms of everyone who shares a room with the user: where their presence is told. */
  const partnerRooms = (userId: number) => partnersOf(db, userId).map((id) => `user:${id}`)

  chats.on("connection", (socket: Socket) => {
    const { userId, token, exp } = socket.data as SocketData
    const firstConnection = !ctx.presence.has(userId)
    ctx.presence.add(userId)
    void socket.join(`user:${userId}`)
    // An expert's presence goes to every (signed-in) connection; anyone else's to room partners.
    // Only a user's first connection and the end of their last one are told.
    const expert = isExpertUser(db, userId)
    if (firstConnection) {
      const partners = partnerRooms(userId)
      if (expert) socket.broadcast.emit("connected", { userId })
      else if (partners.length) socket.to(partners).emit("connected", { userId })
    }

    // The connection ends with its token.
    const expiry = setTimeout(
      () => endSession(socket, "Token has expired"),
      Math.min(Math.max(0, exp * 1000 - Date.now()), 2 ** 31 - 1),
    )
    expiry.unref()

    const socketRate = new SendRate()
    if (!accountRates.has(userId)) accountRates.set(userId, new SendRate())
    const accountRate = accountRates.get(userId) as SendRate

    socket.on("message", async (payload: unknown, ack?: unknown) => {
      const reply = typeof ack === "function" ? (ack as (answer: unknown) => void) : () => undefined
      const fault = control.eventFault?.("message")
      if (fault) {
        if (fault.answer) reply(fault.answer)
        return
      }
      // Counted before anything else is done with it, so a flood costs the server little.
      const now = Date.now()
      if (!socketRate.available(now) || !accountRate.available(now)) {
        reply({ status: 429, message: "You are sending messages too fast, try again in a moment" })
        return
      }
      socketRate.take(now)
      accountRate.take(now)
      try {
        await sessionFromToken(ctx.tokens, token)
      } catch (e) {
        reply({ status: 401, message: e instanceof HttpError ? e.message : "Unauthorized" })
        socket.disconnect(true)
        return
      }
      if (!socket.connected) return
      try {
        receiveMessage(ctx, chats, userId, payload, reply)
      } catch (e) {
        console.error("chat message failed", e)
        reply({ status: 500, message: "The message could not be stored" })
      }
    })

    socket.on("disconnect", () => {
      clearTimeout(expiry)
      ctx.presence.remove(userId)
      if (ctx.presence.has(userId)) return
      const partners = partnerRooms(userId)
      if (expert) chats.emit("disconnected", { userId })
      else if (partners.length) chats.to(partners).emit("disconnected", { userId })
    })
  })

  return control
}

/**
 * Drops every chat connection as a lost network would: the transport closes without a word,
 * so the clients reconnect on their own (a server-side disconnect would keep them away).
 */
export function dropAllSockets(control: SocketControl) {
  for (const socket of control.io.of("/chats").sockets.values()) socket.conn.close()
}

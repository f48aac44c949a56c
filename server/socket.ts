import type { Server as HttpServer } from "node:http"
import { Server, type Socket } from "socket.io"
import { z } from "zod"
import { bearerFrom, sessionFromToken } from "./auth"
import type { Context } from "./context"
import { nowIso } from "./db"
import { HttpError } from "./http"
import { messageRecord, type MessageRow } from "./records"
import { isExpertUser, messageSelect, otherParty, partnersOf, roomFor } from "./routes/chat"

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
}

export interface SocketControl {
  io: Server
  /** While blocked, new connections are refused. */
  blocked: boolean
  /** A test switch: what to answer in place of handling an event; no answer at all when absent. */
  eventFault?: (event: string) => { answer?: { status: number; message: string } } | undefined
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
  const control: SocketControl = { io, blocked: false }
  const chats = io.of("/chats")
  ctx.chats = chats
  const { db } = ctx

  chats.use(async (socket, next) => {
    if (control.blocked) return next(new Error("Chat is unavailable"))
    const header = socket.handshake.headers.authorization
    const auth = socket.handshake.auth as Record<string, unknown> | undefined
    const fallback =
      typeof auth?.token === "string" ? (bearerFrom(auth.token) ?? auth.token) : undefined
    const token = bearerFrom(header) ?? fallback
    try {
      const { user } = await sessionFromToken(ctx.tokens, token)
      ;(socket.data as SocketData) = { userId: user.id, name: user.name, token: token as string }
      next()
    } catch (e) {
      next(new Error(e instanceof HttpError ? e.message : "Unauthorized"))
    }
  })

  /** The rooms of everyone who shares a room with the user: where their presence is told. */
  const partnerRooms = (userId: number) => partnersOf(db, userId).map((id) => `user:${id}`)

  chats.on("connection", (socket: Socket) => {
    const { userId, token } = socket.data as SocketData
    ctx.presence.add(userId)
    void socket.join(`user:${userId}`)
    // An expert's presence goes to every (signed-in) connection; anyone else's to room partners.
    const expert = isExpertUser(db, userId)
    const partners = partnerRooms(userId)
    if (expert) socket.broadcast.emit("connected", { userId })
    else if (partners.length) socket.to(partners).emit("connected", { userId })

    socket.on("message", async (payload: unknown, ack?: unknown) => {
      const reply = typeof ack === "function" ? (ack as (answer: unknown) => void) : () => undefined
      const fault = control.eventFault?.("message")
      if (fault) {
        if (fault.answer) reply(fault.answer)
        return
      }
      try {
        await sessionFromToken(ctx.tokens, token)
      } catch (e) {
        reply({ status: 401, message: e instanceof HttpError ? e.message : "Unauthorized" })
        socket.disconnect(true)
        return
      }
      try {
        receive(payload, reply)
      } catch (e) {
        console.error("chat message failed", e)
        reply({ status: 500, message: "The message could not be stored" })
      }
    })

    const receive = (payload: unknown, reply: (answer: unknown) => void) => {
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
      const id = Number(
        db
          .prepare(
            "INSERT INTO messages (chat_id, user_id, message, type, created_at) VALUES (?, ?, ?, ?, ?)",
          )
          .run(chatId, userId, message, type, now).lastInsertRowid,
      )
      db.prepare("UPDATE chats SET updated_at = ? WHERE id = ?").run(now, chatId)
      const record = messageRecord(
        db.prepare(`${messageSelect} WHERE m.id = ?`).get(id) as MessageRow,
      )
      chats.to(`user:${otherParty(room, userId)}`).emit("recv_message", {
        action: "RECV_MSG",
        status: 200,
        data: { ...record, chatId },
      })
      reply(
        ctx.mode.documented ? {} : { action: "SEND_MSG", status: 200, data: { ...record, chatId } },
      )
    }

    socket.on("disconnect", () => {
      ctx.presence.remove(userId)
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

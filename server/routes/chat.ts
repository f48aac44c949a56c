import crypto from "node:crypto"
import fs from "node:fs/promises"
import path from "node:path"
import type { MultipartFile } from "@fastify/multipart"
import type { FastifyInstance } from "fastify"
import { requireUser } from "../auth"
import type { Context } from "../context"
import { type DB, nowIso } from "../db"
import { HttpError, badRequest, notFound, pageBody, paging, pathId } from "../http"
import { messageRecord, type MessageRow } from "../records"

export interface ChatRow {
  id: number
  user_id: number
  expert_user_id: number
  disabled_at: string | null
  created_at: string
  updated_at: string
}

export const messageSelect = `SELECT m.*, u.name AS user_name FROM messages m JOIN users u ON u.id = m.user_id`

/** The room if the user takes part in it. */
export function roomFor(db: DB, chatId: number, userId: number): ChatRow | undefined {
  return db
    .prepare("SELECT * FROM chats WHERE id = ? AND (user_id = ? OR expert_user_id = ?)")
    .get(chatId, userId, userId) as ChatRow | undefined
}

/** Everyone who shares a room with the user. */
export function partnersOf(db: DB, userId: number): number[] {
  return (
    db
      .prepare(
        `SELECT DISTINCT CASE WHEN user_id = ? THEN expert_user_id ELSE user_id END AS id
         FROM chats WHERE user_id = ? OR expert_user_id = ?`,
      )
      .all(userId, userId, userId) as { id: number }[]
  ).map(({ id }) => id)
}

/** Whether the user is an expert, whose presence every signed-in user may see. */
export function isExpertUser(db: DB, userId: number): boolean {
  return !!db.prepare("SELECT 1 FROM experts WHERE user_id = ?").get(userId)
}

export const otherParty = (room: ChatRow, userId: number) =>
  room.user_id === userId ? room.expert_user_id : room.user_id

export function roomRecord(db: DB, room: ChatRow, viewerId: number) {
  const opposite = otherParty(room, viewerId)
  const other = db.prepare("SELECT id, name FROM users WHERE id = ?").get(opposite) as {
    id: number
    name: string
  }
  const last = db
    .prepare(`${messageSelect} WHERE m.chat_id = ? ORDER BY m.id DESC LIMIT 1`)
    .get(room.id) as MessageRow | undefined
  const read = db
    .prepare("SELECT last_read_id FROM chat_reads WHERE chat_id = ? AND user_id = ?")
    .get(room.id, viewerId) as { last_read_id: number } | undefined
  const unread = (
    db
      .prepare("SELECT COUNT(*) AS n FROM messages WHERE chat_id = ? AND user_id != ? AND id > ?")
      .get(room.id, viewerId, read?.last_read_id ?? 0) as { n: number }
  ).n
  return {
    id: room.id,
    name: other.name,
    last_message: last ? messageRecord(last) : null,
    unread,
    opposite_user_id: opposite,
    disabled_at: room.disabled_at,
    created_at: room.created_at,
    updated_at: room.updated_at,
  }
}

/** PNG chunks from the signature on, ending exactly with IEND. */
function wholePng(content: Buffer): boolean {
  let at = 8
  let first = true
  while (at + 12 <= content.length) {
    const length = content.readUInt32BE(at)
    const type = content.subarray(at + 4, at + 8).toString("latin1")
    if (first && type !== "IHDR") return false
    first = false
    at += 12 + length
    if (type === "IEND") return at === content.length
  }
  return false
}

/**
 * The format of an uploaded picture, checked from its first bytes to its last: a known header
 * with anything else behind it (say a page of HTML) is no picture.
 */
export function pictureExtension(content: Buffer): string | undefined {
  const latin = (from: number, to: number) => content.subarray(from, to).toString("latin1")
  const last = content[content.length - 1]
  if (content.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return wholePng(content) ? "png" : undefined
  if (content[0] === 0xff && content[1] === 0xd8 && content[2] === 0xff)
    return content[content.length - 2] === 0xff && last === 0xd9 ? "jpg" : undefined
  if (latin(0, 6) === "GIF87a" || latin(0, 6) === "GIF89a")
    return content.length > 13 && last === 0x3b ? "gif" : undefined
  if (latin(0, 4) === "RIFF" && latin(8, 12) === "WEBP")
    return content.length >= 12 && content.readUInt32LE(4) + 8 === content.length
      ? "webp"
      : undefined
  return undefined
}

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024
/** What one account may upload within an hour. */
export const UPLOADS_PER_HOUR = 30
export const UPLOAD_BYTES_PER_HOUR = 50 * 1024 * 1024
/** An upload never sent in a message is removed after this long. */
export const UNSENT_UPLOAD_MS = 24 * 3600 * 1000
const HOUR_MS = 3600 * 1000

const uploadedSince = (db: DB, userId: number, since: string) =>
  db
    .prepare(
      "SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at > ?",
    )
    .get(userId, since) as { n: number; bytes: number }

/**
 * Ties an uploaded picture to the room it is sent in: false when the path is not the sender's
 * upload or was sent in another room.
 */
export function claimUpload(db: DB, stored: string, userId: number, chatId: number): boolean {
  return (
    db
      .prepare(
        "UPDATE uploads SET chat_id = ? WHERE path = ? AND user_id = ? AND (chat_id IS NULL OR chat_id = ?)",
      )
      .run(chatId, stored, userId, chatId).changes > 0
  )
}

/** Removes the files of uploads that no message took within a day; answers how many. */
export async function sweepUploads(db: DB, storageDir: string, now = Date.now()): Promise<number> {
  const before = new Date(now - UNSENT_UPLOAD_MS).toISOString()
  const stale = db
    .prepare("SELECT path FROM uploads WHERE chat_id IS NULL AND created_at < ?")
    .all(before) as { path: string }[]
  for (const { path: stored } of stale) {
    await fs.rm(path.join(storageDir, stored), { force: true })
    db.prepare("DELETE FROM uploads WHERE path = ? AND chat_id IS NULL").run(stored)
  }
  return stale.length
}

export function chatRoutes(app: FastifyInstance, ctx: Context) {
  const { db, tokens } = ctx

  app.get("/chat", async (request) => {
    const user = await requireUser(db, tokens, request)
    const rooms = db
      .prepare(
        "SELECT * FROM chats WHERE user_id = ? OR expert_user_id = ? ORDER BY updated_at DESC, id DESC",
      )
      .all(user.id, user.id) as ChatRow[]
    return { data: rooms.map((room) => roomRecord(db, room, user.id)) }
  })

  // Presence of the experts (the expert screens show them as reachable, signed in or not) and,
  // to a signed-in caller, of the people they share a room with; nobody else's. A token that
  // is sent must be valid.
  app.get("/chat/online", async (request) => {
    const user = request.headers.authorization ? await requireUser(db, tokens, request) : undefined
    const experts = db
      .prepare("SELECT user_id AS id FROM experts WHERE user_id IS NOT NULL")
      .all() as {
      id: number
    }[]
    const partners = new Set([
      ...(user ? partnersOf(db, user.id) : []),
      ...experts.map((e) => e.id),
    ])
    const always = db.prepare("SELECT id FROM users WHERE always_online = 1 ORDER BY id").all() as {
      id: number
    }[]
    return {
      data: [...new Set([...always.map((u) => u.id), ...ctx.presence.entries()])].filter((id) =>
        partners.has(id),
      ),
    }
  })

  app.get("/chat/messages/:id", async (request) => {
    const user = await requireUser(db, tokens, request)
    const chatId = pathId(request)
    const p = paging(request.query, 20)
    const room = roomFor(db, chatId, user.id)
    if (!room) throw notFound("Chat not found")
    const total = (
      db.prepare("SELECT COUNT(*) AS n FROM messages WHERE chat_id = ?").get(chatId) as {
        n: number
      }
    ).n
    const rows = db
      .prepare(`${messageSelect} WHERE m.chat_id = ? ORDER BY m.id DESC LIMIT ? OFFSET ?`)
      .all(chatId, p.limit, p.offset) as MessageRow[]
    if (p.page === 1 && rows.length) {
      db.prepare(
        `INSERT INTO chat_reads (chat_id, user_id, last_read_id) VALUES (?, ?, ?)
         ON CONFLICT (chat_id, user_id) DO UPDATE SET last_read_id = MAX(last_read_id, excluded.last_read_id)`,
      ).run(chatId, user.id, rows[0].id)
    }
    return pageBody(rows.map(messageRecord), total, p)
  })

  app.post("/chat/upload_file", async (request) => {
    const user = await requireUser(db, tokens, request)
    const overQuota = (extra: { n: number; bytes: number }) => {
      const used = uploadedSince(db, user.id, new Date(Date.now() - HOUR_MS).toISOString())
      return (
        used.n + extra.n > UPLOADS_PER_HOUR || used.bytes + extra.bytes > UPLOAD_BYTES_PER_HOUR
      )
    }
    const quotaMessage = "Upload limit reached, try again later"
    // Checked before the body is read, and again with its size before it is stored.
    if (overQuota({ n: 1, bytes: 0 })) throw new HttpError(429, quotaMessage)
    if (!request.isMultipart())
      throw badRequest("Send the picture as multipart form data in the part named file")
    let part: MultipartFile | undefined
    let content: Buffer
    try {
      part = await request.file({ limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } })
      if (!part || part.fieldname !== "file") throw badRequest("file is required")
      content = await part.toBuffer()
    } catch (e) {
      if (e instanceof HttpError) throw e
      const status = (e as { statusCode?: number }).statusCode
      if (status === 413 || part?.file.truncated)
        throw new HttpError(413, "The picture is larger than 10 MB")
      throw badRequest("The upload is not a well-formed multipart body")
    }
    if (part.file.truncated) throw new HttpError(413, "The picture is larger than 10 MB")
    const ext = pictureExtension(content)
    if (!ext) throw badRequest("Only PNG, JPEG, GIF or WebP pictures can be uploaded")
    // The client's file name is never used for the path.
    const stored = `chat/${crypto.randomBytes(16).toString("hex")}.${ext}`
    // Counted against the quota at once, so that uploads side by side cannot pass it together.
    if (overQuota({ n: 1, bytes: content.length })) throw new HttpError(429, quotaMessage)
    db.prepare("INSERT INTO uploads (path, user_id, bytes, created_at) VALUES (?, ?, ?, ?)").run(
      stored,
      user.id,
      content.length,
      nowIso(),
    )
    const target = path.join(ctx.settings.storageDir, stored)
    try {
      await fs.mkdir(path.dirname(target), { recursive: true })
      await fs.writeFile(target, content)
    } catch (e) {
      db.prepare("DELETE FROM uploads WHERE path = ?").run(stored)
      throw e
    }
    return { message: stored, data: { path: stored, url: `${ctx.publicUrl}/storage/${stored}` } }
  })
}

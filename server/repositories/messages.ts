/*
 * Stores chat messages and keeps, per room and viewer, the highest message id read. Ids stand in
 * for time here: the last message, the page order and the unread count go by id and not by
 * `created_at`.
 */
import type { DB } from "../db"
import type { MessageRow } from "../records"

const messageSelect = `SELECT m.*, u.name AS user_name FROM messages m JOIN users u ON u.id = m.user_id`

/**
 * The result type leaves out undefined, so the id must belong to a stored message, such as one
 * `insertMessage` has returned.
 */
export const messageById = (db: DB, id: number) =>
  db.prepare(`${messageSelect} WHERE m.id = ?`).get(id) as MessageRow

export const lastMessage = (db: DB, chatId: number) =>
  db.prepare(`${messageSelect} WHERE m.chat_id = ? ORDER BY m.id DESC LIMIT 1`).get(chatId) as
    MessageRow | undefined

export const countMessages = (db: DB, chatId: number) =>
  (db.prepare("SELECT COUNT(*) AS n FROM messages WHERE chat_id = ?").get(chatId) as { n: number })
    .n

/** A page of the room's messages, newest first. */
export const messagesOf = (db: DB, chatId: number, limit: number, offset: number) =>
  db
    .prepare(`${messageSelect} WHERE m.chat_id = ? ORDER BY m.id DESC LIMIT ? OFFSET ?`)
    .all(chatId, limit, offset) as MessageRow[]

/** The new message's id. */
export function insertMessage(
  db: DB,
  message: { chatId: number; userId: number; text: string; type: string; at: string },
) {
  return Number(
    db
      .prepare(
        "INSERT INTO messages (chat_id, user_id, message, type, created_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(message.chatId, message.userId, message.text, message.type, message.at).lastInsertRowid,
  )
}

/** Messages of the others in the room that the viewer has not read. */
export function unreadCount(db: DB, chatId: number, viewerId: number) {
  // There is no row until the viewer first marks the room read; the bound is then 0 and each
  // message of the others counts.
  const read = db
    .prepare("SELECT last_read_id FROM chat_reads WHERE chat_id = ? AND user_id = ?")
    .get(chatId, viewerId) as { last_read_id: number } | undefined
  // With 7 as the last read id, others' messages 6, 8 and 9 and the viewer's own 10 give 2.
  return (
    db
      .prepare("SELECT COUNT(*) AS n FROM messages WHERE chat_id = ? AND user_id != ? AND id > ?")
      .get(chatId, viewerId, read?.last_read_id ?? 0) as { n: number }
  ).n
}

/** The viewer has read the room up to `messageId`. */
export function markRead(db: DB, chatId: number, viewerId: number, messageId: number) {
  // MAX keeps the marker from moving back: with 12 stored, a late call with 9 leaves 12.
  db.prepare(
    `INSERT INTO chat_reads (chat_id, user_id, last_read_id) VALUES (?, ?, ?)
     ON CONFLICT (chat_id, user_id) DO UPDATE SET last_read_id = MAX(last_read_id, excluded.last_read_id)`,
  ).run(chatId, viewerId, messageId)
}

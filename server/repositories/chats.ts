/*
 * Stores chat rooms between a customer and an expert's user account. A room's closing time and its
 * last activity are separate columns: the first decides whether it is open, the second orders a
 * user's list. Buying time looks for an open room first, then extends it or inserts a new one.
 */
import { type DB, nowIso } from "../db"

export interface ChatRow {
  id: number
  user_id: number
  expert_user_id: number
  /**
   * ISO text, so comparing strings compares times. A room with null here is not found by
   * openRoomOf.
   */
  disabled_at: string | null
  created_at: string
  updated_at: string
}

/**
 * Expects userId to be one of the two; anyone else would get the customer's id.
 */
export const otherParty = (room: ChatRow, userId: number) =>
  room.user_id === userId ? room.expert_user_id : room.user_id

/** The user's rooms, the latest active first. */
export const roomsOf = (db: DB, userId: number) =>
  db
    .prepare(
      "SELECT * FROM chats WHERE user_id = ? OR expert_user_id = ? ORDER BY updated_at DESC, id DESC",
    )
    .all(userId, userId) as ChatRow[]

/** The room if the user takes part in it. */
export const roomFor = (db: DB, chatId: number, userId: number) =>
  db
    .prepare("SELECT * FROM chats WHERE id = ? AND (user_id = ? OR expert_user_id = ?)")
    .get(chatId, userId, userId) as ChatRow | undefined

/** Everyone who shares a room with the user. */
export const partnersOf = (db: DB, userId: number) =>
  (
    db
      .prepare(
        `SELECT DISTINCT CASE WHEN user_id = ? THEN expert_user_id ELSE user_id END AS id
         FROM chats WHERE user_id = ? OR expert_user_id = ?`,
      )
      .all(userId, userId, userId) as { id: number }[]
  ).map(({ id }) => id)

/** The room of the two that closes last, if it is still open. */
export const openRoomOf = (db: DB, customerId: number, expertUserId: number) =>
  db
    .prepare(
      `SELECT id, disabled_at FROM chats WHERE user_id = ? AND expert_user_id = ? AND disabled_at IS NOT NULL AND disabled_at > ?
       ORDER BY disabled_at DESC LIMIT 1`,
    )
    .get(customerId, expertUserId, nowIso()) as { id: number; disabled_at: string } | undefined

/**
 * Sets the closing time without comparing it to the old one; openRoom calls it only with a later
 * time.
 */
export function closeRoomAt(db: DB, chatId: number, until: string) {
  db.prepare("UPDATE chats SET disabled_at = ?, updated_at = ? WHERE id = ?").run(
    until,
    nowIso(),
    chatId,
  )
}

export function insertRoom(db: DB, customerId: number, expertUserId: number, until: string) {
  const now = nowIso()
  db.prepare(
    "INSERT INTO chats (user_id, expert_user_id, disabled_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
  ).run(customerId, expertUserId, until, now, now)
}

/**
 * Moves the room up in roomsOf and leaves its closing time alone.
 */
export function touchRoom(db: DB, chatId: number, at: string) {
  db.prepare("UPDATE chats SET updated_at = ? WHERE id = ?").run(at, chatId)
}

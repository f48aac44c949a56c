import { type DB, nowIso } from "../db"

/** How many uploads, of how many bytes, the user made after `since`. */
export const uploadedSince = (db: DB, userId: number, since: string) =>
  db
    .prepare(
      "SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at > ?",
    )
    .get(userId, since) as { n: number; bytes: number }

export function insertUpload(db: DB, stored: string, userId: number, bytes: number) {
  db.prepare("INSERT INTO uploads (path, user_id, bytes, created_at) VALUES (?, ?, ?, ?)").run(
    stored,
    userId,
    bytes,
    nowIso(),
  )
}

export function deleteUpload(db: DB, stored: string) {
  db.prepare("DELETE FROM uploads WHERE path = ?").run(stored)
}

/**
 * Ties an uploaded picture to the room it is sent in: false when the path is not the sender's
 * upload or was sent in another room.
 */
export const claimUpload = (db: DB, stored: string, userId: number, chatId: number) =>
  db
    .prepare(
      "UPDATE uploads SET chat_id = ? WHERE path = ? AND user_id = ? AND (chat_id IS NULL OR chat_id = ?)",
    )
    .run(chatId, stored, userId, chatId).changes > 0

/** Uploads no message took, made before `before`. */
export const unsentUploads = (db: DB, before: string) =>
  (
    db.prepare("SELECT path FROM uploads WHERE chat_id IS NULL AND created_at < ?").all(before) as {
      path: string
    }[]
  ).map((u) => u.path)

export function deleteUnsentUpload(db: DB, stored: string) {
  db.prepare("DELETE FROM uploads WHERE path = ? AND chat_id IS NULL").run(stored)
}

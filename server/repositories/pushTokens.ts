/*
 * Keeps one row per user and token; saving a known pair again only renews its time.
 */
import { type DB, nowIso } from "../db"

export function savePushToken(db: DB, userId: number, token: string) {
  db.prepare(
    `INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, token) DO UPDATE SET updated_at = excluded.updated_at`,
  ).run(userId, token, nowIso())
}

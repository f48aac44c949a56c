/*
 * Stores sign-in codes with their user and expiry, and gives each one out once. Expiry is returned
 * but not compared here, so that check falls to the caller.
 */
import type { DB } from "../db"

export function insertOauthCode(db: DB, code: string, userId: number, expiresAt: number) {
  db.prepare("INSERT INTO oauth_codes (code, user_id, expires_at) VALUES (?, ?, ?)").run(
    code,
    userId,
    expiresAt,
  )
}

/** The code's user and expiry; the code is used up. */
export function takeOauthCode(db: DB, code: string) {
  const row = db.prepare("SELECT user_id, expires_at FROM oauth_codes WHERE code = ?").get(code) as
    { user_id: number; expires_at: number } | undefined
  // Read and delete run synchronously, with no await between them.
  if (row) db.prepare("DELETE FROM oauth_codes WHERE code = ?").run(code)
  return row
}

/*
 * Reads and changes user accounts: lookups by id, email or Google subject, the profile, the
 * password hash and the points balance. The functions that write to an account also renew its
 * `updated_at`. Points change through relative updates in SQL, so no balance read earlier is
 * written back.
 */
import type { UserRow } from "../auth"
import { type DB, nowIso } from "../db"

export const userById = (db: DB, id: number) =>
  db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined

export const userByEmail = (db: DB, email: string) =>
  db.prepare("SELECT * FROM users WHERE email = ?").get(email) as UserRow | undefined

export const userByGoogleSub = (db: DB, sub: string) =>
  db.prepare("SELECT * FROM users WHERE google_sub = ?").get(sub) as UserRow | undefined

/**
 * The result type leaves out undefined, so the id must be that of an existing user.
 */
export const userName = (db: DB, id: number) =>
  db.prepare("SELECT id, name FROM users WHERE id = ?").get(id) as { id: number; name: string }

/** The new account's id. */
export function insertUser(db: DB, user: { name: string; email: string; passwordHash: string }) {
  // One timestamp for both columns, so a new account starts with them equal.
  const now = nowIso()
  const result = db
    .prepare(
      "INSERT INTO users (name, email, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
    )
    .run(user.name, user.email, user.passwordHash, now, now)
  return Number(result.lastInsertRowid)
}

export type Profile = Pick<
  UserRow,
  "name" | "date_of_birth" | "gender" | "phone_number" | "domicile" | "nik" | "npwp"
>

/**
 * Writes every profile column, so the caller passes the stored value for each field that is to
 * stay the same.
 */
export function updateProfile(db: DB, id: number, profile: Profile) {
  db.prepare(
    `UPDATE users SET name = @name, date_of_birth = @date_of_birth, gender = @gender, phone_number = @phone_number,
     domicile = @domicile, nik = @nik, npwp = @npwp, updated_at = @updated_at WHERE id = @id`,
  ).run({ ...profile, updated_at: nowIso(), id })
}

export function setPasswordHash(db: DB, id: number, hash: string) {
  db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(
    hash,
    nowIso(),
    id,
  )
}

/**
 * Throws for an unknown id, as there is no row to take `point` from.
 */
export const pointsOf = (db: DB, id: number) =>
  (db.prepare("SELECT point FROM users WHERE id = ?").get(id) as { point: number }).point

/** Takes the points from the balance; false when it holds fewer. */
export function spendPoints(db: DB, id: number, points: number): boolean {
  // Balance check and subtraction are one statement, so nothing can spend the points in between.
  // With a balance of 50, spending 80 matches no row and returns false, while spending 50 leaves
  // 0.
  return (
    db
      .prepare("UPDATE users SET point = point - ?, updated_at = ? WHERE id = ? AND point >= ?")
      .run(points, nowIso(), id, points).changes > 0
  )
}

/**
 * An unknown id changes nothing and raises no error.
 */
export function addPoints(db: DB, id: number, points: number) {
  db.prepare("UPDATE users SET point = point + ?, updated_at = ? WHERE id = ?").run(
    points,
    nowIso(),
    id,
  )
}

/** Users reported online whether connected or not. */
export const alwaysOnlineIds = (db: DB) =>
  (
    db.prepare("SELECT id FROM users WHERE always_online = 1 ORDER BY id").all() as { id: number }[]
  ).map((u) => u.id)

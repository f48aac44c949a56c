/*
 * Reads experts for lists, single views and web pages, and resolves the links between experts and
 * user accounts. That link is optional: a null `user_id` marks an expert without an account, and
 * the account lookups each allow for it.
 */
import type { DB } from "../db"
import type { ExpertRow } from "../records"
import type { PageRow } from "./pages"

/**
 * The left join keeps experts without an account; their `user_name` is null.
 */
const expertSelect = `SELECT x.*, u.name AS user_name FROM experts x LEFT JOIN users u ON u.id = x.user_id`

export const countActiveExperts = (db: DB) =>
  (db.prepare("SELECT COUNT(*) AS n FROM experts WHERE active = 1").get() as { n: number }).n

/**
 * Ordering by the unique id gives each row one fixed place, so pages do not overlap.
 */
export const activeExperts = (db: DB, limit: number, offset: number) =>
  db
    .prepare(`${expertSelect} WHERE x.active = 1 ORDER BY x.id LIMIT ? OFFSET ?`)
    .all(limit, offset) as ExpertRow[]

export const activeExpert = (db: DB, id: number) =>
  db.prepare(`${expertSelect} WHERE x.id = ? AND x.active = 1`).get(id) as ExpertRow | undefined

export const expertPage = (db: DB, id: string) =>
  db.prepare("SELECT id, name, description FROM experts WHERE id = ? AND active = 1").get(id) as
    PageRow | undefined

/** The account an expert answers chats with, if any. */
export const expertUserId = (db: DB, expertId: number) =>
  (
    db.prepare("SELECT user_id FROM experts WHERE id = ?").get(expertId) as
      { user_id: number | null } | undefined
  )?.user_id ?? null

/** The accounts of all experts. */
export const expertUserIds = (db: DB) =>
  (
    db.prepare("SELECT user_id AS id FROM experts WHERE user_id IS NOT NULL").all() as {
      /**
       * Not null, because the WHERE clause leaves out experts without an account.
       */
      id: number
    }[]
  ).map((e) => e.id)

/** Whether the user is an expert, whose presence every signed-in user may see. */
export const isExpertUser = (db: DB, userId: number) =>
  !!db.prepare("SELECT 1 FROM experts WHERE user_id = ?").get(userId)

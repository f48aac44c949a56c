/*
 * Counts and pages through the articles of one category.
 */
import type { DB } from "../db"
import type { ArticleRow } from "../records"

export const countArticles = (db: DB, category: string) =>
  (
    db.prepare("SELECT COUNT(*) AS n FROM articles WHERE category = ?").get(category) as {
      n: number
    }
  ).n

/**
 * Keys are lower case because the requested name is lowered before the lookup: createdAt finds
 * created_at.
 */
const SORT_COLUMNS: Record<string, string> = { createdat: "created_at", title: "title", id: "id" }

/** A page of the category; `column` and `direction` are checked names, never raw text. */
export function articles(
  db: DB,
  category: string,
  order: { column: string; direction: string },
  limit: number,
  offset: number,
) {
  // Names cannot be bound as parameters, hence the map. The closing id keeps pages steady when
  // titles are equal.
  const orderBy = `${SORT_COLUMNS[order.column.toLowerCase()]} ${order.direction.toUpperCase() === "ASC" ? "ASC" : "DESC"}, id`
  return db
    .prepare(`SELECT * FROM articles WHERE category = ? ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
    .all(category, limit, offset) as ArticleRow[]
}

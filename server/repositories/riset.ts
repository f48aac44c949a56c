/*
 * Lists, counts and sells research packages. `whereOf` turns a filter into one SQL condition with
 * its parameters, and both the count and the page use it, so totals and pages follow the same
 * rules.
 */
import type { DB } from "../db"
import type { RisetRow } from "../records"

/**
 * The prefixed aliases keep the category's name and times apart from the columns that `r.*` brings
 * in.
 */
const risetSelect = `SELECT r.*, c.name AS category_name, c.created_at AS category_created_at, c.updated_at AS category_updated_at
  FROM riset r JOIN riset_categories c ON c.id = r.riset_category_id`

export interface RisetFilter {
  types?: number[]
  search?: string
}

/**
 * Clauses and parameters must be pushed in the same order, because the placeholders are filled by
 * position.
 */
function whereOf(filter: RisetFilter) {
  const where: string[] = ["r.deleted_at IS NULL"]
  const params: (string | number)[] = []
  // Types [1, 3] give `r.type IN (?, ?)`. An empty array gives `IN ()`, which SQLite accepts and
  // which matches nothing, whereas undefined leaves the types unfiltered.
  if (filter.types) {
    where.push(`r.type IN (${filter.types.map(() => "?").join(", ")})`)
    params.push(...filter.types)
  }
  if (filter.search) {
    // Escapes LIKE's own characters: a search for `50%` becomes `%50\%%` and finds a literal
    // percent sign.
    const like = `%${filter.search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    where.push("(r.title LIKE ? ESCAPE '\\' OR r.short_desc LIKE ? ESCAPE '\\')")
    params.push(like, like)
  }
  return { clause: where.join(" AND "), params }
}

export function countRiset(db: DB, filter: RisetFilter): number {
  const { clause, params } = whereOf(filter)
  return (
    db.prepare(`SELECT COUNT(*) AS n FROM riset r WHERE ${clause}`).get(...params) as { n: number }
  ).n
}

export function risetPage(db: DB, filter: RisetFilter, limit: number, offset: number) {
  // The limit and offset follow the filter's parameters, as their placeholders come last.
  const { clause, params } = whereOf(filter)
  return db
    .prepare(`${risetSelect} WHERE ${clause} ORDER BY r.id LIMIT ? OFFSET ?`)
    .all(...params, limit, offset) as RisetRow[]
}

export const risetById = (db: DB, id: number) =>
  db.prepare(`${risetSelect} WHERE r.id = ?`).get(id) as RisetRow | undefined

export const risetForSale = (db: DB, id: number) =>
  db
    .prepare("SELECT title, price, discount FROM riset WHERE id = ? AND deleted_at IS NULL")
    .get(id) as { title: string; price: number; discount: number } | undefined

/** Takes one package from the stock; false when none is left. */
export const takeRiset = (db: DB, id: number) =>
  db
    .prepare(
      "UPDATE riset SET sold = sold + 1, stock_on_hand = stock_on_hand - 1 WHERE id = ? AND stock_on_hand > 0",
    )
    .run(id).changes > 0

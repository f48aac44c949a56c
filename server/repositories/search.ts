import type { DB } from "../db"

/** LIKE pattern for text anywhere, with the pattern's own characters taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export interface HitRow {
  kind: "course" | "event" | "expert" | "research"
  id: number
  name: string
  summary: string
  image: string
  user_id: number | null
}

// Kinds in a fixed order (courses, events, experts, research), each by id, so pages do not
// overlap. HTML descriptions are matched as stored.
const hitsFrom = `
  SELECT 'course' AS kind, 1 AS rank, id, name, description AS summary, images AS image,
         NULL AS user_id
    FROM courses WHERE active = 1 AND (name LIKE @like ESCAPE '\\' OR description LIKE @like ESCAPE '\\')
  UNION ALL
  SELECT 'event', 2, id, name, description, images, NULL
    FROM events WHERE active = 1 AND (name LIKE @like ESCAPE '\\' OR description LIKE @like ESCAPE '\\')
  UNION ALL
  SELECT 'expert', 3, id, name, short_description, images, user_id
    FROM experts WHERE active = 1 AND (name LIKE @like ESCAPE '\\'
      OR short_description LIKE @like ESCAPE '\\' OR description LIKE @like ESCAPE '\\')
  UNION ALL
  SELECT 'research', 4, id, title, short_desc, image, NULL
    FROM riset WHERE deleted_at IS NULL AND (title LIKE @like ESCAPE '\\' OR short_desc LIKE @like ESCAPE '\\')`

/** How many courses, events, experts and packages hold the text. */
export const countHits = (db: DB, text: string) =>
  (
    db.prepare(`SELECT COUNT(*) AS n FROM (${hitsFrom})`).get({ like: containsPattern(text) }) as {
      n: number
    }
  ).n

export const hits = (db: DB, text: string, limit: number, offset: number) =>
  db
    .prepare(`${hitsFrom} ORDER BY rank, id LIMIT @limit OFFSET @offset`)
    .all({ like: containsPattern(text), limit, offset }) as HitRow[]

/*
 * Reads courses for listings, checkout and their own pages.
 */
import type { DB } from "../db"
import type { CourseRow } from "../records"
import type { PageRow } from "./pages"

export const countActiveCourses = (db: DB) =>
  (db.prepare("SELECT COUNT(*) AS n FROM courses WHERE active = 1").get() as { n: number }).n

/**
 * Ordering by id keeps pages from overlapping.
 */
export const activeCourses = (db: DB, limit: number, offset: number) =>
  db
    .prepare("SELECT * FROM courses WHERE active = 1 ORDER BY id LIMIT ? OFFSET ?")
    .all(limit, offset) as CourseRow[]

/**
 * An inactive course gives undefined, which checkout turns into "Course not found".
 */
export const activeCourse = (db: DB, id: number) =>
  db.prepare("SELECT * FROM courses WHERE id = ? AND active = 1").get(id) as CourseRow | undefined

/**
 * Does not filter on active, so a withdrawn course's page still resolves.
 */
export const coursePage = (db: DB, slug: string) =>
  db.prepare("SELECT id, name, description FROM courses WHERE slug = ?").get(slug) as
    PageRow | undefined

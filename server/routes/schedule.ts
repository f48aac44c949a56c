/*
 * Returns expert slots that pass slotFree, in time order and at most 1000 of them. The query texts
 * are validated and converted by the schema, then added as conditions beside the slotFree one.
 * Without a month or year, the list starts from the present moment.
 */
import type { FastifyInstance } from "fastify"
import { z } from "zod"
import type { Context } from "../context"
import { parse } from "../http"
import { slotFree } from "./orders"

/**
 * Digits are checked before conversion, so "1e3" and "-5" are refused although Number would accept
 * them.
 */
const wholeNumber = (name: string, min: number, max: number) =>
  z
    .string()
    .regex(/^\d+$/, `${name} must be a whole number`)
    .transform(Number)
    .refine((n) => n >= min && n <= max, `${name} must be between ${min} and ${max}`)
    .optional()

const scheduleQuery = z.object({
  expertId: wholeNumber("expertId", 1, Number.MAX_SAFE_INTEGER),
  month: wholeNumber("month", 1, 12),
  year: wholeNumber("year", 2000, 2100),
})

export function scheduleRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx

  app.get("/expert-schedule", async (request) => {
    // Dropping empty values makes "month=" count as not given, instead of failing the digit check.
    const raw = Object.fromEntries(
      Object.entries((request.query ?? {}) as Record<string, unknown>).filter(([, v]) => v !== ""),
    )
    const q = parse(scheduleQuery, raw)
    const where = [slotFree("s")]
    const params: (string | number)[] = []
    if (q.expertId !== undefined) {
      where.push("s.expert_id = ?")
      params.push(q.expertId)
    }
    if (q.month !== undefined || q.year !== undefined) {
      const year = q.year ?? new Date().getUTCFullYear()
      const from = q.month ? Date.UTC(year, q.month - 1, 1) : Date.UTC(year, 0, 1)
      // Date.UTC rolls month 12 over, so December 2025 ends at 1 January 2026, which the range
      // excludes.
      const to = q.month ? Date.UTC(year, q.month, 1) : Date.UTC(year + 1, 0, 1)
      where.push("s.available_time >= ? AND s.available_time < ?")
      params.push(new Date(from).toISOString(), new Date(to).toISOString())
    } else {
      // ISO texts in UTC sort as text in time order, so a string comparison is enough.
      where.push("s.available_time >= ?")
      params.push(new Date().toISOString())
    }
    const rows = db
      .prepare(
        `SELECT s.id, s.expert_id, s.available_time, s.price FROM expert_schedules s
         WHERE ${where.join(" AND ")} ORDER BY s.available_time, s.id LIMIT 1000`,
      )
      .all(...params) as { id: number; expert_id: number; available_time: string; price: number }[]
    return { data: rows.map((r) => ({ ...r, is_booked: false })) }
  })
}

/*
 * Lists free consultation slots, for one expert or for whichever have them, in a month, a year or
 * from now on. The query is cleaned of blank values, turned into numbers and then into a time
 * range in UTC for the repository.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod"
import { z } from "zod"

import type { Context } from "../context"
import { freeSlots } from "../repositories/schedules"
import * as answer from "../responses"

/**
 * Query values arrive as text, so digits are required before the conversion: "1.5" and "-1" fail
 * the pattern, while "13" passes it and fails the range of a month.
 */
const wholeNumber = (name: string, min: number, max: number) =>
  z
    .string()
    .regex(/^\d+$/, `${name} must be a whole number`)
    .transform(Number)
    .refine((n) => n >= min && n <= max, `${name} must be between ${min} and ${max}`)
    .optional()

// A blank value is no filter.
const scheduleQuery = z.preprocess(
  (query) =>
    Object.fromEntries(
      Object.entries((query ?? {}) as Record<string, unknown>).filter(([, v]) => v !== ""),
    ),
  z.object({
    expertId: wholeNumber("expertId", 1, Number.MAX_SAFE_INTEGER),
    month: wholeNumber("month", 1, 12),
    year: wholeNumber("year", 2000, 2100),
  }),
)

/** The free slots: of a month or a year when given, else from now on. */
function period(q: { month?: number; year?: number }): { from: string; to?: string } {
  if (q.month === undefined && q.year === undefined) return { from: new Date().toISOString() }
  // A month without a year means that month of the current UTC year.
  const year = q.year ?? new Date().getUTCFullYear()
  const from = q.month ? Date.UTC(year, q.month - 1, 1) : Date.UTC(year, 0, 1)
  // `to` is the first moment after the period. Month 12 of 2024 needs no special case, because
  // Date.UTC(2024, 12, 1) rolls over to 1 January 2025.
  const to = q.month ? Date.UTC(year, q.month, 1) : Date.UTC(year + 1, 0, 1)
  return { from: new Date(from).toISOString(), to: new Date(to).toISOString() }
}

export const scheduleRoutes: FastifyPluginAsyncZod<{ ctx: Context }> = async (app, { ctx }) => {
  app.get(
    "/expert-schedule",
    { schema: { querystring: scheduleQuery, response: { 200: answer.list(answer.slot) } } },
    async (request) => {
      const q = request.query
      const rows = freeSlots(ctx.db, { expertId: q.expertId, ...period(q) })
      // The query returns free slots only, so the flag is a constant here.
      return { data: rows.map((r) => ({ ...r, is_booked: false })) }
    },
  )
}

import type { z } from "zod"

/** A member of an answer body, when the body is an object. */
export function memberOf(body: unknown, name: string): unknown {
  return body && typeof body === "object" && !Array.isArray(body)
    ? (body as Record<string, unknown>)[name]
    : undefined
}

/** The body's `data` member. */
export const dataOf = (body: unknown): unknown => memberOf(body, "data")

/** The entries of the body's `data` list that are records of the schema; others are dropped. */
export function parseList<T>(schema: z.ZodType<T>, body: unknown): T[] {
  const data = dataOf(body)
  if (!Array.isArray(data)) return []
  return data.flatMap((entry) => {
    const parsed = schema.safeParse(entry)
    return parsed.success ? [parsed.data] : []
  })
}

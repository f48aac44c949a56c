import { isRecord } from "../utils/object"
import { v, type Schema } from "./schema"

/** A member of an answer body, when the body is an object. */
export function memberOf(body: unknown, name: string): unknown {
  return isRecord(body) ? body[name] : undefined
}

/** The body's `data` member. */
export const dataOf = (body: unknown): unknown => memberOf(body, "data")

/** The entries of the body's `data` list that are records of the schema; others are dropped. */
export function parseList<T>(schema: Schema<T>, body: unknown): T[] {
  const data = dataOf(body)
  if (!Array.isArray(data)) return []
  return data.flatMap((entry) => {
    const parsed = schema.safeParse(entry)
    return parsed.success ? [parsed.data] : []
  })
}

/** A whole number, also when sent as digits. */
export const wholeNumber = v.union([
  v.number().int(),
  v
    .string()
    .regex(/^\d+$/)
    .transform((value) => Number(value)),
])

/** A price as the back end sends it: a number or numeric text. Anything else counts as missing. */
export const rawPrice = v.union([v.number(), v.string()]).optional().catch(undefined)

/** A product's type, when the record names one; a malformed one counts as missing. */
export const productTypeSchema = v
  .looseObject({
    id: v.number().optional().catch(undefined),
    name: v.string().optional().catch(undefined),
  })
  .optional()
  .catch(undefined)

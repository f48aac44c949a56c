import * as v from "valibot"

import { isRecord } from "../utils/object"

/** A schema whose output is `T`, whatever it is given. */
export type Schema<T> = v.GenericSchema<unknown, T>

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
    const parsed = v.safeParse(schema, entry)
    return parsed.success ? [parsed.output] : []
  })
}

// valibot's object schemas take a list (any object) for a record; an answer's record never is one.
const recordOnly = v.custom<Record<string, unknown>>(isRecord)

/** A record with the entries' members; members it does not name are dropped. */
export const record = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(recordOnly, v.object(entries))

/** A record with the entries' members, keeping the others as they came. */
export const looseRecord = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(recordOnly, v.looseObject(entries))

/** A record whose members may each be missing; one that is there must still pass. */
export const partialRecord = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(recordOnly, v.partial(v.object(entries)))

/** A plain record (not a list, a date or the like) of any members. */
export const plainRecord = v.pipe(
  v.custom<Record<string, unknown>>((value) => {
    if (!isRecord(value)) return false
    const prototype = Object.getPrototypeOf(value)
    return prototype === Object.prototype || prototype === null
  }),
  v.record(v.string(), v.unknown()),
)

/** A whole number, also when sent as digits. */
export const wholeNumber = v.union([
  v.pipe(v.number(), v.safeInteger()),
  v.pipe(v.string(), v.regex(/^\d+$/), v.transform(Number)),
])

/** A price as the back end sends it: a number or numeric text. Anything else counts as missing. */
export const rawPrice = v.fallback(v.optional(v.union([v.number(), v.string()])), undefined)

/** A product's type, when the record names one; a malformed one counts as missing. */
export const productTypeSchema = v.fallback(
  v.optional(
    looseRecord({
      id: v.fallback(v.optional(v.number()), undefined),
      name: v.fallback(v.optional(v.string()), undefined),
    }),
  ),
  undefined,
)

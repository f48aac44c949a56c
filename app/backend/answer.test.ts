/*
 * Checks which inputs the record schemas accept and what they give back, mainly that lists never
 * pass for records. Each table row runs through `outcome`, which folds success and failure into
 * one value to compare.
 */
import * as v from "valibot"

import { looseRecord, partialRecord, plainRecord, record, type Schema } from "./answer"

/**
 * A unique symbol cannot equal a parsed output, so a failed parse is never mistaken for a valid
 * undefined or null.
 */
const fails = Symbol("fails")
const outcome = (schema: Schema<unknown>, input: unknown) => {
  const result = v.safeParse(schema, input)
  return result.success ? result.output : fails
}

describe("answer records", () => {
  const named = record({ id: v.number(), name: v.fallback(v.string(), "") })
  // With its member allowed to be missing, nothing but the record check can reject `[]` here.
  const anyName = partialRecord({ name: v.fallback(v.string(), "") })

  // valibot's own object schemas read a list as a record of its indices.
  it.each<[string, Schema<unknown>, unknown, unknown]>([
    ["a record", named, { id: 1, x: 2 }, { id: 1, name: "" }],
    ["a list", named, [1], fails],
    ["a list whose members all have fallbacks", anyName, [], fails],
    ["a list as a loose record", looseRecord({}), ["a"], fails],
    ["null", named, null, fails],
    [
      "a loose record keeps other members",
      looseRecord({ id: v.number() }),
      { id: 1, x: [1] },
      { id: 1, x: [1] },
    ],
    ["a plain record of anything", plainRecord, { a: 1 }, { a: 1 }],
    ["a list as a plain record", plainRecord, [1], fails],
    ["a date as a plain record", plainRecord, new Date(0), fails],
  ])("%s", (_case, schema, input, expected) => {
    expect(outcome(schema, input)).toEqual(expected)
  })

  it.each([
    ["a loose record", looseRecord({ id: v.number() })],
    ["a plain record", plainRecord],
  ])("does not let a member named __proto__ in %s set the prototype", (_case, schema) => {
    // JSON.parse makes `__proto__` an ordinary own member; an object literal would set the
    // prototype instead and not test the copying.
    const input = JSON.parse('{"id": 1, "__proto__": {"polluted": true}}') as unknown
    const out = v.parse(schema, input) as Record<string, unknown>
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect(out.polluted).toBeUndefined()
    expect(out.id).toBe(1)
  })
})

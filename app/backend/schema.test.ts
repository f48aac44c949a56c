/*
 * Pins down the behaviour of the schema builder through tables: each row gives a schema, an input
 * and the expected output, and `outcome` reduces the result to one comparable value. The groups go
 * from single values through modifiers to records and lists, where fallbacks, extra members and
 * inherited names come into play. Separate tests cover what a table row cannot show, such as
 * repeated calls, thrown errors and the prototype of the result.
 */
import { SchemaError, v, type Schema } from "./schema"

/**
 * A symbol cannot be mistaken for a parsed value. Undefined, null and false are all valid outputs
 * in the tables, so none of them could stand for failure.
 */
const fails = Symbol("fails")
const outcome = (schema: Schema<unknown>, input: unknown) => {
  const result = schema.safeParse(input)
  return result.success ? result.data : fails
}

describe("scalar schemas", () => {
  // 2 ** 60 is whole but beyond the safe integer limit of 2 ** 53 - 1, so `int` refuses it.
  // Converting `{ toString: "" }` to a number throws a TypeError in JavaScript; the row expects an
  // ordinary failure from `safeParse`, not an exception.
  it.each<[string, Schema<unknown>, unknown, unknown]>([
    ["a number", v.number(), 2.5, 2.5],
    ["NaN", v.number(), Number.NaN, fails],
    ["Infinity", v.number(), Infinity, fails],
    ["numeric text as a number", v.number(), "2", fails],
    ["a whole number", v.number().int(), 3, 3],
    ["a fraction as a whole number", v.number().int(), 3.5, fails],
    ["an unsafe integer", v.number().int(), 2 ** 60, fails],
    ["zero as positive", v.number().positive(), 0, fails],
    ["zero as non-negative", v.number().int().nonnegative(), 0, 0],
    ["text coerced", v.coerce.number(), "7", 7],
    ["words coerced", v.coerce.number(), "seven", fails],
    ["a record without a usable toString coerced", v.coerce.number(), { toString: "" }, fails],
    ["text", v.string(), "a", "a"],
    ["a number as text", v.string(), 1, fails],
    ["empty text under min(1)", v.string().min(1), "", fails],
    ["text matching its pattern", v.string().regex(/^\d+$/), "12", "12"],
    ["text off its pattern", v.string().regex(/^\d+$/), "12a", fails],
    ["a boolean", v.boolean(), false, false],
    ["a boolean's text", v.boolean(), "true", fails],
    ["anything as unknown", v.unknown(), null, null],
  ])("%s", (_case, schema, input, expected) => {
    expect(outcome(schema, input)).toEqual(expected)
  })

  // A pattern with the g flag remembers where its last match ended. After matching "1" it would
  // start the next test at index 1 and find nothing, so the second answer would turn false unless
  // that position is reset or ignored.
  it("keeps a global pattern's answer the same on every call", () => {
    const digits = v.string().regex(/\d/g)
    expect([digits.safeParse("1").success, digits.safeParse("1").success]).toEqual([true, true])
  })
})

describe("modifiers", () => {
  const whole = v.number().int()

  // Order matters in these chains. 1.5 fails `int` before `String` can run, and the outer `catch`
  // then supplies "none". `preprocess` works on the input first, turning "" into undefined, which
  // `optional` accepts. In the union, 3 stays 3 because the first member takes it; the second
  // would have given -3.
  it.each<[string, Schema<unknown>, unknown, unknown]>([
    ["optional, missing", whole.optional(), undefined, undefined],
    ["optional, null", whole.optional(), null, fails],
    ["nullable, null", whole.nullable(), null, null],
    ["nullish, null", whole.nullish(), null, null],
    ["nullish, wrong", whole.nullish(), "x", fails],
    ["catch, wrong", whole.catch(0), "x", 0],
    ["catch, right", whole.catch(0), 5, 5],
    ["transform, right", whole.transform(String), 5, "5"],
    ["transform, wrong", whole.transform(String), "5", fails],
    ["catch over a transform", whole.transform(String).catch("none"), 1.5, "none"],
    ["refine, passes", v.string().refine((t) => t.startsWith("a")), "ab", "ab"],
    ["refine, fails", v.string().refine((t) => t.startsWith("a")), "ba", fails],
    [
      "preprocess",
      v.preprocess((x) => (x === "" ? undefined : x), whole.optional()),
      "",
      undefined,
    ],
    [
      "union, first match wins",
      v.union([v.number(), v.coerce.number().transform((n) => -n)]),
      3,
      3,
    ],
    ["union, second", v.union([v.number(), v.string().transform((t) => t.length)]), "abc", 3],
    ["union, none", v.union([v.number(), v.boolean()]), "abc", fails],
  ])("%s", (_case, schema, input, expected) => {
    expect(outcome(schema, input)).toEqual(expected)
  })

  it("throws from parse and reports from safeParse", () => {
    expect(() => whole.parse("x")).toThrow(SchemaError)
    expect(whole.safeParse("x")).toEqual({ success: false, error: expect.any(SchemaError) })
    expect(whole.parse(4)).toBe(4)
  })
})

describe("records and lists", () => {
  const record = v.object({
    id: v.number(),
    name: v.string().catch(""),
    nick: v.string().optional().catch(undefined),
  })

  // A missing `name` becomes "" in the full record but stays missing in the partial one, where
  // `{}` comes back as `{}`. Partial loosens presence only: an `id` of "1" still fails. Arrays and
  // dates are objects to `typeof`, yet neither may pass as a record.
  it.each<[string, Schema<unknown>, unknown, unknown]>([
    [
      "members it does not name are dropped",
      record,
      { id: 1, name: "a", x: 1 },
      { id: 1, name: "a" },
    ],
    ["a missing member with a fallback gets it", record, { id: 1 }, { id: 1, name: "" }],
    ["a failing member fails the record", record, { id: "1" }, fails],
    ["an array is no record", record, [1], fails],
    ["null is no record", record, null, fails],
    [
      "a loose record keeps other members",
      record.passthrough(),
      { id: 1, name: "a", x: [1] },
      { id: 1, name: "a", x: [1] },
    ],
    ["a partial record may miss any member", record.partial(), {}, {}],
    ["a partial record still checks what is there", record.partial(), { id: "1" }, fails],
    ["a list of records", v.array(record), [{ id: 1 }], [{ id: 1, name: "" }]],
    ["one bad entry fails the list", v.array(record), [{ id: 1 }, { id: "2" }], fails],
    ["a record of texts", v.record(v.string(), v.unknown()), { a: 1 }, { a: 1 }],
    ["an array as a record of texts", v.record(v.string(), v.unknown()), [1], fails],
    ["a date as a record of texts", v.record(v.string(), v.unknown()), new Date(0), fails],
  ])("%s", (_case, schema, input, expected) => {
    expect(outcome(schema, input)).toEqual(expected)
  })

  it("does not read members a record inherits", () => {
    // `unknown` accepts anything, so reading `toString` through the prototype would put the
    // inherited function in the output; an empty key list shows that only own members count.
    const named = v.object({ toString: v.unknown() })
    expect(Object.keys(named.parse({}))).toEqual([])
  })

  it.each([
    ["a loose record", v.looseObject({ id: v.number() })],
    ["a record of texts", v.record(v.string(), v.unknown())],
  ])("copies a member named __proto__ in %s as a member, not as the prototype", (_case, schema) => {
    // `JSON.parse` creates `__proto__` as an ordinary own member, whereas an object literal would
    // set the prototype. Copying it by plain assignment would replace the output's prototype, so
    // the checks want the standard prototype, no `polluted` reached through it, and the key still
    // listed.
    const input = JSON.parse('{"id": 1, "__proto__": {"polluted": true}}') as unknown
    const out = schema.parse(input) as Record<string, unknown>
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect((out as { polluted?: unknown }).polluted).toBeUndefined()
    expect(Object.keys(out)).toContain("__proto__")
  })
})

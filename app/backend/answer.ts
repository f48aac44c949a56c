import { z } from "zod"

/**
 * A schema built when it is first used rather than when its module loads, so that starting
 * the app does not build the schemas of every answer before the first screen is drawn.
 */
export function lazySchema<T extends object>(build: () => T): T {
  let built: T | undefined
  const real = () => (built ??= build())
  return new Proxy({} as T, {
    get(_target, key) {
      const schema = real()
      const value = Reflect.get(schema, key, schema)
      return typeof value === "function" ? value.bind(schema) : value
    },
    has: (_target, key) => Reflect.has(real(), key),
    getPrototypeOf: () => Reflect.getPrototypeOf(real()),
  })
}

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

/** A price as the back end sends it: a number or numeric text. Anything else counts as missing. */
export const rawPrice = lazySchema(() =>
  z.union([z.number(), z.string()]).optional().catch(undefined),
)

/** A product's type, when the record names one; a malformed one counts as missing. */
export const productTypeSchema = lazySchema(() =>
  z
    .looseObject({
      id: z.number().optional().catch(undefined),
      name: z.string().optional().catch(undefined),
    })
    .optional()
    .catch(undefined),
)

import { hasOwn, isRecord } from "../utils/object"

/**
 * Record checks for server answers. A schema either gives the value the app reads or fails;
 * `safeParse` reports a failure as a value, `parse` throws it. The builder `v` speaks the part
 * of zod's vocabulary the app needs, in a few kilobytes instead of zod's fifty on the start path.
 */

const INVALID: unique symbol = Symbol("invalid")
type Invalid = typeof INVALID
type Run<T> = (input: unknown) => T | Invalid

export class SchemaError extends Error {
  constructor() {
    super("The value does not match its schema")
    this.name = "SchemaError"
  }
}

export type SafeParseResult<T> = { success: true; data: T } | { success: false; error: SchemaError }

// A plain assignment to "__proto__" would set the prototype instead of a member.
function setOwn(target: Record<string, unknown>, key: string, value: unknown) {
  if (key === "__proto__")
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    })
  else target[key] = value
}

export class Schema<T> {
  constructor(readonly run: Run<T>) {}

  safeParse(input: unknown): SafeParseResult<T> {
    const value = this.run(input)
    return value === INVALID
      ? { success: false, error: new SchemaError() }
      : { success: true, data: value }
  }

  parse(input: unknown): T {
    const value = this.run(input)
    if (value === INVALID) throw new SchemaError()
    return value
  }

  optional(): Schema<T | undefined> {
    return new Schema<T | undefined>((input) => (input === undefined ? undefined : this.run(input)))
  }

  nullable(): Schema<T | null> {
    return new Schema<T | null>((input) => (input === null ? null : this.run(input)))
  }

  nullish(): Schema<T | null | undefined> {
    return new Schema<T | null | undefined>((input) =>
      input === null || input === undefined ? input : this.run(input),
    )
  }

  /** Gives `fallback` wherever this schema fails. */
  catch(fallback: T): Schema<T> {
    return new Schema((input) => {
      const value = this.run(input)
      return value === INVALID ? fallback : value
    })
  }

  transform<U>(change: (value: T) => U): Schema<U> {
    return new Schema((input) => {
      const value = this.run(input)
      return value === INVALID ? INVALID : change(value)
    })
  }

  refine(test: (value: T) => unknown): Schema<T> {
    return new Schema((input) => {
      const value = this.run(input)
      return value !== INVALID && test(value) ? value : INVALID
    })
  }
}

export type Infer<S> = S extends Schema<infer T> ? T : never

class StringSchema extends Schema<string> {
  constructor(private readonly tests: readonly ((text: string) => boolean)[] = []) {
    super((input) => (typeof input === "string" && tests.every((t) => t(input)) ? input : INVALID))
  }

  min(length: number) {
    return new StringSchema([...this.tests, (text) => text.length >= length])
  }

  regex(pattern: RegExp) {
    return new StringSchema([
      ...this.tests,
      (text) => {
        pattern.lastIndex = 0
        return pattern.test(text)
      },
    ])
  }
}

// `Number` throws for a record whose `toString` is no function, as a malformed answer may hold.
function toNumber(input: unknown): unknown {
  try {
    return Number(input)
  } catch {
    return undefined
  }
}

/** A finite number; `coerce` first turns the input into one with `Number`. */
class NumberSchema extends Schema<number> {
  constructor(
    private readonly tests: readonly ((n: number) => boolean)[] = [],
    private readonly coerce = false,
  ) {
    super((input) => {
      const n = coerce ? toNumber(input) : input
      return typeof n === "number" && Number.isFinite(n) && tests.every((t) => t(n)) ? n : INVALID
    })
  }

  private with(test: (n: number) => boolean) {
    return new NumberSchema([...this.tests, test], this.coerce)
  }

  int() {
    return this.with(Number.isSafeInteger)
  }

  positive() {
    return this.with((n) => n > 0)
  }

  nonnegative() {
    return this.with((n) => n >= 0)
  }
}

type Shape = Record<string, Schema<unknown>>
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: undefined extends Infer<S[K]> ? K : never
}[keyof S]
type Simplify<T> = { [K in keyof T]: T[K] } & {}
type ObjectOutput<S extends Shape> = Simplify<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & {
    [K in OptionalKeys<S>]?: Infer<S[K]>
  }
>
type Loose<T> = T & { [key: string]: unknown }

/**
 * A record with the shape's members, each checked by its schema. A strict record keeps only
 * those members; a loose one keeps the others as they came. A member missing from the input
 * stays missing unless its schema gives a value for it.
 */
class ObjectSchema<S extends Shape, T> extends Schema<T> {
  constructor(
    readonly shape: S,
    private readonly loose: boolean,
    private readonly allOptional = false,
  ) {
    super((input) => {
      if (!isRecord(input)) return INVALID
      const out: Record<string, unknown> = {}
      if (loose) for (const key of Object.keys(input)) setOwn(out, key, input[key])
      for (const key of Object.keys(shape)) {
        const present = hasOwn(input, key)
        if (!present && allOptional) continue
        const value = shape[key].run(present ? input[key] : undefined)
        if (value === INVALID) return INVALID
        if (value !== undefined || present) setOwn(out, key, value)
      }
      return out as T
    })
  }

  passthrough(): ObjectSchema<S, Loose<T>> {
    return new ObjectSchema(this.shape, true, this.allOptional)
  }

  /** Every member may be missing; a member that is there must still pass. */
  partial(): ObjectSchema<S, Partial<T>> {
    return new ObjectSchema(this.shape, this.loose, true)
  }
}

export const v = {
  string: () => new StringSchema(),
  number: () => new NumberSchema(),
  boolean: () => new Schema<boolean>((input) => (typeof input === "boolean" ? input : INVALID)),
  unknown: () => new Schema<unknown>((input) => input),
  coerce: { number: () => new NumberSchema([], true) },

  array<T>(item: Schema<T>): Schema<T[]> {
    return new Schema((input) => {
      if (!Array.isArray(input)) return INVALID
      const out: T[] = []
      for (const entry of input) {
        const value = item.run(entry)
        if (value === INVALID) return INVALID
        out.push(value)
      }
      return out
    })
  },

  /** The value of the first option that accepts the input. */
  union<const O extends readonly Schema<unknown>[]>(options: O): Schema<Infer<O[number]>> {
    return new Schema((input) => {
      for (const option of options) {
        const value = option.run(input)
        if (value !== INVALID) return value as Infer<O[number]>
      }
      return INVALID
    })
  },

  object: <S extends Shape>(shape: S) => new ObjectSchema<S, ObjectOutput<S>>(shape, false),
  looseObject: <S extends Shape>(shape: S) =>
    new ObjectSchema<S, Loose<ObjectOutput<S>>>(shape, true),

  /** A plain record whose every key and member pass. */
  record<V>(key: Schema<string>, value: Schema<V>): Schema<Record<string, V>> {
    return new Schema((input) => {
      if (!isRecord(input)) return INVALID
      const prototype = Object.getPrototypeOf(input)
      if (prototype !== Object.prototype && prototype !== null) return INVALID
      const out: Record<string, V> = {}
      for (const name of Object.keys(input)) {
        const checkedKey = key.run(name)
        const checked = value.run(input[name])
        if (checkedKey === INVALID || checked === INVALID) return INVALID
        setOwn(out, checkedKey, checked)
      }
      return out
    })
  },

  /** Checks what `prepare` makes of the input. */
  preprocess: <T>(prepare: (input: unknown) => unknown, schema: Schema<T>) =>
    new Schema<T>((input) => schema.run(prepare(input))),
}

import * as v from "valibot"

import { dataOf, record } from "./answer"
import { apiHandler } from "./apiHandler"

/** An answer that lacks what the caller needs; it reads like any other failure. */
export class MalformedAnswer extends Error {
  constructor(what: string) {
    super(`The answer has no usable ${what}`)
    this.name = "MalformedAnswer"
  }
}

/** A number sent as a number or as numeric text; anything else counts as missing. */
const looseNumber = v.fallback(
  v.optional(
    v.pipe(
      v.union([v.number(), v.pipe(v.string(), v.regex(/^-?\d+(\.\d+)?$/), v.transform(Number))]),
      v.finite(),
    ),
  ),
  undefined,
)
const optionalText = v.fallback(v.optional(v.string()), undefined)
/** Text fields of the profile; numbers are shown as their digits, anything else as empty. */
const profileText = v.fallback(v.union([v.string(), v.pipe(v.number(), v.transform(String))]), "")

const sessionSchema = record({
  accessToken: v.pipe(v.string(), v.minLength(1)),
  expiredIn: looseNumber,
})
export type Session = v.InferOutput<typeof sessionSchema>

const meSchema = record({
  name: optionalText,
  id: looseNumber,
  point: looseNumber,
  date_of_birth: v.fallback(v.nullish(v.string()), undefined),
  phone_number: profileText,
  gender: v.fallback(v.nullish(v.string()), undefined),
  domicile: profileText,
  nik: profileText,
  npwp: profileText,
})
export type MeRecord = v.InferOutput<typeof meSchema>

function readSession(body: unknown): Session {
  const parsed = v.safeParse(sessionSchema, dataOf(body))
  if (!parsed.success) throw new MalformedAnswer("access token")
  return parsed.output
}

export async function loginApi(credentials: { email: string; password: string }): Promise<Session> {
  const { data } = await apiHandler.post("/auth/login", {
    email: credentials.email,
    password: credentials.password,
  })
  return readSession(data)
}

export async function verifyGoogle(idToken: string): Promise<Session> {
  const { data } = await apiHandler.post("/auth/google/verify", { idToken })
  return readSession(data)
}

export async function registerApi(account: {
  name: string
  email: string
  password: string
}): Promise<void> {
  await apiHandler.post("/auth/register", {
    name: account.name,
    email: account.email,
    password: account.password,
  })
}

export const accountKeys = {
  all: ["account"] as const,
  /** The signed-in user's profile and balance, one entry per session. */
  me: (scope: number) => ["account", scope, "me"] as const,
}

export async function meApi(signal?: AbortSignal): Promise<MeRecord> {
  const { data } = await apiHandler.get("/auth/me", { auth: true, signal })
  const record = dataOf(data)
  if (!record || typeof record !== "object" || Array.isArray(record)) {
    throw new MalformedAnswer("user record")
  }
  return v.parse(meSchema, record)
}

export interface UserUpdate {
  name: string
  dateOfBirth: string
  gender: 0 | 1
  phoneNumber: string
  domicile: string
  nik: string
  npwp: string
}

export async function updateUserApi(update: UserUpdate): Promise<void> {
  await apiHandler.patch("/user/update", update, { auth: true })
}

/**
 * Changes the password. A back end that ends the older sessions with it hands this device a
 * fresh session in the answer; one that does not answers none.
 */
export async function resetPasswordApi(password: string): Promise<Session | undefined> {
  const { data } = await apiHandler.patch("/user/change-password", { password }, { auth: true })
  const parsed = v.safeParse(sessionSchema, dataOf(data))
  return parsed.success ? parsed.output : undefined
}

/** Ends a session on the back end; `token` is the session's own, the app no longer holds it. */
export async function signOutApi(token: string): Promise<void> {
  await apiHandler.post("/auth/logout", undefined, { token })
}

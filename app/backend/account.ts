import { useFocusEffect } from "@react-navigation/native"
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query"
import { useCallback, useRef } from "react"
import * as v from "valibot"

import { useAccountScope } from "./accountScope"
import { dataOf, record } from "./answer"
import { apiHandler } from "./apiHandler"
import { accountMeta } from "./queryPersistence"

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
  /**
   * The profile form's own read of the record, one entry per session. Outside `all` on
   * purpose: saving the form would otherwise read it again before the form closes.
   */
  form: (scope: number) => ["accountForm", scope] as const,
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

/**
 * What the account's hooks need of the session, which imports this module: it hands them in
 * when it loads (`linkSession`), as the state tree hands the HTTP client its token.
 */
export interface SessionLink {
  /** Reads the profile of the session `scope` and writes it into the tree. */
  readProfile: (scope: number, signal?: AbortSignal) => Promise<MeRecord>
  signedIn: () => boolean
  /** Takes the fresh session a password change hands out. */
  renewSession: (session: Session) => Promise<void>
}

let session: SessionLink | undefined

export function linkSession(link: SessionLink): void {
  session = link
}

function linked(): SessionLink {
  if (!session) throw new Error("The session module is not loaded")
  return session
}

/**
 * The signed-in user's profile and balance from the back end, read when the screen opens and
 * each time it comes back into view; what it reads goes into the tree as the last known values.
 */
export function useProfileQuery() {
  const scope = useAccountScope()
  const { readProfile, signedIn: isSignedIn } = linked()
  const signedIn = isSignedIn()
  const query = useQuery({
    queryKey: accountKeys.me(scope),
    meta: accountMeta,
    // A sign-out cancels what is on its way.
    queryFn: ({ signal }) => readProfile(scope, signal),
    enabled: signedIn,
  })
  const { refetch } = query
  const opened = useRef(false)
  useFocusEffect(
    useCallback(() => {
      // The first focus is the opening, which the query itself reads for.
      if (!opened.current) {
        opened.current = true
        return
      }
      if (signedIn) void refetch()
    }, [refetch, signedIn]),
  )
  return query
}

/**
 * The record the profile form starts from: read once each time the form opens (tried once,
 * also without a connection, so a failure shows at once), never read again under the user's
 * typing and dropped when the form closes. It leaves the tree as it is.
 */
export function useProfileFormQuery() {
  const scope = useAccountScope()
  return useQuery({
    queryKey: accountKeys.form(scope),
    meta: accountMeta,
    queryFn: () => meApi(),
    retry: false,
    networkMode: "always",
    staleTime: Infinity,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  })
}

/** Registration, which signs nobody in by itself. */
export function useRegisterMutation() {
  return useMutation({ mutationFn: registerApi })
}

export function useProfileSaveMutation() {
  const client = useQueryClient()
  return useMutation({
    mutationFn: (update: UserUpdate) => updateUserApi(update),
    onSuccess: () => client.invalidateQueries({ queryKey: accountKeys.all }),
  })
}

/** A back end that ends older sessions with a password change hands this one a fresh token. */
export function usePasswordChangeMutation() {
  return useMutation({
    mutationFn: async (password: string) => {
      const fresh = await resetPasswordApi(password)
      if (fresh) await linked().renewSession(fresh)
    },
  })
}

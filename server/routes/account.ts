/*
 * Serves the account routes in two plugins: one for signing in, signing up and signing out, the
 * other for the signed-in user's profile, password and push token. Bodies are checked by the
 * schemas at the top before a handler runs, and answers go through the schemas in `responses`.
 * Handlers leave storage to the repositories and tokens to `ctx.tokens`. Where `ctx.sessions`
 * exists, it is told when tokens end.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod"
import { z } from "zod"

import { bearerFrom, hashPassword, requireSession, verifyPassword } from "../auth"
import type { Context } from "../context"
import { HttpError } from "../http"
import { userRecord } from "../records"
import { savePushToken } from "../repositories/pushTokens"
import {
  insertUser,
  setPasswordHash,
  updateProfile,
  userByEmail,
  userByGoogleSub,
  userById,
} from "../repositories/users"
import * as answer from "../responses"
import { signedInOnly, userOf } from "../signIn"

const text = (max: number) => z.string().max(max, `must be at most ${max} characters`)
const email = z
  .string()
  .trim()
  .max(200, "must be at most 200 characters")
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, "must be a valid email address")
/**
 * Not trimmed: spaces are part of the password.
 */
const newPassword = z
  .string()
  .min(8, "must be at least 8 characters")
  .max(200, "must be at most 200 characters")
/**
 * Trimmed before the minimum is tested, so a name of spaces alone is blank.
 */
const name = z.string().trim().min(1, "can't be blank").max(100, "must be at most 100 characters")

/**
 * Looser than registration on purpose of the answer: a malformed address or short password reaches
 * the handler and gets its 401, not a validation error.
 */
const loginBody = z.object({ email: text(200), password: text(200) })
const registerBody = z.object({ name, email, password: newPassword })
const googleBody = z.object({
  idToken: z.string().min(1, "can't be blank").max(10000, "is too long"),
})
/**
 * Every field may be left out. For the date, the NaN test comes first because `toISOString` throws
 * on an invalid date such as 2023-13-01. The comparison then catches days that roll over:
 * 2023-02-30 can parse as March 2, which no longer starts with the text sent.
 */
const updateBody = z.object({
  name: name.optional(),
  dateOfBirth: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/, "must be a date as YYYY-MM-DD")
    .refine(
      (d) =>
        !Number.isNaN(Date.parse(`${d}T00:00:00Z`)) &&
        new Date(`${d}T00:00:00Z`).toISOString().startsWith(d),
      "is not a real date",
    )
    .optional(),
  gender: z.union([z.literal(0), z.literal(1)], { message: "must be 0 or 1" }).optional(),
  phoneNumber: text(30).optional(),
  domicile: text(200).optional(),
  nik: text(50).optional(),
  npwp: text(50).optional(),
})
const passwordBody = z.object({ password: newPassword })
const pushTokenBody = z.object({
  token: z.string().min(1, "can't be blank").max(4096, "is too long"),
})

/**
 * The `google_sub` the Google route looks up; without an account holding it, that route answers
 * 401.
 */
export const GOOGLE_DEMO_SUB = "local-google-demo"

/** Signing in, signing up and signing out. */
export const signInRoutes: FastifyPluginAsyncZod<{ ctx: Context }> = async (app, { ctx }) => {
  const { db, tokens } = ctx

  app.post(
    "/auth/login",
    { schema: { body: loginBody, response: { 200: answer.one(answer.session) } } },
    async (request) => {
      // `loginBody` does not trim, so it is done here; the attempt limiter and the lookup then see
      // the same address, in the trimmed form registration stores.
      const address = request.body.email.trim()
      // Asked before the lookup and the password check, so a refused attempt costs neither.
      if (!(await ctx.signIns.admit(address, request.ip))) {
        // The header gives at least 1 second: a wait of 0 is sent as 1.
        const wait = ctx.signIns.retryAfterSeconds(address, request.ip)
        // The documented platform names no waiting time.
        const headers: Record<string, string> = ctx.mode.documented
          ? {}
          : { "Retry-After": String(Math.max(wait, 1)) }
        throw new HttpError(429, "Too many sign-in attempts, try again later", headers)
      }
      const user = userByEmail(db, address)
      // The password is checked (against nothing) for unknown addresses too: same cost, same answer.
      const valid = await verifyPassword(request.body.password, user?.password_hash ?? null)
      if (!user || !valid) {
        // Reported for the same address and IP that `admit` was asked about; the success below
        // uses that pair too.
        ctx.signIns.failed(address, request.ip)
        throw new HttpError(401, "Invalid email or password")
      }
      ctx.signIns.succeeded(address, request.ip)
      return { message: "Login success", data: await tokens.issue(user) }
    },
  )

  // Ends the token it is called with. A token that is already invalid has nothing left to end.
  app.post(
    "/auth/logout",
    { schema: { response: { 200: answer.messageOnly } } },
    async (request) => {
      // Without a bearer token there is no session to end, and the answer is the same.
      if (bearerFrom(request.headers.authorization)) {
        try {
          const session = await requireSession(tokens, request)
          tokens.revoke(session)
          ctx.sessions?.endToken(session.jti)
        } catch (e) {
          // Only HTTP errors, such as a refused token, are ignored. Anything else goes on, so a
          // failure while revoking is not answered with "Logged out".
          if (!(e instanceof HttpError)) throw e
        }
      }
      return { message: "Logged out" }
    },
  )

  app.post(
    "/auth/register",
    { schema: { body: registerBody, response: { 201: answer.one(answer.account) } } },
    async (request, reply) => {
      const body = request.body
      // Comes before hashing, so a taken address is turned down without that work.
      if (userByEmail(db, body.email)) throw new HttpError(409, "Email already registered")
      const passwordHash = await hashPassword(body.password)
      const id = insertUser(db, { name: body.name, email: body.email, passwordHash })
      // The answer's schema is registered under 201, so the status has to be set to match.
      reply.code(201)
      return {
        message: "Register success, please check your email to confirm",
        data: { id, name: body.name, email: body.email },
      }
    },
  )

  // Local mode: any identity token signs in the demo Google user.
  app.post(
    "/auth/google/verify",
    { schema: { body: googleBody, response: { 200: answer.one(answer.session) } } },
    async () => {
      const user = userByGoogleSub(db, GOOGLE_DEMO_SUB)
      if (!user) throw new HttpError(401, "Google account is not registered")
      return { message: "Login success", data: await tokens.issue(user) }
    },
  )
}

/** The signed-in user's own account. */
export const profileRoutes: FastifyPluginAsyncZod<{ ctx: Context }> = async (app, { ctx }) => {
  const { db, tokens } = ctx
  // The handlers below take their user from `userOf(request)` and have no check of their own, so
  // this guard has to cover them.
  signedInOnly(app, ctx)

  app.get(
    "/auth/me",
    { schema: { response: { 200: answer.one(answer.user) } } },
    async (request) => ({
      data: userRecord(userOf(request)),
    }),
  )

  app.patch(
    "/user/update",
    { schema: { body: updateBody, response: { 200: answer.one(answer.user) } } },
    async (request) => {
      const user = userOf(request)
      const body = request.body
      // `??` falls back to the stored value only for a missing field, so an empty string for the
      // phone number, say, overwrites it. Gender is compared with undefined because 0 is a real
      // choice: 0 stores "Laki-laki", 1 stores "Perempuan".
      updateProfile(db, user.id, {
        name: body.name ?? user.name,
        date_of_birth: body.dateOfBirth ?? user.date_of_birth,
        gender:
          body.gender === undefined ? user.gender : body.gender === 1 ? "Perempuan" : "Laki-laki",
        phone_number: body.phoneNumber ?? user.phone_number,
        domicile: body.domicile ?? user.domicile,
        nik: body.nik ?? user.nik,
        npwp: body.npwp ?? user.npwp,
      })
      // Read again because `user` still holds the values from before the update.
      return { message: "Profile updated", data: userRecord(userById(db, user.id)!) }
    },
  )

  app.patch(
    "/user/change-password",
    { schema: { body: passwordBody, response: { 200: answer.one(answer.session) } } },
    async (request) => {
      const user = userOf(request)
      // The new hash is stored before the tokens are revoked, so if hashing or the write fails,
      // the existing sessions stay as they were.
      setPasswordHash(db, user.id, await hashPassword(request.body.password))
      // Every earlier token ends; the device that asked carries on with a new one.
      const renewed = tokens.revokeAll(user.id)
      // Runs before the new token is issued, with the renewed version as the bound for what counts
      // as older.
      ctx.sessions?.endOlderTokens(user.id, renewed.token_version)
      // Issued from `renewed`, since `user` was read before the revocation.
      return { message: "Password changed", data: await tokens.issue(renewed) }
    },
  )

  app.post(
    "/fcm/token",
    {
      schema: {
        body: pushTokenBody,
        response: { 200: answer.one(z.object({ token: z.string() })) },
      },
    },
    async (request) => {
      // Sending the same token again is harmless: the stored row only gets a new time.
      savePushToken(db, userOf(request).id, request.body.token)
      return { message: "Token saved", data: { token: request.body.token } }
    },
  )
}

import type { FastifyInstance } from "fastify"
import { z } from "zod"
import {
  bearerFrom,
  hashPassword,
  requireSession,
  requireUser,
  verifyPassword,
  type UserRow,
} from "../auth"
import type { Context } from "../context"
import { nowIso } from "../db"
import { HttpError, parse } from "../http"
import { userRecord } from "../records"

const text = (max: number) => z.string().max(max, `must be at most ${max} characters`)
const email = z
  .string()
  .trim()
  .max(200, "must be at most 200 characters")
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, "must be a valid email address")

const loginBody = z.object({ email: text(200), password: text(200) })
const registerBody = z.object({
  name: z.string().trim().min(1, "can't be blank").max(100, "must be at most 100 characters"),
  email,
  password: z
    .string()
    .min(8, "must be at least 8 characters")
    .max(200, "must be at most 200 characters"),
})
const googleBody = z.object({
  idToken: z.string().min(1, "can't be blank").max(10000, "is too long"),
})
const updateBody = z.object({
  name: z
    .string()
    .trim()
    .min(1, "can't be blank")
    .max(100, "must be at most 100 characters")
    .optional(),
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
const passwordBody = z.object({
  password: z
    .string()
    .min(8, "must be at least 8 characters")
    .max(200, "must be at most 200 characters"),
})
const pushTokenBody = z.object({
  token: z.string().min(1, "can't be blank").max(4096, "is too long"),
})

export const GOOGLE_DEMO_SUB = "local-google-demo"

export function accountRoutes(app: FastifyInstance, ctx: Context) {
  const { db, tokens } = ctx
  const byEmail = db.prepare("SELECT * FROM users WHERE email = ?")

  app.post("/auth/login", async (request) => {
    const body = parse(loginBody, request.body)
    const address = body.email.trim()
    if (!(await ctx.signIns.admit(address, request.ip))) {
      const wait = ctx.signIns.retryAfterSeconds(address, request.ip)
      // The documented platform names no waiting time.
      const headers: Record<string, string> = ctx.mode.documented
        ? {}
        : { "Retry-After": String(Math.max(wait, 1)) }
      throw new HttpError(429, "Too many sign-in attempts, try again later", headers)
    }
    const user = byEmail.get(address) as UserRow | undefined
    // The password is checked (against nothing) for unknown addresses too: same cost, same answer.
    const valid = await verifyPassword(body.password, user?.password_hash ?? null)
    if (!user || !valid) {
      ctx.signIns.failed(address, request.ip)
      throw new HttpError(401, "Invalid email or password")
    }
    ctx.signIns.succeeded(address, request.ip)
    return { message: "Login success", data: await tokens.issue(user) }
  })

  // Ends the token it is called with. A token that is already invalid has nothing left to end.
  app.post("/auth/logout", async (request) => {
    if (bearerFrom(request.headers.authorization)) {
      try {
        const session = await requireSession(tokens, request)
        tokens.revoke(session)
        ctx.sessions?.endToken(session.jti)
      } catch (e) {
        if (!(e instanceof HttpError)) throw e
      }
    }
    return { message: "Logged out" }
  })

  app.post("/auth/register", async (request, reply) => {
    const body = parse(registerBody, request.body)
    if (byEmail.get(body.email)) throw new HttpError(409, "Email already registered")
    const hash = await hashPassword(body.password)
    const now = nowIso()
    const result = db
      .prepare(
        "INSERT INTO users (name, email, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(body.name, body.email, hash, now, now)
    reply.code(201)
    return {
      message: "Register success, please check your email to confirm",
      data: { id: Number(result.lastInsertRowid), name: body.name, email: body.email },
    }
  })

  // Local mode: any identity token signs in the demo Google user.
  app.post("/auth/google/verify", async (request) => {
    parse(googleBody, request.body)
    const user = db.prepare("SELECT * FROM users WHERE google_sub = ?").get(GOOGLE_DEMO_SUB) as
      UserRow | undefined
    if (!user) throw new HttpError(401, "Google account is not registered")
    return { message: "Login success", data: await tokens.issue(user) }
  })

  app.get("/auth/me", async (request) => {
    const user = await requireUser(db, tokens, request)
    return { data: userRecord(user) }
  })

  app.patch("/user/update", async (request) => {
    const user = await requireUser(db, tokens, request)
    const body = parse(updateBody, request.body)
    const next = {
      name: body.name ?? user.name,
      date_of_birth: body.dateOfBirth ?? user.date_of_birth,
      gender:
        body.gender === undefined ? user.gender : body.gender === 1 ? "Perempuan" : "Laki-laki",
      phone_number: body.phoneNumber ?? user.phone_number,
      domicile: body.domicile ?? user.domicile,
      nik: body.nik ?? user.nik,
      npwp: body.npwp ?? user.npwp,
    }
    db.prepare(
      `UPDATE users SET name = @name, date_of_birth = @date_of_birth, gender = @gender, phone_number = @phone_number,
       domicile = @domicile, nik = @nik, npwp = @npwp, updated_at = @updated_at WHERE id = @id`,
    ).run({ ...next, updated_at: nowIso(), id: user.id })
    const updated = db.prepare("SELECT * FROM users WHERE id = ?").get(user.id) as UserRow
    return { message: "Profile updated", data: userRecord(updated) }
  })

  app.patch("/user/change-password", async (request) => {
    const user = await requireUser(db, tokens, request)
    const body = parse(passwordBody, request.body)
    const hash = await hashPassword(body.password)
    db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(
      hash,
      nowIso(),
      user.id,
    )
    // Every earlier token ends; the device that asked carries on with a new one.
    const renewed = tokens.revokeAll(user.id)
    ctx.sessions?.endOlderTokens(user.id, renewed.token_version)
    return { message: "Password changed", data: await tokens.issue(renewed) }
  })

  app.post("/fcm/token", async (request) => {
    const user = await requireUser(db, tokens, request)
    const body = parse(pushTokenBody, request.body)
    db.prepare(
      `INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, token) DO UPDATE SET updated_at = excluded.updated_at`,
    ).run(user.id, body.token, nowIso())
    return { message: "Token saved", data: { token: body.token } }
  })
}

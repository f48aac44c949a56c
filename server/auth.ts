/*
 * Hashes and checks passwords, supplies the signing secret, and issues, checks and ends login
 * tokens. A request's Authorization header passes through `bearerFrom` and `sessionFromToken` to
 * `Tokens.verify`, which returns a session holding the user's current row. Two pieces of database
 * state decide whether a correctly signed, unexpired token still counts: the user's
 * `token_version`, raised by `revokeAll`, and the `revoked_tokens` table, filled by `revoke`.
 */
import crypto from "node:crypto"
import fs from "node:fs"
import path from "node:path"

import type { FastifyRequest } from "fastify"
import { errors, jwtVerify, type JWTPayload, SignJWT } from "jose"

import { type DB, randomToken } from "./db"
import { HttpError } from "./http"

const scrypt = (password: string, salt: Buffer, keylen: number) =>
  new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(password, salt, keylen, (e, key) => (e ? reject(e) : resolve(key))),
  )

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16)
  const key = await scrypt(password, salt, 32)
  // Base64 has no `$`, so `verifyPassword` can split the stored text back into exactly these three
  // parts.
  return `scrypt$${salt.toString("base64")}$${key.toString("base64")}`
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  // A null hash becomes an empty string, whose `kind` is not "scrypt", so it takes the branch
  // below.
  const [kind, saltText, keyText] = (stored ?? "").split("$")
  if (kind !== "scrypt" || !saltText || !keyText) {
    // The same work as a real check, so that a missing account does not answer sooner.
    await scrypt(password, unknownAccountSalt, 32)
    return false
  }
  // The key is derived at the stored key's length because `timingSafeEqual` throws when the two
  // buffers differ in length.
  const expected = Buffer.from(keyText, "base64")
  const key = await scrypt(password, Buffer.from(saltText, "base64"), expected.length)
  return crypto.timingSafeEqual(key, expected)
}

const unknownAccountSalt = crypto.randomBytes(16)

/**
 * The signing secret: the configured one, else one made at the first start and kept beside
 * the database, readable by its owner only. An in-memory database gets a new one each start.
 */
export function signingSecret(configured: string | undefined, dbPath: string): Uint8Array {
  if (configured) return new TextEncoder().encode(configured)
  if (dbPath === ":memory:") return crypto.randomBytes(32)
  const file = path.join(path.dirname(dbPath), "jwt-secret")
  try {
    // The "wx" flag fails with EEXIST when the file is there, so a restart keeps the first secret
    // and the tokens signed with it stay valid.
    fs.writeFileSync(file, crypto.randomBytes(32).toString("hex"), { mode: 0o600, flag: "wx" })
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e
  }
  // The mode given above applies only when the file is created; this sets it on an existing file
  // too.
  fs.chmodSync(file, 0o600)
  const text = fs.readFileSync(file, "utf8").trim()
  // A generated secret is 64 hex characters (32 bytes), and those characters themselves, not the
  // bytes they encode, form the key.
  if (text.length < 32)
    throw new Error(`${file} holds no usable secret; delete it to make a new one`)
  return new TextEncoder().encode(text)
}

export interface UserRow {
  id: number
  name: string
  email: string
  password_hash: string | null
  role: string
  point: number
  date_of_birth: string | null
  phone_number: string | null
  gender: string | null
  domicile: string | null
  nik: string | null
  npwp: string | null
  token_version: number
  created_at: string
  updated_at: string
}

export interface Session {
  user: UserRow
  /** The token's id and expiry, for revoking it. */
  jti: string
  exp: number
}

export class Tokens {
  constructor(
    private readonly key: Uint8Array,
    private readonly ttlSeconds: number,
    private readonly db: DB,
  ) {}

  async issue(
    user: Pick<UserRow, "id" | "name" | "email" | "role" | "token_version">,
    ttlSeconds = this.ttlSeconds,
  ): Promise<{ accessToken: string; expiredIn: number }> {
    // An absolute time in Unix seconds, not a duration: at 1000 with a lifetime of 3600 it is
    // 4600.
    const expiredIn = Math.floor(Date.now() / 1000) + ttlSeconds
    const accessToken = await new SignJWT({
      name: user.name,
      email: user.email,
      role: user.role,
      ver: user.token_version,
    })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(String(user.id))
      .setJti(randomToken())
      .setIssuedAt()
      .setExpirationTime(expiredIn)
      .sign(this.key)
    return { accessToken, expiredIn }
  }

  /** The session of a valid token; an HttpError 401 otherwise. */
  async verify(token: string): Promise<Session> {
    let payload: JWTPayload
    // The required claims are what justify the casts of `jti` and `exp` further down.
    try {
      ;({ payload } = await jwtVerify(token, this.key, {
        algorithms: ["HS256"],
        requiredClaims: ["sub", "exp", "jti"],
      }))
    } catch (e) {
      if (e instanceof errors.JWTExpired) throw new HttpError(401, "Token has expired")
      throw new HttpError(401, "Invalid token")
    }
    const id = Number(payload.sub)
    const jti = payload.jti as string
    // `Number` turns "abc" into NaN, and "1.5" or "0" also fail here, before any query runs.
    if (!Number.isSafeInteger(id) || id <= 0 || typeof payload.ver !== "number")
      throw new HttpError(401, "Invalid token")
    const user = this.db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined
    // After `revokeAll` raises the version from 3 to 4, a token carrying `ver` 3 stops here.
    if (!user || user.token_version !== payload.ver) throw new HttpError(401, "Unauthorized")
    if (this.db.prepare("SELECT 1 FROM revoked_tokens WHERE jti = ?").get(jti))
      throw new HttpError(401, "Unauthorized")
    return { user, jti, exp: payload.exp as number }
  }

  /** Ends one token before its expiry. */
  revoke(session: Pick<Session, "jti" | "exp">) {
    const now = Math.floor(Date.now() / 1000)
    // Rows past their expiry can go, since `jwtVerify` already refuses those tokens; this keeps
    // the table small.
    this.db.prepare("DELETE FROM revoked_tokens WHERE expires_at < ?").run(now)
    this.db
      .prepare("INSERT OR IGNORE INTO revoked_tokens (jti, expires_at) VALUES (?, ?)")
      .run(session.jti, session.exp)
  }

  /** Ends every token of the user issued so far. */
  revokeAll(userId: number): UserRow {
    this.db.prepare("UPDATE users SET token_version = token_version + 1 WHERE id = ?").run(userId)
    // The row is read after the update, so a token issued from it carries the new version; one
    // issued from an earlier copy would be refused.
    return this.db.prepare("SELECT * FROM users WHERE id = ?").get(userId) as UserRow
  }
}

export function bearerFrom(header: unknown): string | undefined {
  if (typeof header !== "string") return undefined
  // The scheme matches in any letter case: "bearer abc" gives "abc", while "Bearer a b" gives
  // undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return match?.[1]
}

export async function sessionFromToken(
  tokens: Tokens,
  token: string | undefined,
): Promise<Session> {
  if (!token) throw new HttpError(401, "Unauthorized")
  return tokens.verify(token)
}

export function requireSession(tokens: Tokens, request: FastifyRequest): Promise<Session> {
  return sessionFromToken(tokens, bearerFrom(request.headers.authorization))
}

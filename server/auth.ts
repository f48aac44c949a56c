import crypto from "node:crypto"
import { promisify } from "node:util"
import type { FastifyRequest } from "fastify"
import { errors, jwtVerify, SignJWT } from "jose"
import type { DB } from "./db"
import { HttpError } from "./http"

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16)
  const key = await scrypt(password, salt, 32)
  return `scrypt$${salt.toString("base64")}$${key.toString("base64")}`
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false
  const [kind, saltText, keyText] = stored.split("$")
  if (kind !== "scrypt" || !saltText || !keyText) return false
  const expected = Buffer.from(keyText, "base64")
  const key = await scrypt(password, Buffer.from(saltText, "base64"), expected.length)
  return crypto.timingSafeEqual(key, expected)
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
  created_at: string
  updated_at: string
}

export class Tokens {
  private readonly key: Uint8Array

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
  ) {
    this.key = new TextEncoder().encode(secret)
  }

  async issue(
    user: Pick<UserRow, "id" | "name" | "email" | "role">,
  ): Promise<{ accessToken: string; expiredIn: number }> {
    const expiredIn = Math.floor(Date.now() / 1000) + this.ttlSeconds
    const accessToken = await new SignJWT({ name: user.name, email: user.email, role: user.role })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(String(user.id))
      .setIssuedAt()
      .setExpirationTime(expiredIn)
      .sign(this.key)
    return { accessToken, expiredIn }
  }

  /** The user id of a valid token; an HttpError 401 otherwise. */
  async verify(token: string): Promise<number> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ["HS256"] })
      const id = Number(payload.sub)
      if (!Number.isSafeInteger(id) || id <= 0) throw new HttpError(401, "Invalid token")
      return id
    } catch (e) {
      if (e instanceof HttpError) throw e
      if (e instanceof errors.JWTExpired) throw new HttpError(401, "Token has expired")
      throw new HttpError(401, "Invalid token")
    }
  }
}

export function bearerFrom(header: unknown): string | undefined {
  if (typeof header !== "string") return undefined
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return match?.[1]
}

export async function userFromToken(
  db: DB,
  tokens: Tokens,
  token: string | undefined,
): Promise<UserRow> {
  if (!token) throw new HttpError(401, "Unauthorized")
  const id = await tokens.verify(token)
  const user = db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined
  if (!user) throw new HttpError(401, "Unauthorized")
  return user
}

export function requireUser(db: DB, tokens: Tokens, request: FastifyRequest): Promise<UserRow> {
  return userFromToken(db, tokens, bearerFrom(request.headers.authorization))
}

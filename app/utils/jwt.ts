import { logger } from "../platform/logger"

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_"

/** Bytes of a base64url text (padding and the standard "+" "/" accepted), or undefined. */
function base64UrlBytes(input: string): number[] | undefined {
  const text = input.replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_")
  if (text.length % 4 === 1) return undefined
  const bytes: number[] = []
  let buffer = 0
  let bits = 0
  for (const char of text) {
    const value = alphabet.indexOf(char)
    if (value < 0) return undefined
    buffer = (buffer << 6) | value
    bits += 6
    if (bits >= 8) {
      bits -= 8
      bytes.push((buffer >> bits) & 0xff)
    }
  }
  return bytes
}

/** UTF-8 text of the bytes, or undefined when they are not valid UTF-8. */
function utf8(bytes: number[]): string | undefined {
  try {
    return decodeURIComponent(bytes.map((b) => `%${b.toString(16).padStart(2, "0")}`).join(""))
  } catch (error) {
    logger.debug("token: not UTF-8", error)
    return undefined
  }
}

/**
 * The claims of a JWT (its middle part) as a record. The signature is not checked. Anything
 * that is not three parts with a JSON object in the middle gives undefined; it never throws.
 */
export function decodeJwtClaims(token: unknown): Record<string, unknown> | undefined {
  if (typeof token !== "string") return undefined
  const parts = token.split(".")
  if (parts.length !== 3 || !parts[1]) return undefined
  const bytes = base64UrlBytes(parts[1])
  if (!bytes) return undefined
  const json = utf8(bytes)
  if (json === undefined) return undefined
  let claims: unknown
  try {
    claims = JSON.parse(json)
  } catch (error) {
    logger.debug("token: claims are no JSON", error)
    return undefined
  }
  if (!claims || typeof claims !== "object" || Array.isArray(claims)) return undefined
  return claims as Record<string, unknown>
}

export interface SessionClaims {
  /** Display name, when the token carries one as text. */
  name?: string
  /** Expiry, Unix time in whole seconds. */
  exp: number
}

/** The name and expiry a sign-in needs, or undefined when the token lacks a numeric `exp`. */
export function sessionClaims(token: unknown): SessionClaims | undefined {
  const claims = decodeJwtClaims(token)
  if (!claims) return undefined
  const { exp, name } = claims
  if (typeof exp !== "number" || !Number.isFinite(exp)) return undefined
  return { exp, name: typeof name === "string" ? name : undefined }
}

import type { FastifyRequest } from "fastify"
import type { Namespace } from "socket.io"

import type { Tokens } from "./auth"
import type { DB } from "./db"
import type { ReportInbox } from "./ingest"
import type { Settings } from "./settings"
import type { SocketControl } from "./socket"
import type { SignInGuard } from "./throttle"

/** Open chat connections per user id. */
export class Presence {
  private readonly counts = new Map<number, number>()

  add(userId: number) {
    this.counts.set(userId, (this.counts.get(userId) ?? 0) + 1)
  }

  remove(userId: number) {
    const n = (this.counts.get(userId) ?? 0) - 1
    if (n > 0) this.counts.set(userId, n)
    else this.counts.delete(userId)
  }

  has(userId: number): boolean {
    return this.counts.has(userId)
  }

  /** Each user with an open connection, once. */
  entries(): number[] {
    return [...this.counts.keys()]
  }

  clear() {
    this.counts.clear()
  }
}

export interface Context {
  db: DB
  settings: Settings
  tokens: Tokens
  presence: Presence
  /** Failed sign-ins per account and per client address. */
  signIns: SignInGuard
  /** Crash reports the app sent (kept in memory). */
  reports: ReportInbox
  /** The app origin, e.g. http://localhost:8080. Set once listening. */
  appUrl: string
  /** Base of absolute picture and page addresses (the configured public address or appUrl). */
  publicUrl: string
  /** The providers' origin, e.g. http://127.0.0.1:8081. Set once listening. */
  providerUrl: string
  /** The address on webHost to which the providers send the browser back. */
  webReturnUrl: string
  chats?: Namespace
  /** Ends the chat connections of ended sessions; set once the socket is attached. */
  sessions?: Pick<SocketControl, "endToken" | "endOlderTokens">
  /** Whether the server answers as the documented platform only (`documentedOnly`, switchable in tests). */
  mode: { documented: boolean }
}

/** Endpoints of ours that the platform is not documented to have. */
const ownExtras = [
  /^\/notifications$/,
  /^\/search$/,
  /^\/auth\/logout$/,
  /^\/password\/reset$/,
  /^\/web\/expert\//,
]

export function isOwnExtra(path: string): boolean {
  return ownExtras.some((pattern) => pattern.test(path))
}

/** The browser origins of the app: its own names and the configured ones. */
export function appOrigins(ctx: Context): string[] {
  const port = new URL(ctx.appUrl || "http://localhost").port
  return [
    ctx.publicUrl,
    ...["localhost", "127.0.0.1", ctx.settings.webHost].map((h) => `http://${h}:${port}`),
    ...ctx.settings.appOrigins,
  ]
}

/** The base of absolute addresses; never taken from the request's Host header. */
export function originOf(_request: FastifyRequest, ctx: Context): string {
  return ctx.publicUrl
}

export function absolute(origin: string, pathOrUrl: string | null | undefined): string {
  if (!pathOrUrl) return ""
  if (/^https?:\/\//.test(pathOrUrl)) return pathOrUrl
  if (pathOrUrl.startsWith("/")) return origin + pathOrUrl
  return `${origin}/storage/${pathOrUrl}`
}

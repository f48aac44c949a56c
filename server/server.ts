import fs from "node:fs"
import type { Server as NodeServer } from "node:http"
import type { Socket } from "node:net"
import path from "node:path"

import cors from "@fastify/cors"
import multipart from "@fastify/multipart"
import fastifyStatic from "@fastify/static"
import Fastify, { type FastifyError, type FastifyInstance } from "fastify"
import type { ZodTypeProvider } from "fastify-type-provider-zod"

import { signingSecret, Tokens } from "./auth"
import { appOrigins, type Context, isOwnExtra, Presence } from "./context"
import { type DB, openDatabase } from "./db"
import { faultRoutes } from "./faults"
import {
  guardHtmlAnswer,
  HttpError,
  loggerOptions,
  sendHtml,
  serializerCompiler,
  validatorCompiler,
} from "./http"
import { ingestRoutes, ReportInbox } from "./ingest"
import { parseSeedPicture, picturePng, placeholderPng } from "./pictures"
import { createProviderApp, returnPages } from "./providers"
import { profileRoutes, signInRoutes } from "./routes/account"
import { catalogueRoutes, page } from "./routes/catalogue"
import { chatRoutes } from "./routes/chat"
import { notificationRoutes } from "./routes/notifications"
import { orderRoutes } from "./routes/orders"
import { passwordRoutes } from "./routes/password"
import { researchRoutes } from "./routes/research"
import { scheduleRoutes } from "./routes/schedule"
import { searchRoutes } from "./routes/search"
import { padCourses, renewRooms, seed } from "./seed"
import { loadSettings, type Settings } from "./settings"
import { attachChatSocket, type SocketControl } from "./socket"
import { SignInGuard } from "./throttle"
import { sweepUploads } from "./uploads"

export interface RunningServer {
  /** The app origin: API, chat socket, web build and the platform's return pages. */
  url: string
  /** The fake payment and identity providers. */
  providerUrl: string
  settings: Settings
  db: DB
  close(): Promise<void>
}

// A page address the server does not know is one of the web app's own (it may share its first
// segment with the API, as "/event" does); these prefixes are never the web app's.
const neverPages = ["/storage", "/socket.io", "/__test"]

/** How often uploads never sent are looked for. */
const UPLOAD_SWEEP_MS = 3600 * 1000

/** Connections still open this long after a stop request are cut. */
const SHUTDOWN_GRACE_MS = 3000

/** Closes a new connection at once when its address already holds `cap` of them. */
function capConnectionsPerAddress(server: NodeServer, cap: number) {
  const open = new Map<string, number>()
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? ""
    const n = open.get(address) ?? 0
    if (cap > 0 && n >= cap) {
      socket.destroy()
      return
    }
    open.set(address, n + 1)
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}

function installErrorHandling(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) {
      request.log.error(error)
      console.error(error)
      return reply.code(500).send({ message: "Internal server error" })
    }
    if (error instanceof HttpError) reply.headers(error.headers)
    return reply.code(status).send({ message: error.message })
  })
}

/** The database, opened (and seeded when new), and what every route shares. */
function openContext(settings: Settings): Context {
  const { db, fresh } = openDatabase(settings.dbPath)
  if (fresh) seed(db)
  if (settings.benchCourses) padCourses(db, settings.benchCourses)
  renewRooms(db)
  fs.mkdirSync(settings.storageDir, { recursive: true })
  return {
    db,
    settings,
    tokens: new Tokens(
      signingSecret(settings.jwtSecret, settings.dbPath),
      settings.tokenTtlSeconds,
      db,
    ),
    presence: new Presence(),
    signIns: new SignInGuard(),
    reports: new ReportInbox(),
    appUrl: "",
    publicUrl: "",
    providerUrl: "",
    webReturnUrl: "",
    mode: { documented: settings.documentedOnly },
  }
}

/** The app origin's server with its limits, error answers, headers and request schemas. */
function createAppServer(settings: Settings) {
  const app = Fastify({
    logger: loggerOptions(settings),
    bodyLimit: 1024 * 1024,
    // A request (headers and body) must have arrived within the timeout; the server checks
    // often enough for a short one.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(50, Math.min(30_000, settings.requestTimeoutMs / 4)),
    },
  }).withTypeProvider<ZodTypeProvider>()
  app.setValidatorCompiler(validatorCompiler)
  app.setSerializerCompiler(serializerCompiler)
  app.decorateRequest("user", null)
  capConnectionsPerAddress(app.server, settings.connectionsPerAddress)
  installErrorHandling(app)
  app.addHook("onSend", async (request, reply) => {
    reply.header("x-content-type-options", "nosniff")
    guardHtmlAnswer(reply)
    // A stored file is shown as what it is, never run as a page of this origin.
    if (request.url.startsWith("/storage/"))
      reply.header("content-security-policy", "default-src 'none'; sandbox")
  })
  return app
}

/** CORS for the app's origins, uploads, the chat socket and the test switches. */
async function attachCrossOriginAndChat(app: FastifyInstance, ctx: Context) {
  // The app origin is known once listening; the check reads it then.
  const allowedOrigin = (origin: string | undefined) => !origin || appOrigins(ctx).includes(origin)
  await app.register(cors, {
    origin: (origin, done) => done(null, allowedOrigin(origin)),
    credentials: true,
    exposedHeaders: ["Retry-After"],
  })
  await app.register(multipart)
  const sockets = attachChatSocket(app.server, ctx, allowedOrigin)
  ctx.sessions = sockets
  // Its hooks apply to every route registered after it.
  if (ctx.settings.faults) faultRoutes(app, ctx, sockets)
  app.addHook("onRequest", async (request, reply) => {
    if (ctx.mode.documented && isOwnExtra(request.url.split("?")[0])) return reply.callNotFound()
  })
  return sockets
}

/** The REST API and the platform's pages. */
async function registerApi(app: FastifyInstance, ctx: Context) {
  const options = { ctx }
  app.get("/health", async () => ({ data: { ok: true } }))
  ingestRoutes(app, ctx.reports, ctx.settings)
  await app.register(signInRoutes, options)
  await app.register(profileRoutes, options)
  await app.register(catalogueRoutes, options)
  await app.register(orderRoutes, options)
  await app.register(researchRoutes, options)
  await app.register(chatRoutes, options)
  await app.register(scheduleRoutes, options)
  await app.register(searchRoutes, options)
  await app.register(notificationRoutes, options)
  await app.register(passwordRoutes, options)
  await app.register(returnPages, options)
}

/** Seed pictures, uploads and the small pages the app links to. */
async function registerStorage(app: FastifyInstance, settings: Settings) {
  app.get("/storage/seed/:name", async (request, reply) => {
    const picture = parseSeedPicture((request.params as { name: string }).name)
    if (!picture) return reply.code(404).send({ message: "Picture not found" })
    return reply
      .type("image/png")
      .header("cache-control", "public, max-age=86400")
      .send(picturePng(picture.kind, picture.n))
  })
  // The picture the app shows while a detail is loading.
  app.get("/storage/placeholder.png", async (_request, reply) =>
    reply.type("image/png").header("cache-control", "public, max-age=86400").send(placeholderPng()),
  )
  // Where the app sends a tapped chat hashtag.
  app.get("/hashtag/*", async (_request, reply) =>
    sendHtml(reply, page("Velantra community", "<p>Posts with this hashtag appear here.</p>")),
  )
  await app.register(fastifyStatic, {
    root: path.resolve(settings.storageDir),
    prefix: "/storage/",
    decorateReply: false,
    index: false,
    dotfiles: "deny",
  })
}

/**
 * The app's addresses of a course and an event (its deep links) are also API paths: a page
 * load of one gets the web app, the app's own requests (JSON) the record. Added before the
 * API, so that its routes run it.
 */
function serveDeepLinks(app: FastifyInstance, settings: Settings) {
  app.addHook("onRequest", async (request, reply) => {
    if (request.method !== "GET" || !/text\/html/.test(request.headers.accept ?? "")) return
    const detail = /^\/(course|event)\/([^/?]+)(\?|$)/.exec(request.url)
    if (!detail || detail[2] === "active") return
    return reply
      .type("text/html; charset=utf-8")
      .header("cache-control", "no-cache")
      .sendFile("index.html", path.resolve(settings.webDist))
  })
}

/** The web build, and for any other page address its index; unknown API paths answer 404. */
async function registerWebApp(app: FastifyInstance, settings: Settings, hasWeb: boolean) {
  if (hasWeb) {
    await app.register(fastifyStatic, { root: settings.webDist, prefix: "/", wildcard: true })
  } else {
    app.get("/favicon.ico", async (_request, reply) => reply.code(204).send())
    app.get("/", async (_request, reply) =>
      sendHtml(
        reply,
        page(
          "Velantra local back end",
          "<p>The web app is not built yet. Run <code>npm start</code> or <code>npm run export:web</code>.</p>",
        ),
      ),
    )
  }

  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split("?")[0]
    const notAPage = neverPages.some((p) => pathOnly === p || pathOnly.startsWith(`${p}/`))
    const wantsPage =
      (request.method === "GET" || request.method === "HEAD") &&
      /text\/html/.test(request.headers.accept ?? "")
    if (hasWeb && wantsPage && !notAPage) {
      return reply
        .type("text/html; charset=utf-8")
        .header("cache-control", "no-cache")
        .sendFile("index.html")
    }
    return reply.code(404).send({ message: `Route ${request.method} ${pathOnly} not found` })
  })
}

/** Listens on both origins; the addresses are known from then on. */
async function listen(app: FastifyInstance, provider: FastifyInstance, ctx: Context) {
  const { settings } = ctx
  await app.listen({ port: settings.port, host: settings.host })
  const appPort = (app.server.address() as { port: number }).port
  ctx.appUrl = `http://localhost:${appPort}`
  ctx.publicUrl = settings.publicUrl ?? ctx.appUrl
  ctx.webReturnUrl = `http://${settings.webHost}:${appPort}`
  try {
    await provider.listen({ port: settings.providerPort, host: "127.0.0.1" })
  } catch (e) {
    await app.close()
    ctx.db.close()
    throw e
  }
  ctx.providerUrl = `http://127.0.0.1:${(provider.server.address() as { port: number }).port}`
}

/** Uploads that no message took are removed after a day; answers how to stop looking. */
function sweepUnsentUploads(ctx: Context) {
  const sweep = () =>
    void sweepUploads(ctx.db, ctx.settings.storageDir).catch((e: unknown) =>
      console.error("removing unsent uploads failed", e),
    )
  sweep()
  const sweeping = setInterval(sweep, UPLOAD_SWEEP_MS)
  sweeping.unref()
  return () => clearInterval(sweeping)
}

/** Every namespace's clients are let go first: a connected chat would keep the server open. */
function shutDownOf(
  app: FastifyInstance,
  provider: FastifyInstance,
  sockets: SocketControl,
  ctx: Context,
  stopSweeping: () => void,
) {
  return async () => {
    stopSweeping()
    for (const namespace of sockets.io._nsps.values()) namespace.disconnectSockets(true)
    const stopped = Promise.all([app.close(), provider.close()])
    const late = setTimeout(() => {
      sockets.io.engine.close()
      app.server.closeAllConnections()
      provider.server.closeAllConnections()
    }, SHUTDOWN_GRACE_MS)
    try {
      await stopped
    } finally {
      clearTimeout(late)
      await new Promise<void>((resolve) => sockets.io.close(() => resolve()))
      ctx.db.close()
    }
  }
}

/**
 * Starts the local back end: the app origin on `port` and the providers on `providerPort`
 * (0 picks free ports). Options not given come from the environment settings.
 */
export async function startServer(options: Partial<Settings> = {}): Promise<RunningServer> {
  const settings: Settings = { ...loadSettings(), ...options }
  const ctx = openContext(settings)
  const app = createAppServer(settings)
  const sockets = await attachCrossOriginAndChat(app, ctx)
  const hasWeb = fs.existsSync(path.join(settings.webDist, "index.html"))
  if (hasWeb) serveDeepLinks(app, settings)
  await registerApi(app, ctx)
  await registerStorage(app, settings)
  await registerWebApp(app, settings, hasWeb)

  const provider = createProviderApp(ctx)
  installErrorHandling(provider)
  await listen(app, provider, ctx)
  const shutDown = shutDownOf(app, provider, sockets, ctx, sweepUnsentUploads(ctx))
  let closing: Promise<void> | undefined
  return {
    url: ctx.appUrl,
    providerUrl: ctx.providerUrl,
    settings,
    db: ctx.db,
    close() {
      closing ??= shutDown()
      return closing
    },
  }
}

import fs from "node:fs"
import os from "node:os"
import path from "node:path"

import { io, type Socket } from "socket.io-client"

import { startServer, type RunningServer } from "../server"
import type { Settings } from "../settings"

export interface Answer {
  status: number
  /**
   * Undefined when the text is not valid JSON, for example an HTML page; use text then.
   */
  body: any
  text: string
  headers: Headers
}

export interface TestServer extends RunningServer {
  call(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> },
  ): Promise<Answer>
  login(email?: string, password?: string): Promise<string>
  connect(token: string | undefined, options?: { viaAuth?: boolean }): Socket
  /** Opens a chat connection and waits until it is accepted. */
  connected(token: string, options?: { viaAuth?: boolean }): Promise<Socket>
}

/** A server on free loopback ports with a fresh in-memory database and its own storage folder. */
export async function startTestServer(options: Partial<Settings> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velantra-server-test-"))
  // Port 0 lets the system pick free ports, so several servers can run at once. The options are
  // spread last, so a test can override any default, such as faults: false.
  const server = await startServer({
    port: 0,
    providerPort: 0,
    host: "127.0.0.1",
    dbPath: ":memory:",
    storageDir: path.join(dir, "storage"),
    webDist: path.join(dir, "web"),
    faults: true,
    log: false,
    ...options,
  })
  const sockets: Socket[] = []

  const call: TestServer["call"] = async (
    method,
    pathname,
    { token, body, raw, headers = {} } = {},
  ) => {
    const res = await fetch(pathname.startsWith("http") ? pathname : server.url + pathname, {
      method,
      redirect: "manual",
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body !== undefined || raw !== undefined ? { "content-type": "application/json" } : {}),
        ...headers,
      },
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    })
    // A response body can be read only once, so it is taken as text and then parsed; that keeps
    // the raw text available when parsing fails.
    const text = await res.text()
    let json: unknown
    try {
      json = JSON.parse(text)
    } catch {
      json = undefined
    }
    return { status: res.status, body: json, text, headers: res.headers }
  }

  const login: TestServer["login"] = async (
    email = "demo@velantra.id",
    password = "velantra123",
  ) => {
    const answer = await call("POST", "/auth/login", { body: { email, password } })
    // Fails at the sign-in itself, so a test does not go on with an undefined token.
    if (answer.status !== 200) throw new Error(`login of ${email} failed: ${answer.text}`)
    return answer.body.data.accessToken
  }

  const connect: TestServer["connect"] = (token, { viaAuth = false } = {}) => {
    // Without reconnection, a refused socket reports one connect_error and stays down. forceNew
    // gives each call its own connection, so sockets with different tokens do not share one.
    const socket = io(`${server.url}/chats`, {
      transports: ["polling", "websocket"],
      reconnection: false,
      forceNew: true,
      ...(viaAuth
        ? { auth: { token } }
        : { extraHeaders: token ? { Authorization: `Bearer ${token}` } : {} }),
    })
    sockets.push(socket)
    return socket
  }

  const connected: TestServer["connected"] = async (token, options) => {
    const socket = connect(token, options)
    // A refused connection does not emit "connect", so this rejects after the default 3000 ms.
    await nextEvent(socket, "connect")
    return socket
  }

  return {
    ...server,
    call,
    login,
    connect,
    connected,
    // Replaces the close that was spread in from the server. Clients leave first, then the server
    // stops, and only then is the folder it stores files in removed.
    async close() {
      for (const s of sockets) s.disconnect()
      await server.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** Resolves with the first emission of `event` (or rejects after a while). */
export function nextEvent<T = unknown>(
  socket: Socket,
  event: string,
  timeoutMs = 3000,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no "${event}" within ${timeoutMs} ms`)),
      timeoutMs,
    )
    // Only events after this call count, so call nextEvent before triggering the action.
    socket.once(event, (payload: T) => {
      clearTimeout(timer)
      resolve(payload)
    })
  })
}

export const DEMO = { email: "demo@velantra.id", password: "velantra123", id: 1 }
export const EXPERT = { email: "expert@velantra.id", password: "velantra123", id: 10 }

/**
 * Records a figure of an attack test for `npm test` to print: `.test-results/<name>.json`.
 * Only a test that ran the attack writes it, so a missing file shows the test did not run.
 */
export function recordFigure(name: string, value: number) {
  const dir = path.resolve(__dirname, "..", "..", ".test-results")
  fs.mkdirSync(dir, { recursive: true })
  fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify({ value }))
}

import fs from "node:fs"
import http from "node:http"
import net from "node:net"
import os from "node:os"
import path from "node:path"

import Database from "better-sqlite3"

import { durably } from "../db"
import { SignInGuard } from "../throttle"
import { DEMO, recordFigure, startTestServer, type TestServer } from "./harness"

/** A request from a loopback address of our choosing (the whole 127/8 reaches the server). */
function postFrom(
  localAddress: string,
  url: string,
  body: unknown,
): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: "POST", localAddress, headers: { "content-type": "application/json" } },
      (res) => {
        let text = ""
        res.on("data", (chunk: Buffer) => (text += chunk.toString()))
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }))
      },
    )
    request.on("error", reject)
    request.end(JSON.stringify(body))
  })
}

/** Waits until every socket closed, or the deadline; answers how many are still open. */
async function openAfter(sockets: net.Socket[], deadlineMs: number): Promise<number> {
  const deadline = Date.now() + deadlineMs
  while (sockets.some((s) => !s.closed) && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 25))
  return sockets.filter((s) => !s.closed).length
}

describe("slow and many connections", () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer({ requestTimeoutMs: 500, connectionsPerAddress: 30 })
  })
  afterAll(() => server.close())

  it("cuts bodies still arriving after the request timeout", async () => {
    const { port: appPort } = new URL(server.url)
    const answers: string[] = []
    const slow = Array.from({ length: 20 }, () => {
      const socket = net.connect(Number(appPort), "127.0.0.1")
      socket.on("error", () => undefined)
      socket.on("data", (chunk: Buffer) => answers.push(chunk.toString()))
      socket.write(
        "POST /auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{",
      )
      return socket
    })
    // a byte at a time, never the whole body
    const dribble = setInterval(() => {
      for (const socket of slow) if (!socket.closed) socket.write(" ")
    }, 100)
    try {
      const left = await openAfter(slow, 500 + 2500)
      recordFigure("slow-bodies-left-open-after-the-timeout", left)
      expect(left).toBe(0)
      expect(answers.filter((a) => a.startsWith("HTTP/1.1 408"))).toHaveLength(20)
    } finally {
      clearInterval(dribble)
      for (const socket of slow) socket.destroy()
    }
    // a whole request within the timeout is answered as ever
    expect((await server.call("GET", "/health")).status).toBe(200)
  })

  it("closes connections from one address past its cap, and not another address's", async () => {
    const { port: appPort } = new URL(server.url)
    const open = (localAddress: string) =>
      new Promise<net.Socket>((resolve) => {
        const socket = net.connect({ port: Number(appPort), host: "127.0.0.1", localAddress })
        socket.on("error", () => undefined)
        socket.once("connect", () => resolve(socket))
      })
    const held = await Promise.all(Array.from({ length: 35 }, () => open("127.0.0.5")))
    try {
      // the five past the cap are closed at once; the others stay
      const deadline = Date.now() + 2000
      while (held.filter((s) => s.closed).length < 5 && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 25))
      expect(held.filter((s) => !s.closed)).toHaveLength(30)
      const other = await postFrom("127.0.0.6", `${server.url}/auth/login`, {
        email: DEMO.email,
        password: DEMO.password,
      })
      expect(other.status).toBe(200)
    } finally {
      for (const socket of held) socket.destroy()
    }
  })
})

describe("small holes", () => {
  let server: TestServer
  let logged = ""
  let dist: string
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), "velantra-dist-"))
    fs.writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>app</title>")
    server = await startTestServer({
      log: true,
      logStream: { write: (line: string) => void (logged += line) },
      webDist: dist,
    })
  })
  afterAll(async () => {
    await server.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })

  it.each(["__proto__", "constructor", "toString", "hasOwnProperty"])(
    "answers a page of the kind %s with 404 and no fault of its own",
    async (kind) => {
      const errors = jest.spyOn(console, "error").mockImplementation(() => undefined)
      try {
        const answer = await server.call("GET", `/web/${kind}/x`)
        expect(answer.status).toBe(404)
        expect(answer.text).toContain("This page does not exist.")
        expect(errors).not.toHaveBeenCalled()
      } finally {
        errors.mockRestore()
      }
    },
  )

  it("writes no token to the log, whether in the address or a header", async () => {
    const token = await server.login()
    const secrets = ["jwt-secret-1a2b", "token-secret-3c4d", "code-secret-5e6f", token]
    await server.call("GET", `/privy_success?jwt=${secrets[0]}&state=abc`)
    await server.call("GET", `/chat/online?token=${secrets[1]}`)
    await server.call("GET", `/privy_handle?code=${secrets[2]}&state=abc`)
    await server.call("GET", "/auth/me", { token })
    await fetch(`${server.providerUrl}/snap/v2/vtweb/paytoken-secret-7a8b`)
    await fetch(`${server.url}/auth/me?access_token=${token}`)
    expect(logged).toContain("/privy_success?jwt=[redacted]&state=abc")
    expect(logged).toContain("/snap/v2/vtweb/[redacted]")
    for (const secret of [...secrets, "paytoken-secret-7a8b"]) expect(logged).not.toContain(secret)
  })

  it("sends every page unframeable, and the payment, sign-in and password-reset pages framed by the app only", async () => {
    const own = `http://localhost:${new URL(server.url).port}`
    const notFramed = [
      `${server.url}/web/course/x`,
      `${server.url}/hashtag/export`,
      `${server.url}/some/app/page`,
    ]
    const framedByApp = [
      `${server.url}/privy_success`,
      `${server.url}/password/reset`,
      `${server.url}/payment-return?transaction_status=settlement`,
      `${server.providerUrl}/snap/v2/vtweb/unknown`,
      `${server.providerUrl}/oauth/authorize?client_id=velantra-local`,
    ]
    for (const url of [...notFramed, ...framedByApp]) {
      const res = await fetch(url, { headers: { accept: "text/html" } })
      expect(res.headers.get("content-type")).toMatch(/^text\/html/)
      expect(res.headers.get("x-frame-options")).toBe("DENY")
      expect(res.headers.get("referrer-policy")).toBe("no-referrer")
      const ancestors = /frame-ancestors ([^;]+)/.exec(
        res.headers.get("content-security-policy") ?? "",
      )?.[1]
      if (notFramed.includes(url)) expect(ancestors).toBe("'none'")
      else expect(ancestors?.split(" ")).toContain(own)
    }
  })
})

describe("sign-in throttling by account and address", () => {
  let server: TestServer
  beforeEach(async () => {
    server = await startTestServer()
  })
  afterEach(() => server.close())

  it("does not lock the owner out when a stranger guesses, and keeps the stranger throttled", async () => {
    const login = `${server.url}/auth/login`
    const stranger = []
    for (let i = 0; i < 12; i++)
      stranger.push(
        (await postFrom("127.0.0.2", login, { email: DEMO.email, password: `x${i}` })).status,
      )
    expect(stranger.slice(0, 10)).toEqual(Array(10).fill(401))
    expect(stranger.slice(10)).toEqual([429, 429])
    const owner = await postFrom("127.0.0.1", login, { email: DEMO.email, password: DEMO.password })
    expect(owner.status).toBe(200)
    const guessedRight = await postFrom("127.0.0.2", login, {
      email: DEMO.email,
      password: DEMO.password,
    })
    expect(guessedRight.status).toBe(429)
  })

  it("spaces out attempts at an account that failed from many addresses", () => {
    const guard = new SignInGuard()
    const now = 1_000_000
    for (let i = 0; i < 10; i++) guard.failed(DEMO.email, `10.0.0.${i}`, now)
    const turns = Array.from({ length: 13 }, (_, i) => guard.turn(DEMO.email, `10.0.1.${i}`, now))
    expect(turns.slice(0, 11)).toEqual(Array.from({ length: 11 }, (_, i) => i * 1000))
    expect(turns.slice(11)).toEqual(["refused", "refused"])
    // ten minutes on, the account is as new
    expect(guard.turn(DEMO.email, "10.0.2.1", now + 10 * 60 * 1000 + 1)).toBe(0)
  })

  it.each([
    ["one address's 10 failures at the account", 10, "10.0.0.1", "10.0.0.1", "refused"],
    ["9 failures", 9, "10.0.0.1", "10.0.0.1", 0],
    ["10 failures from another address", 10, "10.0.0.1", "10.0.0.2", 0],
  ] as const)(
    "after %s the next attempt is refused or waits its turn",
    (_case, failures, from, next, expected) => {
      const guard = new SignInGuard()
      for (let i = 0; i < failures; i++) guard.failed(DEMO.email, from, 5000)
      expect(guard.turn(DEMO.email, next, 5000)).toBe(expected)
    },
  )
})

describe("research package stock", () => {
  let server: TestServer
  beforeEach(async () => {
    server = await startTestServer()
  })
  afterEach(() => server.close())

  it("is counted and checked with the order: the last one is sold once", async () => {
    const RISET = 9
    server.db.prepare("UPDATE riset SET stock_on_hand = 1, sold = 5 WHERE id = ?").run(RISET)
    const buyers = ["demo@velantra.id", "user2@velantra.id"]
    for (const email of buyers)
      await server.call("POST", "/__test/points", { body: { email, point: 1000 } })
    const tokens = await Promise.all(buyers.map((email) => server.login(email)))
    const answers = await Promise.all(
      tokens.map((token) =>
        server.call("POST", "/order/checkout", {
          token,
          body: { product_id: RISET, product_type_id: 7 },
        }),
      ),
    )
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409])
    expect(answers.find((a) => a.status === 409)?.body.message).toBe(
      "This research package is sold out",
    )
    const row = server.db
      .prepare("SELECT sold, stock_on_hand FROM riset WHERE id = ?")
      .get(RISET) as { sold: number; stock_on_hand: number }
    expect(row).toEqual({ sold: 6, stock_on_hand: 0 })
    const points = server.db
      .prepare("SELECT point FROM users WHERE email IN (?, ?) ORDER BY point")
      .all(...buyers) as { point: number }[]
    expect(points.map((p) => p.point)).toContain(1000)
  })
})

describe("orders and payments", () => {
  it("are written synced to disk, and the rest of the database is not", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velantra-sync-"))
    const server = await startTestServer({ dbPath: path.join(dir, "velantra.db") })
    try {
      const token = await server.login()
      const modes: number[] = []
      const insert = server.db.prepare.bind(server.db)
      const spy = jest.spyOn(server.db, "prepare").mockImplementation((sql: string) => {
        if (/^\s*INSERT INTO orders/.test(sql))
          modes.push(server.db.pragma("synchronous", { simple: true }) as number)
        return insert(sql)
      })
      try {
        const order = await server.call("POST", "/order/checkout", {
          token,
          body: { product_id: 1, product_type_id: 8 },
        })
        expect(order.status).toBe(200)
      } finally {
        spy.mockRestore()
      }
      expect(modes).toEqual([2]) // FULL
      expect(server.db.pragma("synchronous", { simple: true })).toBe(1) // NORMAL again

      // What a synced commit costs on this disk, against an unsynced one.
      const file = new Database(path.join(dir, "cost.db"))
      file.pragma("journal_mode = WAL")
      file.pragma("synchronous = NORMAL")
      file.exec("CREATE TABLE t (x)")
      const write = file.transaction(() => file.prepare("INSERT INTO t VALUES (1)").run())
      const time = (run: () => void) => {
        const started = process.hrtime.bigint()
        for (let i = 0; i < 200; i++) run()
        return Number(process.hrtime.bigint() - started) / 1e6 / 200
      }
      const plain = time(() => write())
      const synced = time(() => durably(file, write))
      file.close()
      recordFigure("order-commit-ms-synced", Math.round(synced * 1000) / 1000)
      recordFigure("order-commit-ms-unsynced", Math.round(plain * 1000) / 1000)
    } finally {
      await server.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

/*
 * Tests which tokens the server accepts, on HTTP requests and on the chat socket, and when a valid
 * one stops working. Tokens come from a real login, from the server's test route for short
 * lifetimes, or from `hs256`, which signs them here with a chosen secret. Most tests share one
 * server; those about the signing secret start their own, because they need a known secret or a
 * restart on the same database.
 */
import crypto from "node:crypto"
import fs from "node:fs"
import os from "node:os"
import path from "node:path"

import { decodeJwt, SignJWT, UnsecuredJWT } from "jose"

import { DEMO, EXPERT, nextEvent, recordFigure, startTestServer, type TestServer } from "./harness"

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Builds a token for the demo user with a random id. Leaving out `exp` gives a token that never
 * expires, which one test needs on purpose.
 */
const hs256 = (secret: string | Uint8Array, claims: Record<string, unknown>, exp?: number) => {
  const jwt = new SignJWT(claims)
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject(String(DEMO.id))
    .setJti(crypto.randomBytes(8).toString("hex"))
    .setIssuedAt()
  if (exp !== undefined) jwt.setExpirationTime(exp)
  return jwt.sign(typeof secret === "string" ? new TextEncoder().encode(secret) : secret)
}

/**
 * Polls every 20 ms, for conditions that have no event to wait on or whose event may already have
 * passed. The check runs once even if the time is already up.
 */
async function until(check: () => boolean, timeoutMs = 3000) {
  const deadline = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > deadline) throw new Error("condition not met in time")
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

/**
 * Token times are whole seconds, not the milliseconds of `Date.now`.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600

describe("forged tokens", () => {
  it("are all refused, whoever minted them and however", async () => {
    const real = await server.login()
    const [header, payload, signature] = real.split(".")
    const claims = { ...decodeJwt(real) }
    // Only the subject changes while header and signature stay real, so the signature no longer
    // matches the payload.
    const otherUser = Buffer.from(JSON.stringify({ ...claims, sub: String(EXPERT.id) })).toString(
      "base64url",
    )
    const forged: [string, string][] = [
      // the secret this server used to carry in its source
      [
        "the old built-in secret",
        await hs256("velantra-local-development-secret", { ver: 0 }, inAnHour()),
      ],
      ["an empty secret", await hs256(new Uint8Array(32), { ver: 0 }, inAnHour())],
      [
        "alg none",
        new UnsecuredJWT({ sub: String(DEMO.id), ver: 0, jti: "x", exp: inAnHour() }).encode(),
      ],
      ["another user's id under the real signature", `${header}.${otherUser}.${signature}`],
      [
        "a flipped signature",
        `${header}.${payload}.${signature.slice(0, -2)}${signature.endsWith("A") ? "B" : "A"}A`,
      ],
      ["no signature", `${header}.${payload}.`],
    ]
    let accepted = 0
    for (const [, token] of forged) {
      const answer = await server.call("GET", "/auth/me", { token })
      // Each token is tried twice, by request and by socket, and each acceptance counts
      // separately; one token can add two.
      if (answer.status !== 401) accepted++
      const socket = server.connect(token)
      // Whichever event comes first decides. If neither comes, the wait itself has to fail, as no
      // outcome is assumed.
      const outcome = await Promise.race([
        nextEvent(socket, "connect").then(() => "connected"),
        nextEvent(socket, "connect_error").then(() => "refused"),
      ])
      socket.disconnect()
      if (outcome !== "refused") accepted++
    }
    recordFigure("forged-tokens-accepted", accepted)
    expect(accepted).toBe(0)
  })

  it("refuses a token without exp even when it is signed with the right secret", async () => {
    const known = await startTestServer({ jwtSecret: "a-secret-this-test-knows-0123456789" })
    try {
      // The control case: the same secret and claims with an expiry are accepted, so the refusal
      // below is down to the missing `exp` alone.
      const valid = await hs256("a-secret-this-test-knows-0123456789", { ver: 0 }, inAnHour())
      expect((await known.call("GET", "/auth/me", { token: valid })).status).toBe(200)
      const endless = await hs256("a-secret-this-test-knows-0123456789", { ver: 0 })
      const answer = await known.call("GET", "/auth/me", { token: endless })
      expect(answer.status).toBe(401)
    } finally {
      await known.close()
    }
  })
})

describe("signing secret without JWT_SECRET", () => {
  it("is made at the first start, kept beside the database readable by its owner only, and reused", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velantra-secret-"))
    const dbPath = path.join(dir, "velantra.db")
    try {
      // With the secret explicitly undefined the server has to make its own, and the database must
      // be a real file so that there is a folder to keep it in.
      const first = await startTestServer({ dbPath, jwtSecret: undefined })
      const token = await first.login()
      await first.close()
      const file = path.join(dir, "jwt-secret")
      // The mask drops the file type bits from the mode and leaves the permissions: read and write
      // for the owner, nothing for the others.
      expect(fs.statSync(file).mode & 0o777).toBe(0o600)
      expect(fs.readFileSync(file, "utf8")).not.toContain("velantra")

      const again = await startTestServer({ dbPath, jwtSecret: undefined })
      try {
        // The token from before the restart still works, which is only possible if the second
        // start read the stored secret instead of making a new one.
        expect((await again.call("GET", "/auth/me", { token })).status).toBe(200)
      } finally {
        await again.close()
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe("ending tokens", () => {
  it("a password change ends every older token and answers a fresh one that works", async () => {
    const email = `change-${Date.now()}@velantra.id`
    await server.call("POST", "/auth/register", {
      body: { name: "Changer", email, password: "first-password" },
    })
    const phone = await server.login(email, "first-password")
    const laptop = await server.login(email, "first-password")
    // The socket uses the laptop's token while the phone changes the password, so its closing
    // shows that the change reaches other devices.
    const socket = await server.connected(laptop)

    const change = await server.call("PATCH", "/user/change-password", {
      token: phone,
      body: { password: "second-password" },
    })
    expect(change.status).toBe(200)
    const { accessToken, expiredIn } = change.body.data
    // `expiredIn` is a point in time in seconds and not a duration, hence the division; it has to
    // equal the `exp` inside the token.
    expect(expiredIn).toBeGreaterThan(Date.now() / 1000)
    expect(decodeJwt(accessToken).exp).toBe(expiredIn)

    // Even the token that made the change is ended; the caller has to go on with the fresh one
    // from the answer.
    expect((await server.call("GET", "/auth/me", { token: phone })).status).toBe(401)
    expect((await server.call("GET", "/auth/me", { token: laptop })).status).toBe(401)
    expect((await server.call("GET", "/auth/me", { token: accessToken })).status).toBe(200)
    // An open chat connection of an old token is closed by the server.
    await until(() => socket.disconnected)
    await server.login(email, "second-password")
  })

  it("log out ends that token only, and answers 200 for a token already ended", async () => {
    const ending = await server.login()
    const other = await server.login()
    const out = await server.call("POST", "/auth/logout", { token: ending })
    expect(out.status).toBe(200)
    expect(out.body).toEqual({ message: "Logged out" })
    expect((await server.call("GET", "/auth/me", { token: ending })).status).toBe(401)
    expect((await server.call("GET", "/auth/me", { token: other })).status).toBe(200)
    const socket = server.connect(ending)
    await nextEvent(socket, "connect_error")

    // Logging out is repeatable: an ended token, a malformed one and none at all get the same 200,
    // so a client can always finish signing out.
    for (const token of [ending, "not-a-token", undefined]) {
      const again = await server.call("POST", "/auth/logout", { token })
      expect(again.status).toBe(200)
    }
  })
})

describe("the chat socket", () => {
  it("closes a connection when its token expires, and refuses it from then on", async () => {
    const issued = await server.call("POST", "/__test/token", {
      body: { email: DEMO.email, ttlSeconds: 2 },
    })
    const socket = await server.connected(issued.body.data.accessToken)
    // Shows that the socket works before the expiry, so the later silence cannot come from a
    // connection that never could send.
    const first = await socket
      .timeout(3000)
      .emitWithAck("message", { message: "before", type: "text", chatId: 1 })
    expect(first.status).toBe(200)
    // Both events are awaited from before the expiry, since `session_ended` arrives ahead of the
    // disconnect and would be missed if listened for afterwards.
    const told = nextEvent(socket, "session_ended", 4000)
    expect(await nextEvent(socket, "disconnect", 4000)).toBe("io server disconnect")
    expect(await told).toEqual({ status: 401, message: "Token has expired" })
    // The client library only buffers a message sent while disconnected, and after a close by the
    // server it does not reconnect by itself to deliver it.
    socket.emit("message", { message: "after", type: "text", chatId: 1 })
    const again = server.connect(issued.body.data.accessToken)
    expect((await nextEvent<Error>(again, "connect_error")).message).toBe("Token has expired")
    // Reads the stored messages with a new login, as the expired token could no longer fetch them.
    const stored = await server.call("GET", "/chat/messages/1", { token: await server.login() })
    expect(stored.body.data.map((m: { message: string }) => m.message)).not.toContain("after")
  })
})

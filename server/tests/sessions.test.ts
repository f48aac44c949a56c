/*
 * Checks that ending a session also ends its chat connections. Each way of ending one, by logout,
 * password change or expiry, runs through the same loop: open two sockets on one token, end the
 * session, wait for the close, then let the expert write and disconnect and count what still
 * arrives. The server and the expert's token are shared by the whole loop, and a last test makes
 * sure that other sessions of the account stay connected.
 */
import type { Socket } from "socket.io-client"

import { DEMO, EXPERT, nextEvent, recordFigure, startTestServer, type TestServer } from "./harness"

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/** What reaches a connection after its session ended: pushed messages and presence. */
function listenAfterEnd(socket: Socket) {
  // Returns the array itself, which keeps filling after the call; callers must read it only once
  // the later traffic is over. Events that arrive before the disconnect are normal and are not
  // recorded.
  const heard: string[] = []
  let ended = false
  socket.on("disconnect", () => (ended = true))
  for (const event of ["recv_message", "connected", "disconnected"])
    socket.on(event, () => {
      if (ended) heard.push(event)
    })
  return heard
}

/**
 * Waits for the server's acknowledgement and rejects if none comes within 3 seconds, so an ignored
 * message fails the test.
 */
const say = (socket: Socket, message: string) =>
  socket.timeout(3000).emitWithAck("message", { message, type: "text", chatId: 1 })

type Ender = (session: { token: string; email: string }) => Promise<void>

describe("an ended session", () => {
  // Each entry is a label, a function that opens the session and one that ends it. The label is
  // also compared below to choose the deadline.
  const enders: [string, () => Promise<{ token: string; email: string }>, Ender][] = [
    [
      "Log Out",
      async () => ({ token: await server.login(), email: DEMO.email }),
      async ({ token }) => {
        expect((await server.call("POST", "/auth/logout", { token })).status).toBe(200)
      },
    ],
    [
      "a password change on another device",
      async () => {
        // Uses an account of its own, because changing the demo account's password would break the
        // later logins with it. The timestamp keeps the address unique.
        const email = `ends-${Date.now()}@velantra.id`
        await server.call("POST", "/auth/register", {
          body: { name: "Ender", email, password: "first-password" },
        })
        // a room with the expert, so that the expert's messages would reach this account
        await server.call("POST", "/__test/rooms", {
          body: { userEmail: email, expertEmail: EXPERT.email },
        })
        return { token: await server.login(email, "first-password"), email }
      },
      async ({ email }) => {
        // The change is made with a second token, so the watched token ends without having made
        // the request itself.
        const other = await server.login(email, "first-password")
        const change = await server.call("PATCH", "/user/change-password", {
          token: other,
          body: { password: "second-password" },
        })
        expect(change.status).toBe(200)
      },
    ],
    [
      "its token's expiry",
      async () => {
        // One second is enough to connect both sockets and keeps the wait for the expiry short.
        const issued = await server.call("POST", "/__test/token", {
          body: { email: DEMO.email, ttlSeconds: 1 },
        })
        return { token: issued.body.data.accessToken, email: DEMO.email }
      },
      async () => undefined,
    ],
  ]

  it("closes every socket of its token within a second, and nothing reaches them after", async () => {
    let delivered = 0
    const expertToken = await server.login(EXPERT.email)
    for (const [what, open, endIt] of enders) {
      const session = await open()
      // Two connections on the same token, one of them with `viaAuth`, so that closing just the
      // first one found would not pass.
      const sockets = await Promise.all([
        server.connected(session.token),
        server.connected(session.token, { viaAuth: true }),
      ])
      // The listeners are attached before the session ends. Attached afterwards, they could miss
      // events that have already fired and wait until they time out.
      const heard = sockets.map(listenAfterEnd)
      const told = sockets.map((s) => nextEvent(s, "session_ended", 3000))
      const closed = sockets.map((s) => nextEvent<string>(s, "disconnect", 3000))
      await endIt(session)
      // Expiry is at the token's own second; the others at once. Either way within a second.
      const deadline = what === "its token's expiry" ? 3000 : 1000
      let timer: NodeJS.Timeout | undefined
      // The race turns a socket that stays open into an error naming the case. Clearing the timer
      // keeps it from firing during the next round.
      const reasons = await Promise.race([
        Promise.all(closed),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error(`${what}: sockets still open`)), deadline)
        }),
      ]).finally(() => clearTimeout(timer))
      // This reason means the server closed the socket. The client library does not reconnect by
      // itself after it, so the sockets stay closed while the expert writes.
      expect(reasons).toEqual(["io server disconnect", "io server disconnect"])
      for (const ended of await Promise.all(told))
        expect(ended).toEqual({ status: 401, message: expect.any(String) })

      // The expert writes and comes and goes; none of it may reach the ended connections.
      const expert = await server.connected(expertToken)
      const rooms = (await server.call("GET", "/chat", { token: expertToken })).body.data as {
        id: number
        opposite_user_id: number
      }[]
      // Five rooms at most keep the loop short while still covering more than one conversation.
      for (const room of rooms.slice(0, 5))
        await expert.timeout(3000).emitWithAck("message", {
          message: `after ${what}`,
          type: "text",
          chatId: room.id,
        })
      await say(expert, "one more")
      expert.disconnect()
      // A fresh socket of the same token is refused: the app signs out on that.
      const again = server.connect(session.token)
      expect(await nextEvent<Error>(again, "connect_error")).toBeInstanceOf(Error)
      // Added up only after the expert has written and left, so that late deliveries are counted
      // too.
      delivered += heard.reduce((n, events) => n + events.length, 0)
    }
    recordFigure("messages-delivered-to-ended-sessions", delivered)
    expect(delivered).toBe(0)
  })

  it("leaves the account's other sessions connected after a Log Out", async () => {
    const leaving = await server.login()
    const staying = await server.connected(await server.login())
    // Both sockets belong to the same account but to different tokens, which is the distinction
    // this test depends on.
    const ending = await server.connected(leaving)
    const closed = nextEvent(ending, "disconnect", 1000)
    await server.call("POST", "/auth/logout", { token: leaving })
    await closed
    expect(staying.connected).toBe(true)
    // An acknowledged message proves more than `connected`, which only reflects what the client
    // believes.
    expect((await say(staying, "still here")).status).toBe(200)
  })
})

/*
 * Drives the server's test-only controls and checks their effect through ordinary requests. A rule
 * posted to /__test/faults changes how later HTTP calls or chat messages are answered; the other
 * /__test routes drop sockets, restore the database, issue tokens and send notifications. Most
 * tests set a control, act as a client would, then compare the answer with the normal one. A new
 * server starts before each test and closes after it, so a rule without a count cannot leak into
 * the next test.
 */
import { DEMO, nextEvent, startTestServer, type TestServer } from "./harness"

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * Hands back the server's answer without checking it, so a rule the server refuses goes unnoticed
 * here and shows up only in the expectations that follow.
 */
const setFault = (rule: Record<string, unknown>) =>
  server.call("POST", "/__test/faults", { body: rule })

describe("fault switches", () => {
  it("answers a chosen status with a message, for the given number of requests", async () => {
    await setFault({ path: "/course/active", status: 503, message: "Down for a moment", times: 1 })
    // The rule names the bare path while the request carries a query, so matching must leave the
    // query out. With times: 1 this call uses the rule up, and the same request then answers 200.
    const failed = await server.call("GET", "/course/active?page=1&limit=4")
    expect(failed).toMatchObject({ status: 503, body: { message: "Down for a moment" } })
    expect((await server.call("GET", "/course/active?page=1&limit=4")).status).toBe(200)
  })

  it("answers a cut-off body, or a given body, in place of the real one", async () => {
    // The star stands for the id, so /event/1 matches. No status is given, and the answer keeps
    // its 200: a client sees success with a body it cannot parse.
    await setFault({ path: "/event/*", malformed: true })
    const cut = await server.call("GET", "/event/1")
    expect(cut.status).toBe(200)
    // call() leaves body undefined when the text does not parse, so the raw text is checked as
    // well.
    expect(cut.body).toBeUndefined()
    expect(() => JSON.parse(cut.text)).toThrow()

    await setFault({ path: "/expert/active", body: { data: [{ id: "x" }], meta: {} }, status: 200 })
    expect((await server.call("GET", "/expert/active")).body).toEqual({
      data: [{ id: "x" }],
      meta: {},
    })
  })

  it("delays an answer", async () => {
    await setFault({ path: "/banner/active", delayMs: 300 })
    const started = Date.now()
    expect((await server.call("GET", "/banner/active?is_mobile=true")).status).toBe(200)
    // The limit sits 10 ms under the delay because timers and Date.now() work in whole
    // milliseconds and may round against each other.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })

  it("matches the method when one is given, and reset clears every rule", async () => {
    // The method is written in lower case and must still match a POST. The GET below gets the
    // usual 404 instead of the rule's 500, which shows that the rule passed it by.
    await setFault({ path: "/auth/login", method: "post", status: 500 })
    expect((await server.call("GET", "/auth/login")).status).toBe(404)
    expect(
      (
        await server.call("POST", "/auth/login", {
          body: { email: DEMO.email, password: DEMO.password },
        })
      ).status,
    ).toBe(500)
    // The rule has no times, so it would go on answering 500; the 200 that follows can come only
    // from the reset.
    await server.call("POST", "/__test/faults/reset", { body: {} })
    expect(
      (
        await server.call("POST", "/auth/login", {
          body: { email: DEMO.email, password: DEMO.password },
        })
      ).status,
    ).toBe(200)
  })

  // A rule must name exactly one target, a path or an event. Both rows carry a valid status, so
  // the target is what gets them refused.
  it.each([
    ["neither a path nor an event", { status: 500 }],
    ["both a path and an event", { path: "/chat", event: "message", status: 500 }],
  ])("refuses a rule with %s", async (_, rule) => {
    expect((await setFault(rule)).status).toBe(400)
  })

  it("drops chat connections and, when asked, refuses new ones until reset", async () => {
    const token = await server.login()
    const socket = await server.connected(token)
    // The listener has to be in place before the drop is requested: the disconnect may arrive
    // before the HTTP answer does, and an event that fired earlier is not replayed.
    const dropped = nextEvent(socket, "disconnect")
    await server.call("POST", "/__test/sockets/drop", { body: { block: true } })
    await dropped
    // Uses connect, not connected, because the latter waits for an acceptance that will not come
    // and would fail with its own timeout instead of showing the server's message.
    const refused = server.connect(token)
    expect((await nextEvent<Error>(refused, "connect_error")).message).toBe("Chat is unavailable")
    await server.call("POST", "/__test/faults/reset", { body: {} })
    await expect(server.connected(token)).resolves.toBeTruthy()
  })

  it("answers the next chat messages with a refusal, or not at all, and stores none of them", async () => {
    const token = await server.login()
    const socket = await server.connected(token)
    // With a timeout set, emitWithAck rejects when no acknowledgement arrives within 500 ms. That
    // rejection is how the test sees a message that was not answered at all.
    const send = (message: string) =>
      socket.timeout(500).emitWithAck("message", { message, type: "text", chatId: 1 })
    // The two rules are used up in the order they were set: the first message gets the 403, the
    // second meets the rule without a status and gets no answer, and the third goes through
    // normally.
    await setFault({ event: "message", status: 403, message: "Refused for now", times: 1 })
    await setFault({ event: "message", times: 1 })
    expect(await send("refused")).toEqual({ status: 403, message: "Refused for now" })
    await expect(send("unanswered")).rejects.toThrow()
    expect(await send("taken")).toMatchObject({ status: 200, data: { message: "taken" } })
    // Three messages were sent, so a page of three has room for all of them; a refused or
    // unanswered one that had been stored would show up beside "taken".
    const newest = await server.call("GET", "/chat/messages/1?limit=3&page=1", { token })
    const texts = newest.body.data.map((m: { message: string }) => m.message)
    expect(texts).toContain("taken")
    expect(texts).not.toContain("refused")
    expect(texts).not.toContain("unanswered")
    socket.disconnect()
  })

  it("puts the database back to its seeded state", async () => {
    const token = await server.login()
    await server.call("POST", "/order/checkout", {
      token,
      body: { product_id: 1, product_type_id: 3 },
    })
    expect((await server.call("GET", "/auth/me", { token })).body.data.point).toBeLessThan(500)
    await server.call("POST", "/__test/reset", { body: {} })
    // Signs in again after the reset, so the check does not depend on the old token outliving it.
    expect(
      (await server.call("GET", "/auth/me", { token: await server.login() })).body.data.point,
    ).toBe(500)
  })

  it("issue a token with a chosen lifetime", async () => {
    const short = await server.call("POST", "/__test/token", {
      body: { email: DEMO.email, ttlSeconds: 30 },
    })
    const { accessToken, expiredIn } = short.body.data
    // expiredIn is a point in time in epoch seconds, not a duration. If the token is issued at
    // 1000 it holds 1030, and a check at 1000.2 sees 29.8 seconds left.
    expect(expiredIn - Date.now() / 1000).toBeLessThanOrEqual(30)
    expect((await server.call("GET", "/auth/me", { token: accessToken })).status).toBe(200)
    // A negative lifetime gives a token that has already run out, so the 401 can be tested without
    // waiting.
    const expired = await server.call("POST", "/__test/token", {
      body: { email: DEMO.email, ttlSeconds: -1 },
    })
    expect(
      (await server.call("GET", "/auth/me", { token: expired.body.data.accessToken })).status,
    ).toBe(401)
  })

  it("are absent unless switched on", async () => {
    // This second server is not the one afterEach closes, so the finally block must close it even
    // when an expectation fails.
    const plain = await startTestServer({ faults: false })
    try {
      expect(
        (await plain.call("POST", "/__test/faults", { body: { path: "/x", status: 500 } })).status,
      ).toBe(404)
      expect((await plain.call("POST", "/__test/reset", { body: {} })).status).toBe(404)
      // Uses a known user on purpose: with the switches on, an unknown address also answers 404,
      // and the result would then not prove that the route is absent.
      const notification = { email: DEMO.email, data: { type: "order" } }
      expect(
        (await plain.call("POST", "/__test/notifications", { body: notification })).status,
      ).toBe(404)
    } finally {
      await plain.close()
    }
  })
})

describe("test notifications", () => {
  it("sends a payload to the user's push tokens with its values as texts, and keeps it in the outbox", async () => {
    const token = await server.login(DEMO.email, DEMO.password)
    await server.call("POST", "/fcm/token", { token, body: { token: "device-1" } })
    const sent = await server.call("POST", "/__test/notifications", {
      body: { email: DEMO.email, title: "Rina", body: "Hello", data: { type: "chat", chat_id: 1 } },
    })
    expect(sent.status).toBe(200)
    // The number 1 sent as chat_id comes back as "1", since push data carries text values only.
    // The title and body pass through unchanged.
    expect(sent.body.data).toEqual({
      to: ["device-1"],
      title: "Rina",
      body: "Hello",
      data: { type: "chat", chat_id: "1" },
    })
    expect((await server.call("GET", "/__test/notifications")).body.data).toEqual([sent.body.data])
    await server.call("POST", "/__test/reset")
    expect((await server.call("GET", "/__test/notifications")).body.data).toEqual([])
  })

  // The list has its own row because an array also passes a typeof "object" check.
  it.each([
    ["an unknown user", { email: "nobody@velantra.id", data: {} }, 404],
    ["no data", { email: DEMO.email }, 400],
    ["data that is a list", { email: DEMO.email, data: [1] }, 400],
  ])("refuses %s", async (_label, body, status) => {
    expect((await server.call("POST", "/__test/notifications", { body })).status).toBe(status)
  })
})

/*
 * Runs against a server limited to the documented platform, and checks both that the extras are
 * gone and that the documented calls still work. The server is shared by the whole file, so state
 * carries over: the chat test leaves its message behind, and the last test switches the setting
 * and has to restore it with a reset.
 */
import { DEMO, EXPERT, nextEvent, startTestServer, type TestServer } from "./harness"

let server: TestServer
beforeAll(async () => {
  server = await startTestServer({ documentedOnly: true })
})
afterAll(() => server.close())

/**
 * Plays the browser's part in signing in with the provider: it posts the form, fetches the address
 * of the first redirect and returns that of the second without opening it. Redirects are handled
 * by hand because fetch would otherwise follow them, and the location headers would be out of
 * reach. Without a state the field is left out of the form altogether.
 */
const privyReturn = async (state?: string) => {
  const res = await fetch(`${server.providerUrl}/oauth/authorize`, {
    method: "POST",
    redirect: "manual",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      client_id: "velantra-local",
      redirect_uri: "https://localhost/privy_handle",
      scope: "read",
      response_type: "code",
      register: "true",
      ...(state ? { state } : {}),
      action: "signin",
      email: DEMO.email,
      password: DEMO.password,
    }).toString(),
  })
  const exchanged = await fetch(res.headers.get("location")!, { redirect: "manual" })
  return new URL(exchanged.headers.get("location")!)
}

describe("the documented platform only", () => {
  it.each([
    ["GET", "/notifications"],
    ["GET", "/search?q=export"],
    ["POST", "/auth/logout"],
    ["GET", "/password/reset"],
    ["GET", "/web/expert/1"],
  ])("has no %s %s", async (method, path) => {
    // Signing in first makes sure that a 404 means the address does not exist and is not hidden
    // behind a 401.
    const token = await server.login()
    const answer = await server.call(method, path, { token })
    expect(answer.status).toBe(404)
  })

  it("still serves what is documented", async () => {
    const token = await server.login()
    expect((await server.call("GET", "/auth/me", { token })).status).toBe(200)
    expect((await server.call("GET", "/course/active")).body.data.length).toBeGreaterThan(0)
  })

  it("lists orders without how they were paid", async () => {
    const token = await server.login()
    const history = await server.call("GET", "/order-detail/purchase-history?limit=8&page=1", {
      token,
    })
    expect(history.body.data.length).toBeGreaterThan(0)
    for (const order of history.body.data) {
      // The keys themselves must be absent; a paid_with of null would still fail.
      expect(order).not.toHaveProperty("paid_with")
      expect(order).not.toHaveProperty("product_id")
      expect(order).not.toHaveProperty("product_name")
      expect(order).toMatchObject({ status: expect.any(String), product_type: expect.any(Object) })
    }
  })

  it("acknowledges a chat message with no status record, and still delivers it", async () => {
    const sender = await server.connected(await server.login())
    const expert = await server.connected(await server.login(EXPERT.email, EXPERT.password))
    const pushed = nextEvent<{ data: { message: string } }>(expert, "recv_message")
    const ack = await sender.timeout(3000).emitWithAck("message", {
      message: "Halo",
      type: "text",
      chatId: 1,
    })
    // The empty object only says that the message arrived, unlike the full platform's status of
    // 200. That is why the push and the stored history are checked separately.
    expect(ack).toEqual({})
    expect((await pushed).data.message).toBe("Halo")
    const token = await server.login()
    const page = await server.call("GET", "/chat/messages/1?limit=1&page=1", { token })
    expect(page.body.data[0].message).toBe("Halo")
  })

  it("returns from Privy with the token and without the app's state", async () => {
    const done = await privyReturn("s-1")
    expect(done.pathname).toBe("/privy_success")
    expect(done.searchParams.get("jwt")).toBeTruthy()
    // A state was sent along, so its absence here comes from the platform and not from the
    // request.
    expect(done.searchParams.has("state")).toBe(false)
  })

  it("is switched off and on for the journeys, and a reset brings back the setting", async () => {
    expect(
      (await server.call("POST", "/__test/platform", { body: { documented: false } })).status,
    ).toBe(200)
    expect((await server.call("GET", "/search?q=export")).status).toBe(200)
    // With the extras on, the same sign-in does hand the state back.
    expect((await privyReturn("s-2")).searchParams.get("state")).toBe("s-2")
    // The reset returns to the setting the server was started with, not to the one last chosen, so
    // /search is gone again.
    await server.call("POST", "/__test/reset")
    expect((await server.call("GET", "/search?q=export")).status).toBe(404)
  })
})

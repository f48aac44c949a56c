/*
 * Checks the password-reset page and the notification list as a client receives them. The reset
 * page is plain HTML, so its tests compare text and headers, while the notification tests read
 * JSON behind a sign-in. One server is shared by the file.
 */
import { startTestServer, type TestServer } from "./harness"

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * The body goes out raw, as a browser form would send it, and the header given here replaces the
 * JSON type that call sets.
 */
const form = (body: string) =>
  server.call("POST", "/password/reset", {
    raw: body,
    headers: { "content-type": "application/x-www-form-urlencoded" },
  })

describe("the password-reset page", () => {
  it("serves a form without scripts", async () => {
    const answer = await server.call("GET", "/password/reset")
    expect(answer.status).toBe(200)
    expect(answer.headers.get("content-type")).toMatch(/text\/html/)
    expect(answer.headers.get("content-security-policy")).toMatch(/script-src 'none'/)
    expect(answer.text).toMatch(/<form method="post"/)
  })

  it("echoes the address escaped, and answers an unknown address as a known one", async () => {
    const known = await form("email=demo%40velantra.id")
    const unknown = await form("email=nobody%40example.com")
    expect(known.status).toBe(200)
    // The two pages may differ only in the echoed address, so each is swapped for X first. Any
    // other difference would tell a visitor which addresses have an account.
    expect(known.text.replace("demo@velantra.id", "X")).toBe(
      unknown.text.replace("nobody@example.com", "X"),
    )
    // The quote would close an attribute and the bracket its tag, so both must come back as
    // character references.
    const sly = await form(`email=${encodeURIComponent('"><script>x</script>@a.io')}`)
    expect(sly.text).not.toMatch(/<script>/)
    expect(sly.text).toContain("&#34;&#62;&#60;script&#62;x&#60;/script&#62;@a.io")
  })

  it.each([
    ["no address", ""],
    ["no address shape", "email=hello"],
    ["an address too long", `email=${"a".repeat(200)}%40b.io`],
  ])("refuses %s with the form and a message", async (_case, body) => {
    const answer = await form(body)
    expect(answer.status).toBe(400)
    expect(answer.text).toContain("Enter a valid email address.")
  })
})

describe("GET /notifications", () => {
  it("needs a session", async () => {
    expect((await server.call("GET", "/notifications")).status).toBe(401)
  })

  it("gives the account a few notifications, each with an id, a title, a text and a time", async () => {
    const token = await server.login()
    const answer = await server.call("GET", "/notifications", { token })
    expect(answer.status).toBe(200)
    const list = answer.body.data as Record<string, unknown>[]
    expect(list.length).toBeGreaterThanOrEqual(3)
    // The welcome notice comes last in the list.
    expect(list.at(-1)).toMatchObject({ title: "Welcome to Velantra" })
    for (const notice of list) {
      expect(notice).toMatchObject({
        id: expect.any(Number),
        kind: expect.stringMatching(/^(order|event|welcome)$/),
        title: expect.any(String),
        body: expect.any(String),
        created_at: expect.any(String),
      })
    }
    // Notices about an event carry extra fields, so one of that kind must be present in the list.
    expect(list.find((n) => n.kind === "event")).toMatchObject({
      event_id: expect.any(Number),
      name: expect.any(String),
      location: expect.any(String),
      start_at: expect.any(String),
    })
    // A Set drops duplicates, so equal sizes mean that no id repeats, even across kinds.
    expect(new Set(list.map((n) => n.id)).size).toBe(list.length)
  })
})

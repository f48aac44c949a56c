/*
 * Walks through the Privy sign-in as a browser would: the authorization form, the redirect with a
 * code, the exchange of that code at `/privy_handle`, and the jwt handed to the web app. Redirects
 * are followed by hand so that each hop can be checked. One server serves all the tests here, so
 * an account made by one test is still there for the next.
 */
import { decodeJwt } from "jose"

import { DEMO, startTestServer, type TestServer } from "./harness"

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * The defaults form a request the provider accepts. Overrides are spread last, so a test changes
 * one parameter and a refusal can only come from that one.
 */
const authorizeQuery = (overrides: Record<string, string> = {}) =>
  new URLSearchParams({
    client_id: "velantra-local",
    redirect_uri: "https://localhost/privy_handle",
    scope: "read",
    response_type: "code",
    register: "true",
    ...overrides,
  })

/**
 * Posts the authorization parameters together with the form fields, as the provider needs both to
 * know where to send the browser. A field with the same name replaces the default.
 */
const submit = (fields: Record<string, string>) =>
  fetch(`${server.providerUrl}/oauth/authorize`, {
    method: "POST",
    redirect: "manual",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ ...Object.fromEntries(authorizeQuery()), ...fields }).toString(),
  })

describe("Privy authorization", () => {
  it("shows the sign-in and the account creation forms for the app's client and return address", async () => {
    const res = await fetch(`${server.providerUrl}/oauth/authorize?${authorizeQuery()}`)
    expect(res.status).toBe(200)
    const html = await res.text()
    expect(html).toContain("Sign in")
    expect(html).toContain("Create account")
  })

  it.each([
    ["an unknown client", { client_id: "someone-else" }],
    ["another return address", { redirect_uri: "https://evil.example/privy_handle" }],
    ["the plain http address", { redirect_uri: "http://localhost/privy_handle" }],
    ["another response type", { response_type: "token" }],
  ])("refuses %s", async (_case, overrides) => {
    const res = await fetch(`${server.providerUrl}/oauth/authorize?${authorizeQuery(overrides)}`)
    expect(res.status).toBe(400)
  })

  it("returns through /privy_handle on the local origin to webHost with a jwt holding name and exp", async () => {
    const res = await submit({ action: "signin", email: DEMO.email, password: DEMO.password })
    expect(res.status).toBe(303)
    const handle = new URL(res.headers.get("location")!)
    expect(handle.origin).toBe(server.url)
    expect(handle.pathname).toBe("/privy_handle")
    // The first redirect carries no jwt; it appears only after the exchange below.
    expect(handle.searchParams.get("jwt")).toBeNull()

    const exchanged = await fetch(handle, { redirect: "manual" })
    expect(exchanged.status).toBe(302)
    const done = new URL(exchanged.headers.get("location")!)
    expect(done.hostname).toBe("localhost")
    const jwt = done.searchParams.get("jwt")!
    expect(decodeJwt(jwt)).toMatchObject({ name: "Demo User", exp: expect.any(Number) })
    // Decoding the jwt does not verify it, so it is also used on a real request.
    expect((await server.call("GET", "/auth/me", { token: jwt })).body.data.id).toBe(DEMO.id)

    // the code works once only
    expect((await fetch(handle, { redirect: "manual" })).status).toBe(400)
  })

  it("creates an account that then signs in with e-mail and password too", async () => {
    const res = await submit({
      action: "register",
      name: "Privy Person",
      email: "privy.person@example.com",
      password: "privy-pass",
    })
    expect(res.status).toBe(303)
    // The account must work at the ordinary login too, not just through the provider's form.
    await expect(server.login("privy.person@example.com", "privy-pass")).resolves.toBeTruthy()
  })

  it.each([
    [
      "a wrong password",
      { action: "signin", email: DEMO.email, password: "nope" },
      "Wrong email or password.",
    ],
    [
      "an address already in use",
      { action: "register", name: "X", email: DEMO.email, password: "long-enough" },
      "already has an account",
    ],
    [
      "a short password",
      { action: "register", name: "X", email: "x@example.com", password: "short" },
      "at least 8",
    ],
  ])("stays on the form with a message for %s", async (_case, fields, text) => {
    const res = await submit(fields)
    // A rejected form is shown again with status 200, whereas success is a 303. The status alone
    // therefore tells the two apart, and the text tells why.
    expect(res.status).toBe(200)
    expect(await res.text()).toContain(text)
  })

  it("refuses an unknown code at /privy_handle", async () => {
    expect(
      (await fetch(`${server.url}/privy_handle?code=made-up`, { redirect: "manual" })).status,
    ).toBe(400)
    // A missing code is refused in the same way as an unknown one.
    expect((await fetch(`${server.url}/privy_handle`, { redirect: "manual" })).status).toBe(400)
  })
})

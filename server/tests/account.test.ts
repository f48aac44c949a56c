import { decodeJwt } from "jose"

import { DEMO, startTestServer, type TestServer } from "./harness"

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe("sign-in", () => {
  it("answers a token whose exp is expiredIn, and /auth/me answers the user it names", async () => {
    const login = await server.call("POST", "/auth/login", {
      body: { email: DEMO.email, password: DEMO.password },
    })
    expect(login.status).toBe(200)
    const { accessToken, expiredIn } = login.body.data
    expect(decodeJwt(accessToken)).toMatchObject({ exp: expiredIn, name: "Demo User" })
    expect(expiredIn).toBeGreaterThan(Date.now() / 1000)

    const me = await server.call("GET", "/auth/me", { token: accessToken })
    expect(me.body.data).toMatchObject({
      id: DEMO.id,
      name: "Demo User",
      point: 500,
      date_of_birth: "1990-03-05",
    })
  })

  it.each([
    ["a wrong password", { email: DEMO.email, password: "wrong-password" }, 401],
    ["an unknown address", { email: "nobody@velantra.id", password: DEMO.password }, 401],
    ["no password", { email: DEMO.email }, 400],
    ["a number as address", { email: 5, password: "x" }, 400],
  ])("refuses %s with a message", async (_case, body, status) => {
    const answer = await server.call("POST", "/auth/login", { body })
    expect(answer.status).toBe(status)
    expect(typeof answer.body.message).toBe("string")
    expect(answer.body.data).toBeUndefined()
  })

  it("answers a body that is not JSON with 400 and a message", async () => {
    const answer = await server.call("POST", "/auth/login", { raw: "{email:" })
    expect(answer.status).toBe(400)
    expect(answer.body.message).toMatch(/JSON/)
  })

  it("signs any Google identity token in as the demo Google user, and refuses an empty one", async () => {
    const ok = await server.call("POST", "/auth/google/verify", {
      body: { idToken: "anything.at.all" },
    })
    expect(ok.status).toBe(200)
    const me = await server.call("GET", "/auth/me", { token: ok.body.data.accessToken })
    expect(me.body.data.email).toBe("google.demo@velantra.id")
    const empty = await server.call("POST", "/auth/google/verify", { body: { idToken: "" } })
    expect(empty.status).toBe(400)
  })
})

describe("bearer token", () => {
  it.each([
    ["no header", undefined],
    ["a token that is not a JWT", "garbage"],
    [
      "a token signed with another secret",
      "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIiwiZXhwIjo5OTk5OTk5OTk5fQ.2hmK3Jp2wqB9P0v5Jp6tH0Q9Yq0p8Xr3VhR3bY4oZ1M",
    ],
  ])("is refused with 401 for %s", async (_case, token) => {
    const answer = await server.call("GET", "/auth/me", { token })
    expect(answer.status).toBe(401)
    expect(answer.body.message).toBeTruthy()
  })

  it("is refused once expired", async () => {
    const shortLived = await startTestServer({ tokenTtlSeconds: -5 })
    try {
      const token = await shortLived.login()
      const answer = await shortLived.call("GET", "/auth/me", { token })
      expect(answer.status).toBe(401)
      expect(answer.body.message).toBe("Token has expired")
    } finally {
      await shortLived.close()
    }
  })
})

describe("registration", () => {
  it("creates an account that can sign in, and refuses the same address twice", async () => {
    const body = { name: "New Exporter", email: "new.exporter@example.com", password: "longenough" }
    const created = await server.call("POST", "/auth/register", { body })
    expect(created.status).toBe(201)
    const token = await server.login(body.email, body.password)
    const me = await server.call("GET", "/auth/me", { token })
    expect(me.body.data).toMatchObject({ name: "New Exporter", point: 0 })

    const again = await server.call("POST", "/auth/register", {
      body: { ...body, email: "NEW.exporter@example.com" },
    })
    expect(again.status).toBe(409)
    expect(again.body.message).toBe("Email already registered")
  })

  it.each([
    ["an empty name", { name: " ", email: "a1@example.com", password: "longenough" }, /name/],
    ["an invalid address", { name: "A", email: "not-an-address", password: "longenough" }, /email/],
    ["a short password", { name: "A", email: "a2@example.com", password: "short" }, /password/],
  ])("refuses %s, naming the field", async (_case, body, field) => {
    const answer = await server.call("POST", "/auth/register", { body })
    expect(answer.status).toBe(400)
    expect(answer.body.message).toMatch(field)
  })
})

describe("profile", () => {
  it("stores the update's camelCase fields and answers them under the read's names", async () => {
    const token = await server.login("user2@velantra.id")
    const update = await server.call("PATCH", "/user/update", {
      token,
      body: {
        name: "Sinta M",
        dateOfBirth: "1992-07-09",
        gender: 1,
        phoneNumber: "0812345",
        domicile: "Bogor",
        nik: "123",
        npwp: "456",
      },
    })
    expect(update.status).toBe(200)
    const me = await server.call("GET", "/auth/me", { token })
    expect(me.body.data).toMatchObject({
      name: "Sinta M",
      date_of_birth: "1992-07-09",
      gender: "Perempuan",
      phone_number: "0812345",
      domicile: "Bogor",
      nik: "123",
      npwp: "456",
    })
    await server.call("PATCH", "/user/update", { token, body: { gender: 0 } })
    expect((await server.call("GET", "/auth/me", { token })).body.data.gender).not.toBe("Perempuan")
  })

  it.each([
    ["an impossible date", { dateOfBirth: "1990-02-31" }],
    ["a date in another format", { dateOfBirth: "05/03/1990" }],
    ["a gender other than 0 or 1", { gender: 2 }],
    ["a gender as text", { gender: "Perempuan" }],
  ])("refuses %s", async (_case, body) => {
    const token = await server.login()
    const answer = await server.call("PATCH", "/user/update", { token, body })
    expect(answer.status).toBe(400)
    expect(answer.body.message).toBeTruthy()
  })

  it("changes the password: the new one signs in, the old one no longer does", async () => {
    await server.call("POST", "/auth/register", {
      body: { name: "Pw User", email: "pw@example.com", password: "first-password" },
    })
    const token = await server.login("pw@example.com", "first-password")
    expect(
      (await server.call("PATCH", "/user/change-password", { token, body: { password: "short" } }))
        .status,
    ).toBe(400)
    const changed = await server.call("PATCH", "/user/change-password", {
      token,
      body: { password: "second-password" },
    })
    expect(changed.status).toBe(200)
    await expect(server.login("pw@example.com", "second-password")).resolves.toBeTruthy()
    await expect(server.login("pw@example.com", "first-password")).rejects.toThrow()
  })

  it("keeps a push token for a signed-in user and refuses one without sign-in", async () => {
    const token = await server.login()
    expect(
      (await server.call("POST", "/fcm/token", { token, body: { token: "device-1" } })).status,
    ).toBe(200)
    expect((await server.call("POST", "/fcm/token", { body: { token: "device-1" } })).status).toBe(
      401,
    )
    expect((await server.call("POST", "/fcm/token", { token, body: {} })).status).toBe(400)
  })
})

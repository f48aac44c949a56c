/*
 * Tests the limits on failed sign-ins, per account and per address, and that an unknown e-mail
 * costs the same work as a known one. The failures are remembered by the server, so each test
 * starts its own and counts from zero. Tests about waiting replace `Date.now` instead of sleeping,
 * and restore it in `finally` so the next test sees real time.
 */
import crypto from "node:crypto"

import { DEMO, startTestServer, type TestServer } from "./harness"

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

const login = (email: string, password: string) =>
  server.call("POST", "/auth/login", { body: { email, password } })

describe("sign-in throttling", () => {
  it("refuses an account with 429 after 10 failures, even with the right password", async () => {
    for (let i = 0; i < 10; i++) expect((await login(DEMO.email, `wrong-${i}`)).status).toBe(401)
    const blocked = await login(DEMO.email, DEMO.password)
    expect(blocked.status).toBe(429)
    expect(blocked.body.message).toBe("Too many sign-in attempts, try again later")
    // The account is matched without regard to letter case, so a different spelling does not get a
    // new count.
    expect((await login("DEMO@velantra.id", DEMO.password)).status).toBe(429)
    // Another account from the same machine is not locked by them.
    expect((await login("user2@velantra.id", DEMO.password)).status).toBe(200)
  })

  it("refuses an address after 30 failures spread over many accounts", async () => {
    // One failure per account stays far below the limit of 10, so the refusal that follows can
    // only come from the address.
    for (let i = 0; i < 30; i++)
      expect((await login(`guess-${i}@velantra.id`, "password")).status).toBe(401)
    expect((await login("user2@velantra.id", DEMO.password)).status).toBe(429)
  })

  it("names the waiting time, except as the documented platform", async () => {
    const start = Date.now()
    const now = jest.spyOn(Date, "now").mockReturnValue(start)
    try {
      for (let i = 0; i < 10; i++) await login(DEMO.email, "wrong")
      now.mockReturnValue(start + 4 * 60 * 1000)
      const blocked = await login(DEMO.email, DEMO.password)
      // The block lasts ten minutes from the failures. Four have passed, so six remain: 360
      // seconds.
      expect(blocked.headers.get("retry-after")).toBe("360")
      await server.call("POST", "/__test/platform", { body: { documented: true } })
      expect((await login(DEMO.email, DEMO.password)).headers.get("retry-after")).toBeNull()
    } finally {
      now.mockRestore()
    }
  })

  it("forgets the failures after ten minutes", async () => {
    const start = Date.now()
    const now = jest.spyOn(Date, "now").mockReturnValue(start)
    try {
      for (let i = 0; i < 10; i++) await login(DEMO.email, "wrong")
      expect((await login(DEMO.email, DEMO.password)).status).toBe(429)
      // One millisecond past ten minutes, so the test does not depend on how the exact boundary is
      // treated.
      now.mockReturnValue(start + 10 * 60 * 1000 + 1)
      expect((await login(DEMO.email, DEMO.password)).status).toBe(200)
    } finally {
      now.mockRestore()
    }
  })

  it("costs an unknown address the same password check as a known one", async () => {
    const scrypt = jest.spyOn(crypto, "scrypt")
    try {
      await login(DEMO.email, "wrong-password")
      // The third argument of `scrypt` is the key length, which is part of the cost of the check.
      // The spy still runs the real function.
      const known = scrypt.mock.calls.map((c) => c[2])
      scrypt.mockClear()
      await login("nobody@velantra.id", "wrong-password")
      const unknown = scrypt.mock.calls.map((c) => c[2])
      expect(known).toHaveLength(1)
      // Equal lists mean as many hash runs with the same key length, so the work does not reveal
      // whether the address exists.
      expect(unknown).toEqual(known)
    } finally {
      scrypt.mockRestore()
    }
  })
})

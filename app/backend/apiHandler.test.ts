/*
 * Sends requests through apiHandler to an msw server and checks both what went out and how the
 * answers are read. The server picks its answer by path: /fail gives 401 with a JSON message,
 * /html gives 502 with a body that is not JSON, the rest 200. Each request it handles is noted in
 * `seen` first, so failed ones can be inspected too.
 */
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import {
  apiHandler,
  ApiError,
  buildUrl,
  failureMessage,
  serverMessage,
  setTokenSource,
} from "./apiHandler"
import { setStorageBackend } from "../platform/storage"
import { createMemoryBackend } from "../platform/storage/memoryBackend"

/**
 * Must equal the apiBaseUrl that buildUrl puts in front of a path; a request elsewhere matches no
 * handler and fails the test.
 */
const base = "http://localhost:8080"
const seen: { url: string; auth: string | null; contentType: string | null; body: string }[] = []

const server = setupServer(
  http.all(`${base}/*`, async ({ request }) => {
    seen.push({
      url: request.url,
      auth: request.headers.get("authorization"),
      contentType: request.headers.get("content-type"),
      body: await request.text(),
    })
    if (request.url.includes("/fail"))
      return HttpResponse.json({ message: "Wrong password" }, { status: 401 })
    if (request.url.includes("/html")) return new HttpResponse("<html>oops</html>", { status: 502 })
    return HttpResponse.json({ data: { ok: true } })
  }),
)

beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(() => {
  // Emptied in place, since the server's handler keeps pushing to this same array.
  seen.length = 0
  setStorageBackend(createMemoryBackend())
})

describe("apiHandler", () => {
  it("sends a path to the base URL with percent-encoded query values", async () => {
    await apiHandler.get("/riset", {
      query: { search: "tea & coffee=1", page: 2, skip: undefined },
    })
    // An encoded & or = cannot split the value into further pairs, and the undefined `skip` is
    // left out.
    expect(seen[0].url).toBe(`${base}/riset?search=tea%20%26%20coffee%3D1&page=2`)
    expect(seen[0].auth).toBeNull()
  })

  it("sends JSON bodies with the caller's token", async () => {
    const response = await apiHandler.post("/auth/login", { email: "a@b.co" }, { token: "t1" })
    expect(response.data).toEqual({ data: { ok: true } })
    expect(seen[0]).toMatchObject({
      auth: "Bearer t1",
      contentType: "application/json",
      body: JSON.stringify({ email: "a@b.co" }),
    })
  })

  it("attaches the session's token, read at each request, only to requests that ask for it", async () => {
    let token: string | undefined = "first"
    // The source is a function, so reassigning `token` below changes the next request; undefined
    // then sends no header at all.
    setTokenSource(() => token)
    try {
      await apiHandler.get("/chat", { auth: true })
      await apiHandler.get("/chat")
      token = undefined
      await apiHandler.get("/chat", { auth: true })
      expect(seen.map((r) => r.auth)).toEqual(["Bearer first", null, null])
    } finally {
      // The source is module state and would otherwise carry into later tests, even after a failed
      // expectation.
      setTokenSource(() => undefined)
    }
  })

  it("fails on a non-2xx answer carrying the body, and tolerates a non-JSON one", async () => {
    // Turns the rejection into a value; a request that wrongly succeeded would fail the instance
    // check.
    const error = await apiHandler.post("/fail", {}).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ApiError)
    expect(serverMessage(error)).toBe("Wrong password")
    const html = await apiHandler.get("/html").catch((e: unknown) => e)
    expect((html as ApiError).response?.status).toBe(502)
    expect(failureMessage(html)).toBeUndefined()
  })

  it("fails without a response on a network error", async () => {
    // Handlers added by `use` come before the catch-all, and this one makes fetch itself reject,
    // so no response exists.
    server.use(http.get(`${base}/down`, () => HttpResponse.error()))
    const error = await apiHandler.get("/down").catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ApiError)
    expect((error as ApiError).response).toBeUndefined()
    expect(failureMessage(error)).toBeUndefined()
  })

  it("builds addresses without a query when none is given", () => {
    expect(buildUrl("/auth/me")).toBe(`${base}/auth/me`)
  })
})

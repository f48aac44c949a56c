import http from "node:http"

import { DEMO, startTestServer, type TestServer } from "./harness"

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startTestServer({
    publicUrl: "https://files.velantra.test",
    appOrigins: ["http://localhost:19006"],
  })
  token = await server.login(DEMO.email)
})
afterAll(() => server.close())

const png = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
    "1f15c4890000000949444154789c6360000002000154a24f5d0000000049454e44ae426082",
  "hex",
)

/**
 * Every content goes out under the same file name and, by default, as image/png, so a refusal has
 * to come from the bytes themselves. The content type of the request is left unset because fetch
 * must write it with the boundary it generates for the form.
 */
const upload = (content: Buffer, type = "image/png") => {
  const form = new FormData()
  form.append("file", new Blob([new Uint8Array(content)], { type }), "photo.png")
  return fetch(`${server.url}/chat/upload_file`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: form,
  })
}

describe("uploads", () => {
  // The first row opens a part and never closes it, the second never uses the announced boundary,
  // and the third has a part with no headers to name its field.
  it.each([
    [
      "a cut-off body",
      `--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG`,
    ],
    ["a body without its boundary", "just some bytes"],
    ["a part without headers", `--xyz\r\n\r\nno headers here\r\n--xyz--\r\n`],
  ])("answer %s with 400", async (_case, raw) => {
    // The header is written by hand here, unlike in upload, so that the announced boundary and the
    // body can disagree.
    const res = await fetch(`${server.url}/chat/upload_file`, {
      method: "POST",
      headers: {
        authorization: `Bearer ${token}`,
        "content-type": "multipart/form-data; boundary=xyz",
      },
      body: raw,
    })
    expect(res.status).toBe(400)
    expect((await res.json()).message).toBeTruthy()
  })

  const html = Buffer.from("<html><script>alert(document.cookie)</script></html>")
  // Each file starts with a real image signature and carries a page with a script, so looking at
  // the first bytes alone would accept it. The second row even holds a complete PNG, which means
  // data after the picture's end must be refused too. In the WebP row the size field says 16,
  // which puts the end at byte 24, while the header and page make 12 + 52 = 64 bytes.
  it.each([
    ["a PNG header followed by a page", Buffer.concat([png.subarray(0, 33), html])],
    ["a whole PNG with a page behind it", Buffer.concat([png, html])],
    [
      "a JPEG header followed by a page",
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), html]),
    ],
    ["a GIF header followed by a page", Buffer.concat([Buffer.from("GIF89a"), html])],
    [
      "a WebP header with a wrong size",
      Buffer.concat([Buffer.from("RIFF\x10\x00\x00\x00WEBP", "latin1"), html]),
    ],
  ])("refuse %s", async (_case, content) => {
    const res = await upload(content)
    expect(res.status).toBe(400)
  })

  it("serve a stored picture with its type, nosniff and no right to run", async () => {
    const res = await upload(png)
    expect(res.status).toBe(200)
    const { data } = await res.json()
    expect(data.url).toBe(`https://files.velantra.test/storage/${data.path}`)
    // The answered address uses the configured public host, which does not resolve in a test, so
    // the file is fetched by its path from the running server.
    const served = await fetch(`${server.url}/storage/${data.path}`)
    expect(served.headers.get("content-type")).toBe("image/png")
    // nosniff stops a browser from guessing another type for the file, and the sandbox policy
    // below keeps scripts from running if the file is opened as a page.
    expect(served.headers.get("x-content-type-options")).toBe("nosniff")
    expect(served.headers.get("content-security-policy")).toMatch(/sandbox/)
  })
})

describe("cross-origin calls", () => {
  // The request a browser sends ahead of a call with an Authorization header. Node's fetch does
  // not enforce cross-origin rules itself, so the tests read the answer's headers instead.
  const preflight = (origin: string) =>
    fetch(`${server.url}/auth/me`, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "GET",
        "access-control-request-headers": "authorization",
      },
    })

  // The second origin begins like an allowed one and would pass a prefix check. The text "null" is
  // what browsers send for sandboxed pages, so it must not count as a missing origin.
  it.each(["https://evil.example", "http://localhost.evil.example", "null"])(
    "are not allowed from %s",
    async (origin) => {
      const res = await preflight(origin)
      expect(res.headers.get("access-control-allow-origin")).toBeNull()
      // The real call is checked as well as the preflight, because the browser decides from this
      // answer's own header whether a page may read it.
      const call = await fetch(`${server.url}/auth/me`, {
        headers: { origin, authorization: `Bearer ${token}` },
      })
      expect(call.headers.get("access-control-allow-origin")).toBeNull()
    },
  )

  it("are allowed from the app's own origin and the configured ones", async () => {
    // Only the host name changes and the port stays, because an origin includes its port.
    const own = server.url.replace("127.0.0.1", "localhost")
    for (const origin of [own, "http://localhost:19006"]) {
      const res = await preflight(origin)
      expect(res.headers.get("access-control-allow-origin")).toBe(origin)
      // Browsers reject credentials together with a wildcard origin, so the server has to echo the
      // exact origin, as the line above expects.
      expect(res.headers.get("access-control-allow-credentials")).toBe("true")
    }
  })
})

describe("absolute addresses", () => {
  // fetch will not send a Host of our choosing; node's http client does.
  const getWithHost = (pathname: string, host: string) =>
    new Promise<string>((resolve, reject) => {
      const request = http.get(`${server.url}${pathname}`, { headers: { host } }, (res) => {
        let body = ""
        res.on("data", (chunk: Buffer) => (body += chunk.toString()))
        res.on("end", () => resolve(body))
      })
      request.on("error", reject)
    })

  it("come from the configured base address, whatever Host the request names", async () => {
    for (const pathname of ["/course/1", "/banner/active", "/riset?limit=2"]) {
      const body = await getWithHost(pathname, "evil.example")
      const origins = new Set(body.match(/https?:\/\/[^"/\\]+/g) ?? [])
      // Without this, a body with no addresses at all would pass the "evil" check that follows.
      expect(origins.size).toBeGreaterThan(0)
      expect([...origins].filter((o) => o.includes("evil"))).toEqual([])
      expect(origins).toContain("https://files.velantra.test")
    }
  })
})

describe("the Privy hand-off", () => {
  it("carries the app's state from the sign-in back to the page the app reads", async () => {
    const params = new URLSearchParams({
      client_id: "velantra-local",
      redirect_uri: "https://localhost/privy_handle",
      response_type: "code",
      scope: "openid",
      state: "a1b2c3d4e5f6",
    })
    // Redirects are not followed at either step, because the test needs to read the Location
    // header of each one.
    const signIn = await fetch(`${server.providerUrl}/oauth/authorize`, {
      method: "POST",
      redirect: "manual",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: `${params}&action=signin&email=${encodeURIComponent(DEMO.email)}&password=${DEMO.password}`,
    })
    const handle = new URL(signIn.headers.get("location")!)
    expect(handle.searchParams.get("state")).toBe("a1b2c3d4e5f6")
    const back = await fetch(`${server.url}${handle.pathname}${handle.search}`, {
      redirect: "manual",
    })
    const success = new URL(back.headers.get("location")!)
    expect(success.pathname).toBe("/privy_success")
    expect(success.searchParams.get("state")).toBe("a1b2c3d4e5f6")
    expect(success.searchParams.get("jwt")).toBeTruthy()
  })
})

import { FILTERED } from "./scrub"
import { sentryOptions } from "./sentry"

jest.mock("@sentry/react-native", () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  addBreadcrumb: jest.fn(),
}))

const TOKEN = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIiwiZXhwIjoxOTk5OTk5OTk5fQ.c2lnbmF0dXJlLWJ5dGVz"
const PASSWORD = "velantra123"

/** An event as the SDK hands it over, with credentials in every place they have been seen. */
const leakyEvent = {
  event_id: "a1",
  message: `request failed: Authorization: Bearer ${TOKEN}`,
  exception: {
    values: [{ type: "ApiError", value: `GET /auth/me?token=${TOKEN}&page=2 failed` }],
  },
  request: {
    url: `http://localhost:8080/privy_success?jwt=${TOKEN}`,
    query_string: [
      ["token", TOKEN],
      ["page", "2"],
    ],
    headers: { Authorization: `Bearer ${TOKEN}`, Cookie: "sid=abc", "User-Agent": "Chrome" },
    cookies: { sid: "abc" },
    data: `{"email":"demo@velantra.id","password":"${PASSWORD}"}`,
  },
  breadcrumbs: [
    {
      category: "fetch",
      data: { url: `http://localhost:8080/chat?access_token=${TOKEN}`, method: "GET" },
    },
    { category: "console", message: `signing in with password=${PASSWORD}` },
    {
      category: "console",
      message: "Error: request failed",
      data: { arguments: [new Error(`GET /chat?token=${TOKEN} failed`)] },
    },
  ],
  extra: {
    authToken: TOKEN,
    password: PASSWORD,
    body: { email: "demo@velantra.id", new_password: PASSWORD },
    componentStack: "in Counted",
  },
}

describe("sentryOptions", () => {
  const options = sentryOptions("http://key@localhost:8080/1")

  it("beforeSend leaves no token, password, authorization header or cookie in the event", () => {
    const sent = options.beforeSend!(structuredClone(leakyEvent) as never, {})
    const text = JSON.stringify(sent)

    expect(text).not.toContain(TOKEN)
    expect(text).not.toContain(PASSWORD)
    expect(text).not.toContain("sid=abc")
    expect(sent).toMatchObject({
      request: {
        headers: { Authorization: FILTERED, Cookie: FILTERED, "User-Agent": "Chrome" },
        cookies: FILTERED,
        query_string: [
          ["token", FILTERED],
          ["page", "2"],
        ],
        url: `http://localhost:8080/privy_success?jwt=${FILTERED}`,
      },
      exception: { values: [{ value: `GET /auth/me?token=${FILTERED}&page=2 failed` }] },
      extra: { authToken: FILTERED, password: FILTERED, componentStack: "in Counted" },
    })
    // what is no credential stays
    expect(text).toContain("demo@velantra.id")
    expect(text).toContain("Bearer [Filtered]")
  })

  it("beforeBreadcrumb filters the address and message of a breadcrumb", () => {
    for (const breadcrumb of leakyEvent.breadcrumbs) {
      const kept = JSON.stringify(options.beforeBreadcrumb!(structuredClone(breadcrumb), {}))
      expect(kept).not.toContain(TOKEN)
      expect(kept).not.toContain(PASSWORD)
    }
    // an error logged to the console keeps what it says, less the token
    expect(options.beforeBreadcrumb!(leakyEvent.breadcrumbs[2], {})).toMatchObject({
      data: { arguments: [{ name: "Error", message: `GET /chat?token=${FILTERED} failed` }] },
    })
  })
})

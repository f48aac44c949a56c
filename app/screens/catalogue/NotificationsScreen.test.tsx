/*
 * Renders the notifications screen in a navigation harness with HTTP answered by msw, so fetching,
 * filtering and wording are tested together. The single handler logs each request's authorization
 * header and then calls `answer`, which a test replaces to choose the reply. The handler, the log
 * and the root store are shared by the tests, so each test starts from a reset of all three.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { NotificationsScreen } from "./NotificationsScreen"
import { createHarness } from "../../../test/stackHarness"
import { rootStore } from "../../state"

const base = "http://localhost:8080"
/**
 * One entry for each request, null when the header is absent, so its length also counts the
 * requests.
 */
const auth: (string | null)[] = []
/**
 * A function and not a ready response, because a response body can be read only once. The handler
 * looks it up at request time, so a test may swap it while the screen is open.
 */
let answer: () => Response = () => HttpResponse.json({ data: [] })

const server = setupServer(
  http.get(`${base}/notifications`, ({ request }) => {
    auth.push(request.headers.get("authorization"))
    return answer()
  }),
)

// With "error", a request to an address without a handler fails instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(() => {
  // Emptied in place, since the handler pushes to this same array.
  auth.length = 0
  answer = () => HttpResponse.json({ data: [] })
  applySnapshot(rootStore, { authenticationStore: { authToken: "tok-9" } })
})

/**
 * Rendering starts the query, so a test sets `answer` before calling this.
 */
async function open() {
  const harness = createHarness(
    [{ name: "Main" }, { name: "Notifications", component: NotificationsScreen }],
    2,
  )
  await render(<harness.Harness />)
}

describe("NotificationsScreen", () => {
  it("lists the account's notifications with their time, dropping entries without a title", async () => {
    // Of the five entries only 1004 and 1 survive. A title of blanks counts as none, a record
    // without an id is dropped, and so is plain text; a body that is not text does not cost the
    // notice its place.
    answer = () =>
      HttpResponse.json({
        data: [
          {
            id: 1004,
            title: "Order ORD-4: Completed",
            body: "Export 101",
            created_at: "2026-12-24T11:43:00.000Z",
          },
          { id: 5, title: "  ", body: "no title" },
          { title: "no id" },
          "not a record",
          { id: 1, title: "Welcome to Velantra", body: 7 },
        ],
      })
    await open()
    expect(await screen.findByText("Order ORD-4: Completed")).toBeOnTheScreen()
    expect(screen.getByText("Export 101")).toBeOnTheScreen()
    // The pattern leaves the hour open and pins the day and the minute.
    expect(screen.getByText(/^24 Dec 2026, \d\d?:43 [AP]M$/)).toBeOnTheScreen()
    expect(screen.getByText("Welcome to Velantra")).toBeOnTheScreen()
    expect(screen.queryByText("no title")).toBeNull()
    expect(screen.queryByText("no id")).toBeNull()
    expect(auth).toEqual(["Bearer tok-9"])
  })

  it("writes the notices whose kind it knows in the app's words, and keeps the back end's otherwise", async () => {
    // The titles "x", "y" and "Hello" must give way to the app's words. The status "refunded", the
    // event without a name and the kind "survey" have no wording of their own, so their titles
    // must come through as sent.
    answer = () =>
      HttpResponse.json({
        data: [
          {
            id: 1003,
            kind: "order",
            order_id: 3,
            status: "on process",
            product: "Export 101",
            title: "x",
          },
          {
            id: 1004,
            kind: "order",
            order_id: 4,
            status: "refunded",
            title: "Order ORD-4: refunded",
            body: "b",
          },
          {
            id: 102,
            kind: "event",
            name: "Trade Expo",
            location: "Jakarta",
            start_at: "2027-01-06T02:00:00.000Z",
            title: "y",
          },
          { id: 103, kind: "event", title: "An event without a name", body: "z" },
          { id: 1, kind: "welcome", title: "Hello" },
          { id: 2, kind: "survey", title: "Tell us how we did", body: "Two questions" },
        ],
      })
    await open()
    expect(await screen.findByText("Order ORD-3: on process")).toBeOnTheScreen()
    expect(screen.getByText("Export 101")).toBeOnTheScreen()
    expect(screen.getByText("Order ORD-4: refunded")).toBeOnTheScreen()
    expect(screen.getByText("Coming up: Trade Expo")).toBeOnTheScreen()
    expect(screen.getByText("6 Jan 2027 · Jakarta")).toBeOnTheScreen()
    expect(screen.getByText("An event without a name")).toBeOnTheScreen()
    expect(screen.getByText("Welcome to Velantra")).toBeOnTheScreen()
    expect(screen.getByText("Tell us how we did")).toBeOnTheScreen()
  })

  it("says what will appear when there is nothing yet", async () => {
    await open()
    expect(
      await screen.findByText(
        "No notifications yet. Updates on your orders and new events will appear here.",
      ),
    ).toBeOnTheScreen()
  })

  it.each([
    ["404", 404],
    ["501", 501],
  ])(
    "says only that there is nothing when the back end answers %s, with no retry",
    async (_case, status) => {
      answer = () => HttpResponse.json({ message: "Not found" }, { status })
      await open()
      expect(await screen.findByText("No notifications yet.")).toBeOnTheScreen()
      expect(screen.queryByText("Notifications could not be loaded.")).toBeNull()
      // One logged request shows that the answer was taken as final.
      expect(auth).toHaveLength(1)
    },
  )

  // The second case answers with status 200 but an object where the list belongs, which must count
  // as a failure and not as an empty list.
  it.each([
    ["a failing back end", () => HttpResponse.json({ message: "down" }, { status: 500 })],
    ["an answer without a list", () => HttpResponse.json({ data: { id: 1 } })],
  ])("offers to try again after %s, and shows the list once it comes", async (_case, failing) => {
    answer = failing
    await open()
    expect(await screen.findByText("Notifications could not be loaded.")).toBeOnTheScreen()
    // Swapped before the press, so that the new request meets the good answer.
    answer = () => HttpResponse.json({ data: [{ id: 1, title: "Welcome to Velantra" }] })
    await fireEvent.press(screen.getByRole("button", { name: "Try again" }))
    await waitFor(() => expect(screen.getByText("Welcome to Velantra")).toBeOnTheScreen())
  })
})

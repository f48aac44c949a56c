/*
 * Runs the event detail screen inside a small navigation stack against a mock HTTP server and
 * checks what the user sees, what is requested and what lands in the cart. Tests steer the server
 * through shared variables: one holds the event answer, one the purchase history, and a gate keeps
 * event answers back until released. These, the request log and the global store are reset before
 * each test. A test therefore sets its answer, history, sign-in or connection first and opens the
 * screen afterwards.
 */
import { onlineManager, type QueryClient } from "@tanstack/react-query"
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { EventDetailScreen } from "./EventDetailScreen"
import { pressLater } from "../../../test/presses"
import { createHarness } from "../../../test/stackHarness"
import { rootStore } from "../../state"

/**
 * The name has to start with "mock": Jest lifts the jest.mock call above the imports and lets its
 * factory refer only to outside variables named that way.
 */
const mockShowAlert = jest.fn()
jest.mock("../../platform/alert", () => ({
  // The wrapper looks the mock up when an alert is shown. Handing over mockShowAlert directly
  // would read it while the imports load, before the constant has its value.
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))

const base = "http://localhost:8080"

/**
 * The event as the detail endpoint sends it, with fields a test can override. It carries two
 * pictures, of which the tests expect the last, and its price is a text, "100000", that the cart
 * is expected to hold as the number 100000.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  name: "Trade Expo",
  desc: "<p>Meet buyers.</p><p>Business matching sessions</p>",
  event_image: [{ image: `${base}/storage/old.png` }, { image: `${base}/storage/expo.png` }],
  price: "100000",
  product_type: { id: 2, name: "Event" },
  permalink: "https://velantra.example/event/7",
  ...extra,
})

/**
 * A function rather than a ready response, because a response body can be read only once and some
 * tests make the screen ask twice. Replacing it in mid-test changes what the next answer says.
 */
let answer: () => Response | Promise<Response> = () => HttpResponse.json({ data: detail() })
const requests: { path: string; auth: string | null }[] = []
/** Answers wait for this, so that a test can look at the screen before the detail arrives. */
let gate: Promise<void> = Promise.resolve()

// The signed-in account's orders, for what it owns.
let history: object[] = []

const server = setupServer(
  http.get(`${base}/order-detail/purchase-history`, () =>
    HttpResponse.json({ data: history, meta: { currentPage: 1, totalPages: 1 } }),
  ),
  http.get(`${base}/event/:id`, async ({ request }) => {
    // Logged before the gate, so a request that is still held back already counts.
    requests.push({
      path: new URL(request.url).pathname,
      auth: request.headers.get("authorization"),
    })
    // The gate is looked up when the request arrives, so hold() must be called before the screen
    // asks. The answer is chosen only after the gate opens.
    await gate
    return answer()
  }),
)

// A request that neither handler covers is treated as an error instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
// The store and these variables live as long as the module, so without this a sign-in, a cart
// entry or a held gate would leak into the next test. The log is a constant and is emptied in
// place through its length.
beforeEach(() => {
  history = []
  requests.length = 0
  gate = Promise.resolve()
  mockShowAlert.mockClear()
  answer = () => HttpResponse.json({ data: detail() })
  applySnapshot(rootStore, {})
})

/**
 * Replaces the snapshot of the authentication store only, so the rest of the root store stays as
 * it is. The token reappears in the expected "Bearer tok-1" header.
 */
const signIn = () => applySnapshot(rootStore.authenticationStore, { authToken: "tok-1" })

/**
 * Closes the gate and returns the function that opens it. A promise runs its executor at once, so
 * release already points at the real resolve when hold() returns. Opening happens inside act so
 * that the updates it sets off are applied before the test goes on.
 */
function hold() {
  let release: () => void = () => undefined
  gate = new Promise((resolve) => (release = resolve))
  return () => act(async () => release())
}

/**
 * Opens the screen on top of Main, with Login known to the stack but not yet on it, as the stack
 * checks below show. The harness is returned for tests that navigate or look at the stack.
 */
async function open(id = 7, seed?: (client: QueryClient) => void) {
  const harness = createHarness(
    [
      { name: "Main" },
      { name: "EventDetail", params: { id }, component: EventDetailScreen },
      { name: "Login" },
    ],
    2,
  )
  // Seeding comes before the render because the screen looks for a saved copy in its very first
  // pass.
  seed?.(harness.queryClient)
  await render(<harness.Harness />)
  return harness
}

describe("EventDetailScreen bar", () => {
  it("shows the event's price only once its own record is here, and goes back with Back", async () => {
    const release = hold()
    const harness = await open()
    // Checked while the answer is held; after the release it would say nothing about the waiting
    // state.
    expect(screen.queryByText(/^Rp/)).toBeNull()
    await release()
    // The amount is joined to "Rp" by a no-break space, so an ordinary space in the expected text
    // would not match.
    expect(await screen.findByText("Rp\u00a0100.000")).toBeOnTheScreen()

    await fireEvent.press(screen.getByRole("imagebutton", { name: "Back" }))
    await waitFor(() => expect(harness.stack()).toEqual(["Main"]))
  })
})

describe("EventDetailScreen loading", () => {
  it("shows that it is loading, with no placeholder texts or buttons, until the event's own detail arrives", async () => {
    const release = hold()
    await open()
    expect(screen.getByLabelText("Loading the event")).toBeOnTheScreen()
    expect(screen.queryByText("Event Name")).toBeNull()
    expect(screen.queryByRole("button", { name: "Add to Cart" })).toBeNull()
    expect(screen.queryByRole("button", { name: "Order Now" })).toBeNull()
    expect(screen.getByRole("imagebutton", { name: "Back" })).toBeOnTheScreen()
    await release()
    expect(await screen.findByText("Trade Expo")).toBeOnTheScreen()
    expect(screen.queryByLabelText("Loading the event")).toBeNull()
    // the short description keeps its paragraphs apart
    expect(screen.getByText("Meet buyers.\nBusiness matching sessions")).toBeOnTheScreen()
    // The picture is found by the event's name, which is its accessibility label, and must be the
    // second of the two in the record.
    expect(screen.getByLabelText("Trade Expo").props.source).toEqual({
      uri: `${base}/storage/expo.png`,
    })
  })

  // Both visits share one query client. The first answer is still cached on the second visit, so
  // the old name shows while the new request is held, and the new name replaces it after the
  // release. The two logged paths prove that the cached copy did not stop the second read.
  it("shows an event opened before at once while it is asked for again", async () => {
    const harness = await open()
    await screen.findByText("Trade Expo")
    await act(async () => harness.navigationRef.goBack())
    const release = hold()
    answer = () => HttpResponse.json({ data: detail({ name: "Trade Expo 2025" }) })
    await act(async () => harness.navigationRef.navigate("EventDetail", { id: 7 }))
    expect(await screen.findByText("Trade Expo")).toBeOnTheScreen()
    await release()
    expect(await screen.findByText("Trade Expo 2025")).toBeOnTheScreen()
    expect(requests.map((request) => request.path)).toEqual(["/event/7", "/event/7"])
  })

  // A missing header reads as null, which is why the signed-out row expects null and not an empty
  // text.
  it.each([
    ["signed out", () => undefined, null],
    ["signed in", signIn, "Bearer tok-1"],
  ])("sends the bearer header only when someone is signed in (%s)", async (_case, setUp, auth) => {
    setUp()
    await open()
    await screen.findByText("Trade Expo")
    // Comparing the whole log also proves that the event was asked for exactly once.
    expect(requests).toEqual([{ path: "/event/7", auth }])
  })

  it("shows the error state when the detail cannot be loaded, and Try again reads it again", async () => {
    answer = () => HttpResponse.json({ message: "down" }, { status: 500 })
    await open()
    expect(await screen.findByText("The event could not be loaded")).toBeOnTheScreen()
    expect(screen.queryByText("Event Name")).toBeNull()
    expect(screen.queryByRole("button", { name: "Order Now" })).toBeNull()
    answer = () => HttpResponse.json({ data: detail() })
    await fireEvent.press(screen.getByRole("button", { name: "Try again" }))
    expect(await screen.findByText("Trade Expo")).toBeOnTheScreen()
    // One failed read and one from the button: a silent automatic retry would make this count
    // higher.
    expect(requests).toHaveLength(2)
  })

  describe("without a connection", () => {
    // The online state is global to the query library. Left offline, the queries of later tests
    // would pause and send nothing.
    afterEach(() => act(() => onlineManager.setOnline(true)))

    it("says so with Try again when the event was never saved, and loads it once back online", async () => {
      // Set before opening, so the query starts out paused and no request leaves, as the empty log
      // confirms further down.
      onlineManager.setOnline(false)
      await open()
      expect(await screen.findByText("You are offline")).toBeOnTheScreen()
      expect(
        screen.getByText(
          "This event was not saved on this device. Try again when you are back online.",
        ),
      ).toBeOnTheScreen()
      expect(screen.getByRole("button", { name: "Try again" })).toBeOnTheScreen()
      expect(requests).toHaveLength(0)
      // Coming back online is enough to resume the paused query; the test does not press "Try
      // again".
      await act(() => onlineManager.setOnline(true))
      expect(await screen.findByText("Trade Expo")).toBeOnTheScreen()
    })

    // With no record of its own, the screen falls back to the copy in a cached list. The user is
    // signed in here so that both buttons get past the sign-in check and reach their offline
    // behaviour.
    it("shows the event as a saved list gives it; the cart takes it, ordering waits for a connection", async () => {
      signIn()
      onlineManager.setOnline(false)
      // A list record differs in shape from a detail: the text is under description, the picture
      // is a single text under event_images, and the price is a number.
      const listed = {
        id: 7,
        name: "Trade Expo (listed)",
        description: "<p>Meet buyers.</p>",
        event_images: `${base}/storage/poster.png`,
        price: 90000,
        product_type: { id: 2, name: "Event" },
        location: "Jakarta",
        start_at: null,
      }
      // The cached value has the form of an infinite query, pages beside their page parameters,
      // because that is how a paged list is stored.
      const harness = await open(7, (client) =>
        client.setQueryData(["eventData"], {
          pages: [{ data: [listed], meta: { currentPage: 1, totalPages: 1 } }],
          pageParams: [1],
        }),
      )
      expect(await screen.findByText("Trade Expo (listed)")).toBeOnTheScreen()
      expect(screen.getByText("Rp\u00a090.000")).toBeOnTheScreen()
      expect(screen.queryByText("You are offline")).toBeNull()
      await fireEvent.press(screen.getByRole("button", { name: "Order Now" }))
      expect(mockShowAlert).toHaveBeenCalledWith(
        "Ordering needs a connection. Try again when you are back online.",
      )
      await fireEvent.press(screen.getByRole("button", { name: "Add to Cart" }))
      expect(rootStore.CartStore.cartData.toJSON()).toEqual([
        {
          id: 7,
          name: "Trade Expo (listed)",
          price: 90000,
          imageUrl: `${base}/storage/poster.png`,
          productType: { id: 2, name: "Event" },
        },
      ])
      expect(harness.stack()).toEqual(["Main", "EventDetail"])
    })
  })

  it("shows the full description in the 'See More' sheet", async () => {
    await open()
    await screen.findByText("Trade Expo")
    await fireEvent.press(screen.getByRole("button", { name: "See More" }))
    // On the screen itself both paragraphs form one text with a line break, so an exact match on
    // the second paragraph alone can come only from the sheet.
    expect(await screen.findByText("Business matching sessions")).toBeOnTheScreen()
  })
})

describe("EventDetailScreen cart", () => {
  // Only the exact name "Course" is kept. "Workshop" and the lower-case "course" are both filed as
  // "Event", while the product type's id, 5, passes through unchanged.
  it.each([
    ["Event", "Event"],
    ["Course", "Course"],
    ["Workshop", "Event"],
    ["course", "Event"],
  ])("files a detail of product type %s in the cart as %s", async (given, stored) => {
    signIn()
    answer = () => HttpResponse.json({ data: detail({ product_type: { id: 5, name: given } }) })
    await open()
    await screen.findByText("Trade Expo")
    await fireEvent.press(screen.getByRole("button", { name: "Add to Cart" }))
    expect(rootStore.CartStore.cartData.toJSON()).toEqual([
      {
        id: 7,
        name: "Trade Expo",
        price: 100000,
        imageUrl: `${base}/storage/expo.png`,
        productType: { id: 5, name: stored },
      },
    ])
  })

  it("takes the event out again, and gives an event without pictures an empty picture", async () => {
    signIn()
    // An undefined field is dropped when the answer is turned into JSON, so the record arrives
    // without any event_image key.
    answer = () => HttpResponse.json({ data: detail({ event_image: undefined, price: 0 }) })
    await open()
    await screen.findByText("Trade Expo")
    expect(screen.queryByLabelText("Trade Expo")).toBeNull()
    await fireEvent.press(screen.getByRole("button", { name: "Add to Cart" }))
    expect(rootStore.CartStore.cartData[0]?.imageUrl).toBe("")
    // The same button changes its label once the event is in the cart, so finding it under this
    // name already shows that the first press worked.
    await pressLater(screen.getByRole("button", { name: "Remove from Cart" }))
    expect(rootStore.CartStore.cartData).toHaveLength(0)
  })

  it("adds nothing for a detail without a product type", async () => {
    signIn()
    answer = () => HttpResponse.json({ data: detail({ product_type: null }) })
    await open()
    await screen.findByText("Trade Expo")
    await fireEvent.press(screen.getByRole("button", { name: "Add to Cart" }))
    expect(rootStore.CartStore.cartData).toHaveLength(0)
    expect(mockShowAlert).toHaveBeenCalledWith("There something is wrong")
  })

  // The redirect names the screen and the event's id, which is what sign-in needs to lead back
  // here. The press itself is not carried out later by this screen, so the cart stays empty.
  it.each(["Add to Cart", "Order Now"])(
    "'%s' opens the sign-in that leads back to this event when no one is signed in",
    async (label) => {
      const harness = await open()
      await screen.findByText("Trade Expo")
      await fireEvent.press(screen.getByRole("button", { name: label }))
      expect(
        await screen.findByText('Login {"redirect":{"id":7,"to":"EventDetail"}}'),
      ).toBeOnTheScreen()
      expect(harness.stack()).toEqual(["Main", "EventDetail", "Login"])
      expect(rootStore.CartStore.cartData).toHaveLength(0)
    },
  )
})

describe("EventDetailScreen once bought", () => {
  // Counted from the moment of the run, 5 * 86,400,000 ms or five days ahead, so the event stays
  // in the future whenever the tests run.
  const start = new Date(Date.now() + 5 * 86_400_000).toISOString()
  // The product id matches the default id of open(), and the type name matches the event's; the
  // order is what makes this event count as owned.
  const bought = { product_type: { id: 2, name: "Event" }, product_id: 7, status: "Completed" }

  it("offers the event's day to the calendar", async () => {
    signIn()
    history = [bought]
    answer = () => HttpResponse.json({ data: detail({ start_at: start, location: "JIExpo" }) })
    await open()
    expect(await screen.findByRole("button", { name: "Add to calendar" })).toBeOnTheScreen()
  })

  // Each row lacks just one of the two things the calendar button needs: the first has a date but
  // no order, the second an order but no date.
  it.each([
    ["not bought", [], start],
    ["bought, with no date in its record", [bought], null],
  ])("offers no calendar for an event %s", async (_case, orders, startAt) => {
    signIn()
    history = orders
    answer = () => HttpResponse.json({ data: detail({ start_at: startAt }) })
    await open()
    await screen.findByText("Trade Expo")
    // the history has answered: the bought one says so
    if (orders.length) await screen.findByText("Owned")
    else await screen.findByRole("button", { name: "Add to Cart" })
    expect(screen.queryByRole("button", { name: "Add to calendar" })).toBeNull()
  })
})

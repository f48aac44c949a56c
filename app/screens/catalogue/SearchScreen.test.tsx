/*
 * Drives the search screen inside a small navigation stack, with the back end played by a mock
 * server. The server's search handler records each text it is asked for and answers through a
 * replaceable function, so a test can change the outcome midway and then count the requests. That
 * function, the record and the stored recent searches are reset before each test, because tests
 * share them. Tests that depend on the debounce run on a fake clock; the others wait it out in
 * real time.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { SEARCH_DEBOUNCE_MS, SearchScreen } from "./SearchScreen"
import { createHarness } from "../../../test/stackHarness"
import { load, remove, save, storageKeys } from "../../platform/storage"

const base = "http://localhost:8080"

/**
 * A research record as the back end sends it. It is used both inside a search hit and as a row of
 * the research list in the fallback test.
 */
const riset = {
  id: 4,
  title: "Market Snapshot: Coffee in Japan",
  short_desc: "Who buys coffee in Japan",
  riset_category: { id: 1, name: "Food", created_at: "", updated_at: "" },
  type: { id: 0, name: "free" },
  price: 0,
  discount: 0,
}

/**
 * The first four are valid, one of each kind, and the last three must not reach the screen. The
 * expert's `user_id` is there to check that it travels on to the detail screen.
 */
const hits = [
  { kind: "course", id: 2, name: "Coffee Export Basics", summary: "Roast to ship", image: "" },
  { kind: "event", id: 6, name: "Coffee & Spices Buyers Forum", summary: "Meet buyers", image: "" },
  { kind: "expert", id: 10, name: "Andi Saputra", summary: "Coffee trade", image: "", user_id: 19 },
  { kind: "research", id: 4, name: riset.title, summary: riset.short_desc, image: "", riset },
  // Dropped: an unknown kind, a missing id, a package without its record.
  { kind: "podcast", id: 1, name: "Unknown kind" },
  { kind: "course", name: "No id" },
  { kind: "research", id: 9, name: "No record" },
]

/**
 * Looked up at the time of each request, so assigning a new function affects the next search even
 * when the screen is already open.
 */
let answer: (q: string) => Response = () => HttpResponse.json({ data: [] })
const asked: string[] = []

const server = setupServer(
  http.get(`${base}/search`, ({ request }) => {
    const q = new URL(request.url).searchParams.get("q") ?? ""
    asked.push(q)
    return answer(q)
  }),
)

// A request that no handler covers fails instead of going out to a real network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(async () => {
  // Emptied in place, since the handler holds on to this same array.
  asked.length = 0
  answer = (q) =>
    HttpResponse.json(
      q === "coffee"
        ? { data: hits, meta: { currentPage: 1, totalPages: 1 } }
        : { data: [], meta: { currentPage: 1, totalPages: 0 } },
    )
  // Opening a hit stores its search text, which would otherwise show up as a recent search in a
  // later test.
  await remove(storageKeys.recentSearches)
})
afterEach(() => {
  jest.useRealTimers()
  // Takes away handlers a test added with `server.use`, and leaves those given to `setupServer`.
  server.resetHandlers()
})

async function open() {
  const harness = createHarness(
    [
      { name: "Main" },
      { name: "Search", component: SearchScreen },
      { name: "CourseDetail" },
      { name: "EventDetail" },
      { name: "ExpertDetail" },
    ],
    2,
  )
  await render(<harness.Harness />)
  return harness
}

/**
 * Runs `steps` on a fake clock that `pass` moves on (and `findBy*` while it waits); the back
 * end's answers still travel on real microtasks and immediates. Real timers are back after.
 */
async function onFakeClock(steps: (pass: (ms: number) => Promise<void>) => Promise<void>) {
  // The three left real are what the mocked answers travel on; faked, they would stand still until
  // the clock was moved, and the awaited answer might not arrive.
  jest.useFakeTimers({ doNotFake: ["nextTick", "queueMicrotask", "setImmediate"] })
  try {
    // Wrapped in `act` so that state updates set off by the timers are applied before the next
    // step looks at the screen.
    await steps((ms) => act(() => jest.advanceTimersByTimeAsync(ms)))
  } finally {
    jest.useRealTimers()
  }
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByLabelText("Search"), text)
}

describe("SearchScreen", () => {
  it("searches once the typing stops and groups the hits by kind", async () => {
    await open()
    await onFakeClock(async (pass) => {
      // each pause falls just short of the debounce; the last one reaches it
      await type("c")
      // One short of the debounce, so 399 ms pass after "c" and again after "cof". Together that
      // is 798 ms, so a timer that was not restarted by each keystroke would have fired by now and
      // sent an earlier text.
      await pass(SEARCH_DEBOUNCE_MS - 1)
      await type("cof")
      await pass(SEARCH_DEBOUNCE_MS - 1)
      await type("coffee")
      await pass(SEARCH_DEBOUNCE_MS)
      // the query's updates are batched on timers too: the clock runs until the answer shows
      expect(await screen.findByText("Coffee Export Basics")).toBeOnTheScreen()
    })
    // a search of an earlier text would have been sent, and answered, before this one
    expect(asked).toEqual(["coffee"])
    // Each kind under its heading, in this order (all texts come in the order drawn).
    const expected = [
      "Courses",
      "Coffee Export Basics",
      "Events",
      "Coffee & Spices Buyers Forum",
    ].concat(["Experts", "Andi Saputra", "Research", riset.title])
    // Positions are compared within the list of all drawn texts, which shows that each heading
    // stands directly before its own hits in the sequence and not merely somewhere on the screen.
    const drawn = screen.getAllByText(/./)
    const order = expected.map((text) => drawn.indexOf(screen.getByText(text)))
    // Checked first because `indexOf` gives -1 for a missing text, and a leading -1 would still
    // pass as ascending order.
    expect(order.every((at) => at >= 0)).toBe(true)
    // The comparator is needed: the default sort compares as text and would put 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order)
    expect(screen.queryByText("Unknown kind")).toBeNull()
    expect(screen.queryByText("No id")).toBeNull()
    expect(screen.queryByText("No record")).toBeNull()
  })

  // The probe is the route's name followed by its parameters as JSON, so each row checks both the
  // target and exactly what is passed to it.
  it.each([
    ["Coffee Export Basics", 'CourseDetail {"id":2}'],
    ["Coffee & Spices Buyers Forum", 'EventDetail {"id":6}'],
    ["Andi Saputra", 'ExpertDetail {"id":10,"user_id":19}'],
  ])("opens %s and keeps the text as a recent search", async (name, probe) => {
    await open()
    await type("coffee")
    await fireEvent.press(await screen.findByRole("button", { name }))
    expect(await screen.findByText(probe)).toBeOnTheScreen()
    expect(await load(storageKeys.recentSearches)).toEqual(["coffee"])
  })

  it("says when nothing was found", async () => {
    await open()
    await type("zzz")
    expect(await screen.findByText("No results for \u201czzz\u201d")).toBeOnTheScreen()
  })

  it.each([
    ["a failure", () => HttpResponse.json({ message: "down" }, { status: 500 })],
    ["a network failure", () => HttpResponse.error()],
    ["an answer without hits", () => HttpResponse.json({ message: "ok" })],
  ])("shows an error for %s, and Try again searches again", async (_label, failure) => {
    // Keeps the working answer set before the test, to be put back once the error shows.
    const good = answer
    answer = failure
    await open()
    await type("coffee")
    expect(
      await screen.findByText("The search could not be done. Check your connection and try again."),
    ).toBeOnTheScreen()
    answer = good
    await fireEvent.press(screen.getByRole("button", { name: "Try again" }))
    expect(await screen.findByText("Andi Saputra")).toBeOnTheScreen()
  })

  it("falls back to the research list's own filter where the back end has no search", async () => {
    // These take precedence over the handler given at setup. A 404 on the search leads to the
    // research list, unlike the 500 above, which shows the error.
    server.use(
      http.get(`${base}/search`, () =>
        HttpResponse.json({ message: "Not found" }, { status: 404 }),
      ),
      http.get(`${base}/riset`, ({ request }) =>
        HttpResponse.json({
          data: new URL(request.url).searchParams.get("search") === "coffee" ? [riset] : [],
          meta: { currentPage: 1, totalPages: 1 },
        }),
      ),
    )
    await open()
    await type("coffee")
    expect(await screen.findByText(riset.title)).toBeOnTheScreen()
    expect(screen.getByRole("header", { name: "Research" })).toBeOnTheScreen()
  })

  it("lists the recent searches, newest first, searches one again when pressed, and clears them", async () => {
    // The 7 stands for a damaged entry: only the two strings may be listed.
    await save(storageKeys.recentSearches, ["coffee", "halal", 7])
    await open()
    expect(await screen.findByText("Recent searches")).toBeOnTheScreen()
    expect(
      screen.getAllByRole("button", { name: /again$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(["Search coffee again", "Search halal again"])
    await fireEvent.press(screen.getByRole("button", { name: "Search coffee again" }))
    expect(await screen.findByText("Andi Saputra")).toBeOnTheScreen()
    // Pressing a recent search sets both the field and the searched text, and the debounce that
    // follows sets the same text again, so there is one request and not two.
    expect(asked).toEqual(["coffee"])

    // Emptying the field brings the recent searches back only after the debounce, when the
    // searched text is empty too.
    await onFakeClock(async (pass) => {
      await type("")
      await pass(SEARCH_DEBOUNCE_MS)
      await fireEvent.press(await screen.findByRole("button", { name: "Clear" }))
    })
    expect(screen.queryByText("Recent searches")).toBeNull()
    expect(await load(storageKeys.recentSearches)).toEqual([])
  })
})

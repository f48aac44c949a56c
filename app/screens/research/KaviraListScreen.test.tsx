/*
 * Runs the package list against a local mock server that records the query of each request and
 * replies through a replaceable function. The tests compare those records with what is on screen
 * to check paging, the delayed search, failed answers and separation from another list's cache.
 * The record and the default reply are set anew before each test.
 */
import { QueryClient } from "@tanstack/react-query"
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { KaviraListScreen } from "./KaviraListScreen"
import { base, makeRiset, opened, page, renderRoute } from "./testHarness"

/**
 * Eight packages at six to a page make a full first page and a second with two. The types
 * alternate, starting with `advance` for Package 1 and `basic` for Package 2.
 */
const packages = Array.from({ length: 8 }, (_, i) =>
  makeRiset({ id: i + 1, title: `Package ${i + 1}`, typeName: i % 2 ? "basic" : "advance" }),
)

/**
 * Values are kept as they arrived: null means the parameter was not sent, which differs from an
 * empty string.
 */
let requests: {
  page: string | null
  limit: string | null
  search: string | null
  type: string | null
}[]
/**
 * The handler looks this up at each request, so a test can swap the reply without registering
 * another handler.
 */
let answer: (pageNumber: number, search: string) => Response | Promise<Response>

const server = setupServer(
  http.get(`${base}/riset`, ({ request }) => {
    const query = new URL(request.url).searchParams
    requests.push({
      page: query.get("page"),
      limit: query.get("limit"),
      search: query.get("search"),
      type: query.get("filter.type"),
    })
    return answer(Number(query.get("page")), query.get("search") ?? "")
  }),
)

// A request to any other address raises an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(() => {
  requests = []
  // The search narrows the packages before the page is cut out: unfiltered, page 2 is `slice(6,
  // 12)` and holds Packages 7 and 8.
  answer = (pageNumber, search) => {
    const found = packages.filter((riset) => riset.title.includes(search))
    return HttpResponse.json(page(found.slice((pageNumber - 1) * 6, pageNumber * 6), pageNumber, 2))
  }
})

const search = () => screen.getByPlaceholderText("Search Riset")
/** The list reports that it was scrolled to its end. */
const scrollToEnd = () =>
  fireEvent(screen.getByLabelText("Research packages"), "endReached", { distanceFromEnd: 0 })

describe("KaviraListScreen", () => {
  it("shows the first six packages unfiltered and asks for the next page once", async () => {
    await renderRoute("KaviraList", KaviraListScreen)
    expect(await screen.findByText("Package 6")).toBeOnTheScreen()
    expect(screen.queryByText("Package 7")).toBeNull()
    expect(requests).toEqual([{ page: "1", limit: "6", search: "", type: null }])
    expect(screen.getByLabelText("Loading more")).toBeOnTheScreen()

    // A list can report its end repeatedly. The second report must not fetch page 2 again, and the
    // one after Package 8 must not ask for a page 3.
    await scrollToEnd()
    await scrollToEnd()
    expect(await screen.findByText("Package 8")).toBeOnTheScreen()
    expect(screen.queryByLabelText("Loading more")).toBeNull()
    await scrollToEnd()
    expect(requests.map((request) => request.page)).toEqual(["1", "2"])
  })

  it("searches 500 ms after the last keystroke, once", async () => {
    await renderRoute("KaviraList", KaviraListScreen)
    await screen.findByText("Package 1")
    // The back end's answers still travel on real microtasks and immediates.
    jest.useFakeTimers({ doNotFake: ["nextTick", "queueMicrotask", "setImmediate"] })
    try {
      // Each keystroke comes 300 ms after the one before, inside the 500 ms quiet time, so it
      // restarts the wait.
      for (const text of ["P", "Pa", "Package 3"]) {
        await fireEvent.changeText(search(), text)
        await act(async () => jest.advanceTimersByTime(300))
      }
      // With the 300 ms already passed since the last keystroke this makes 499, one short of the
      // search; the next single millisecond completes it.
      await act(async () => jest.advanceTimersByTime(199))
      expect(requests.map((request) => request.search)).toEqual([""])

      await act(async () => jest.advanceTimersByTime(1))
      expect(await screen.findByText("Package 3")).toBeOnTheScreen()
      expect(screen.queryByText("Package 1")).toBeNull()
      expect(requests.map((request) => request.search)).toEqual(["", "Package 3"])
    } finally {
      // Restored in `finally` so that a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers()
    }
  })

  it("sends a search holding spaces and an ampersand as one search value", async () => {
    await renderRoute("KaviraList", KaviraListScreen)
    await screen.findByText("Package 1")
    // Unencoded, the ampersand would end the value after `Tea` and start another parameter. Real
    // timers run here, so the lookup below also waits out the quiet time.
    await fireEvent.changeText(search(), "Tea & Coffee Japan")
    expect(await screen.findByText("Data not found!")).toBeOnTheScreen()
    expect(requests.at(-1)).toEqual({
      page: "1",
      limit: "6",
      search: "Tea & Coffee Japan",
      type: null,
    })
  })

  // An empty page, an error status and a body that cannot be parsed all have to end in the same
  // message, not in a crash or an endless spinner.
  it.each([
    ["finds nothing", () => HttpResponse.json(page([], 1, 0))],
    ["fails", () => HttpResponse.json({ message: "down" }, { status: 500 })],
    ["is not JSON", () => new HttpResponse("<html></html>", { status: 200 })],
  ])("shows Data not found! when the first page %s", async (_case, reply) => {
    answer = reply
    await renderRoute("KaviraList", KaviraListScreen)
    expect(await screen.findByText("Data not found!")).toBeOnTheScreen()
  })

  it("opens a package's detail from its button", async () => {
    await renderRoute("KaviraList", KaviraListScreen)
    await screen.findByText("Package 2")
    await fireEvent.press(screen.getAllByRole("button", { name: "Buy" })[0])
    await screen.findByText("KaviraDetail route")
    // The first Buy button belongs to Package 2, the first `basic` one, hence index 1.
    expect(opened.at(-1)?.params).toEqual({ riset: packages[1] })
  })

  it("never shows the course list cached beside it", async () => {
    // An unlimited `gcTime` keeps the seeded entries, which no component observes, from being
    // collected during the test.
    const queryClient = new QueryClient({
      defaultOptions: { queries: { retry: false, gcTime: Infinity } },
    })
    const courses = { pages: [page([{ id: 1, title: "Export course" }])], pageParams: [1] }
    // The course page is stored under the bare key and under the key with an empty search, so a
    // list sharing either one would show the course at once.
    queryClient.setQueryData(["courseData"], courses)
    queryClient.setQueryData(["courseData", ""], courses)
    let release = () => {}
    // The promise's executor runs immediately, so `release` is already the real resolver by the
    // time the reply waits on it.
    const held = new Promise<void>((resolve) => (release = resolve))
    const reply = answer
    answer = async (pageNumber, text) => {
      await held
      return reply(pageNumber, text)
    }

    await renderRoute("KaviraList", KaviraListScreen, undefined, { queryClient })
    // While its own first page is on the way, the list shows nothing cached for another list.
    await waitFor(() => expect(requests).toHaveLength(1))
    expect(screen.queryByText("Export course")).toBeNull()
    expect(screen.queryByText("Data not found!")).toBeNull()
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen()

    // Only now does the first page arrive, so the checks above saw the list while it was still
    // loading.
    release()
    expect(await screen.findByText("Package 1")).toBeOnTheScreen()
    expect(screen.queryByText("Export course")).toBeNull()
  })
})

/*
 * Runs the course list against a mock server that answers from `pages`, keyed by page number, and
 * logs each query string in `requested`. That log is the main evidence for paging and refresh: it
 * shows which pages were asked for, in what order and how often. Two promises, `firstPage` and
 * `laterPages`, let a test hold an answer back while it scrolls or presses again. Other cases
 * check how prices, descriptions and malformed records end up on the cards and in the wishlist of
 * the real root store.
 */
import type { QueryClient } from "@tanstack/react-query"
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { CourseScreen } from "./CourseScreen"
import { createHarness } from "../../../test/stackHarness"
import { rootStore } from "../../state"

const mockShowAlert = jest.fn()
// The wrapper puts off reading `mockShowAlert` until an alert is shown, because Jest moves this
// call above the constant's declaration.
jest.mock("../../platform/alert", () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))

const base = "http://localhost:8080"

/**
 * Fields in `extra` replace the defaults. One set to `undefined` disappears in the JSON, so the
 * record arrives without it.
 */
const course = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Course ${id}`,
  description: `<p>About course ${id}</p>`,
  images: `${base}/storage/course-${id}.png`,
  price: 150000,
  product_type: { id: 1, name: "Course" },
  ...extra,
})

let pages: Record<number, unknown> = {}
let failing = false
const requested: string[] = []
/** Answers of later pages wait for this, so that scrolls can come while one is on its way. */
let laterPages: Promise<void> = Promise.resolve()
/**
 * Same for page 1; a test replaces it after the first load to hold back a refresh.
 */
let firstPage: Promise<void> = Promise.resolve()

const server = setupServer(
  http.get(`${base}/course/active`, async ({ request }) => {
    const url = new URL(request.url)
    // Logged before any failure or wait, so requests that fail or are still held count too.
    requested.push(url.search)
    if (failing) return HttpResponse.json({ message: "down" }, { status: 500 })
    if (url.searchParams.get("page") !== "1") await laterPages
    else await firstPage
    // `pages` is read after the wait, so a held request answers with what the page contains at its
    // release. A page that was not set up gives an empty list without paging data.
    return HttpResponse.json(pages[Number(url.searchParams.get("page"))] ?? { data: [] })
  }),
)

beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(() => {
  requested.length = 0
  pages = {}
  failing = false
  // A promise that a test left unresolved would hold up the answers of the next one, so both are
  // renewed.
  laterPages = Promise.resolve()
  firstPage = Promise.resolve()
  mockShowAlert.mockClear()
  applySnapshot(rootStore, {})
})

async function open() {
  const harness = createHarness(
    [{ name: "Main" }, { name: "Course", component: CourseScreen }, { name: "CourseDetail" }],
    2,
  )
  await render(<harness.Harness />)
  return harness
}

/**
 * The view ends at 1181 + 800 = 1981, which is 19 short of the content's 2000 and near enough to
 * ask for more. The test with 1179 leaves 21 and must ask for nothing, so the two values enclose
 * the limit.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId("course-list"), {
    nativeEvent: {
      layoutMeasurement: { height: 800, width: 390 },
      contentOffset: { y: 1181, x: 0 },
      contentSize: { height: 2000, width: 390 },
    },
  })

/** A page asked for by a scroll is on its way from the scroll on: wait until it is answered. */
const listSettled = (queryClient: QueryClient) =>
  waitFor(() => expect(queryClient.isFetching()).toBe(0))

describe("CourseScreen paging", () => {
  it("shows no placeholder cards and never asks for page 2 when the first page is the only one", async () => {
    pages[1] = { data: [course(1)], meta: { currentPage: 1, totalPages: 1 } }
    const { queryClient } = await open()
    await screen.findByText("Course 1")
    await scrollToEnd()
    // An unwanted request would start with the scroll; waiting until no query is running gives it
    // time to show up in the log.
    await listSettled(queryClient)
    expect(screen.queryByLabelText("Loading more")).toBeNull()
    expect(requested).toEqual(["?page=1&limit=4"])
  })

  it("asks for each next page once however fast the end is reached, and appends it once", async () => {
    pages[1] = { data: [course(1), course(2)], meta: { currentPage: 1, totalPages: 3 } }
    pages[2] = { data: [course(3)], meta: { currentPage: 2, totalPages: 3 } }
    pages[3] = { data: [course(4)], meta: { currentPage: 3, totalPages: 3 } }
    await open()
    await screen.findByText("Course 2")
    // While further pages exist, two placeholder cards stand at the end of the list.
    expect(screen.getAllByLabelText("Loading more")).toHaveLength(2)
    // In each round the next page is held back during three scrolls, so the second and third meet
    // a request that is still open. The log at the end must show one request per page all the
    // same.
    for (const name of ["Course 3", "Course 4"]) {
      let release: () => void = () => undefined
      laterPages = new Promise((resolve) => (release = resolve))
      await scrollToEnd()
      await scrollToEnd()
      await scrollToEnd()
      release()
      await screen.findByText(name)
    }
    // Page 3 is the last of 3, so this scroll must add nothing to the log.
    await scrollToEnd()
    await waitFor(() => expect(screen.queryByLabelText("Loading more")).toBeNull())
    expect(requested).toEqual(["?page=1&limit=4", "?page=2&limit=4", "?page=3&limit=4"])
    // Reading the names in order shows a page appended twice or in the wrong place, which a search
    // for single names would miss.
    expect(screen.getAllByText(/^Course \d$/).map((node) => node.props.children)).toEqual([
      "Course 1",
      "Course 2",
      "Course 3",
      "Course 4",
    ])
  })

  it("does not ask for a page before the end is near", async () => {
    pages[1] = { data: [course(1)], meta: { currentPage: 1, totalPages: 2 } }
    const { queryClient } = await open()
    await screen.findByText("Course 1")
    await fireEvent.scroll(screen.getByTestId("course-list"), {
      nativeEvent: {
        layoutMeasurement: { height: 800, width: 390 },
        contentOffset: { y: 1179, x: 0 },
        contentSize: { height: 2000, width: 390 },
      },
    })
    await listSettled(queryClient)
    expect(requested).toEqual(["?page=1&limit=4"])
  })

  it("alerts once the first page has failed and offers to try again", async () => {
    failing = true
    await open()
    await waitFor(() =>
      expect(mockShowAlert).toHaveBeenCalledWith(
        "There something is wrong, please try again later",
      ),
    )
    // The server has to recover before the press, since the new attempt goes out right away.
    failing = false
    pages[1] = { data: [course(1)], meta: { currentPage: 1, totalPages: 1 } }
    await fireEvent.press(screen.getByRole("button", { name: "Try again" }))
    expect(await screen.findByText("Course 1")).toBeOnTheScreen()
  })
})

describe("CourseScreen cards", () => {
  it.each([
    ["a number", 150000, "Rp\u00a0150.000"],
    ["a numeric text", "75000", "Rp\u00a075.000"],
    ["nothing to pay", 0, "Free"],
  ])("shows a price given as %s on the card, and no stars", async (_case, price, shown) => {
    pages = { 1: { data: [course(1, { price })], meta: { currentPage: 1, totalPages: 1 } } }
    await open()
    expect(await screen.findByText(shown)).toBeOnTheScreen()
    expect(screen.queryByLabelText(/stars/)).toBeNull()
  })

  it("shows no price on a card whose record gives none", async () => {
    pages = {
      1: {
        data: [course(1, { price: undefined }), course(2, { price: "call us" })],
        meta: { currentPage: 1, totalPages: 1 },
      },
    }
    await open()
    // The second card has to be on screen first: before the list is drawn, the absence of a price
    // would prove nothing.
    expect(await screen.findByText("Course 2")).toBeOnTheScreen()
    expect(screen.queryByText(/^Rp|^Free$/)).toBeNull()
  })

  // The ellipsis counts towards the 50. The first text stops after "first" at 44 characters,
  // because " export" would make 51; the long word keeps 49 letters plus the ellipsis. The end of
  // one paragraph and the start of the next become a space, so their words don't run together.
  it.each([
    [
      "a long text, cut at a word with an ellipsis",
      "Learn how to price, pack and ship your first export order to buyers abroad",
      "Learn how to price, pack and ship your first\u2026",
    ],
    ["one long word, cut inside it with an ellipsis", "a".repeat(120), `${"a".repeat(49)}\u2026`],
    ["one word in a paragraph", "<p>Export</p>", "Export"],
    ["a text ending in an unclosed tag", "Learn to export <b", "Learn to export"],
    ["tags with attributes", '<p class="x">Hi <strong>there</strong></p>', "Hi there"],
    [
      "blocks kept apart",
      "<p>Meet officials.</p><p>Location: Bali</p>",
      "Meet officials. Location: Bali",
    ],
  ])("shows %s in at most 50 characters without tags", async (_case, description, shown) => {
    pages[1] = { data: [course(1, { description })], meta: { currentPage: 1, totalPages: 1 } }
    await open()
    expect(await screen.findByText(shown)).toBeOnTheScreen()
  })

  // A record without a numeric id, or one that is no object, is left out. Course 5 keeps its place
  // despite its bad fields, and its wishlist entry falls back to price 0, an empty image address
  // and a type that has only a name.
  it("keeps the list when records are malformed, and the heart stores the price as a number", async () => {
    pages[1] = {
      data: [
        { id: "x", name: "No id" },
        "not a record",
        course(5, { price: "abc", product_type: undefined, images: 7, description: null }),
        course(6, { price: "99000.75" }),
      ],
      meta: { currentPage: 1, totalPages: 1 },
    }
    const harness = await open()
    expect(await screen.findByText("Course 5")).toBeOnTheScreen()
    expect(screen.queryByText("No id")).toBeNull()

    await fireEvent.press(screen.getByRole("button", { name: "Add Course 6 to wishlist" }))
    await fireEvent.press(screen.getByRole("button", { name: "Add Course 5 to wishlist" }))
    // The entries follow the order of the taps, 6 before 5, and the price keeps its fraction:
    // "99000.75" becomes 99000.75.
    expect(rootStore.WishlistStore.wishlistData.toJSON()).toEqual([
      {
        id: 6,
        name: "Course 6",
        price: 99000.75,
        imageUrl: `${base}/storage/course-6.png`,
        productType: { id: 1, name: "Course" },
      },
      { id: 5, name: "Course 5", price: 0, imageUrl: "", productType: { name: "Course" } },
    ])
    expect(screen.getByRole("button", { name: "Remove Course 5 from wishlist" })).toBeSelected()

    // a second tap takes it off again
    await fireEvent.press(screen.getByRole("button", { name: "Remove Course 6 from wishlist" }))
    expect(rootStore.WishlistStore.wishlistData.map((item) => item.id)).toEqual([5])

    // The press on the card hands over the id alone; the detail screen gets no other data from the
    // list.
    await fireEvent.press(screen.getByRole("button", { name: "Course 6" }))
    expect(await screen.findByText('CourseDetail {"id":6}')).toBeOnTheScreen()
    expect(harness.stack()).toEqual(["Main", "Course", "CourseDetail"])
  })
})

describe("CourseScreen refresh", () => {
  // Calls the handler of the list's refresh control directly, in place of a real pull gesture. It
  // runs in `act` because it changes state.
  const pull = async () => {
    const control = screen.getByTestId("course-list").props.refreshControl
    await act(async () => control.props.onRefresh())
  }
  const pressRefresh = () => fireEvent.press(screen.getByRole("button", { name: "Refresh" }))

  it.each([
    ["the pull", pull],
    ["the Refresh action", pressRefresh],
  ])("%s reads the list again and shows what changed", async (_way, refresh) => {
    pages[1] = { data: [course(1)], meta: { currentPage: 1, totalPages: 1 } }
    await open()
    await screen.findByText("Course 1")
    // Changed only after the first load, so the new name can come from nothing but a second read
    // of page 1.
    pages[1] = {
      data: [course(1, { name: "Course 1, renamed" }), course(2)],
      meta: { currentPage: 1, totalPages: 1 },
    }
    await refresh()
    expect(await screen.findByText("Course 1, renamed")).toBeOnTheScreen()
    expect(screen.getByText("Course 2")).toBeOnTheScreen()
    expect(requested).toEqual(["?page=1&limit=4", "?page=1&limit=4"])
    await waitFor(() =>
      expect(screen.getByTestId("course-list").props.refreshControl.props.refreshing).toBe(false),
    )
  })

  it("asks once for a refresh pressed again while one is on its way", async () => {
    pages[1] = { data: [course(1)], meta: { currentPage: 1, totalPages: 1 } }
    await open()
    await screen.findByText("Course 1")
    let answer = () => undefined as void
    // Set after the first load has been answered, so it holds back the refresh alone and keeps it
    // open for the second press.
    firstPage = new Promise((resolve) => (answer = resolve))
    await pressRefresh()
    await pressRefresh()
    expect(screen.getByTestId("course-list").props.refreshControl.props.refreshing).toBe(true)
    answer()
    await waitFor(() =>
      expect(screen.getByTestId("course-list").props.refreshControl.props.refreshing).toBe(false),
    )
    // One request for the first load and one for both presses together.
    expect(requested).toHaveLength(2)
  })
})

/*
 * Renders the expert list in a small navigation stack and checks presence, prices, wishlist
 * hearts, navigation and paging. A mock HTTP server answers from `pages`, which a test fills
 * before it calls `open`, and `requested` keeps the query strings that arrive. Presence reaches
 * the cards through the shared `rootStore`, set directly or by events emitted on a fake socket.
 * Store, socket and recorded requests are all renewed before each test, so no test depends on the
 * one before.
 */
import { EventEmitter } from "events"

import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { ExpertScreen } from "./ExpertScreen"
import { createHarness } from "../../../test/stackHarness"
import { chatConnection } from "../../backend/chatConnection"
import { rootStore } from "../../state"

/**
 * Plays the server's part in presence: a test calls `emit` and whatever `chatConnection` has
 * subscribed runs at once. `connect` and `disconnect` do nothing, so the flags keep the values
 * given here.
 */
class FakeSocket extends EventEmitter {
  io = new EventEmitter()
  connected = false
  active = true
  disconnect() {}
  connect() {}
}
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the other statements and rejects a
 * factory that refers to outer variables named otherwise.
 */
let mockSocket = new FakeSocket()
// `io` reads the variable when it is called, not when the module is mocked, so a connection
// started in a test gets the socket that `beforeEach` has just made.
jest.mock("socket.io-client", () => ({ io: () => mockSocket }))

const base = "http://localhost:8080"

/**
 * The user id differs from the expert id on purpose: expert 1 belongs to user 10 and expert 2 to
 * user 11, so presence looked up by the wrong id would fail. `extra` is spread last and overrides
 * the defaults; a field set to undefined is dropped when the record is turned into JSON.
 */
const expert = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Expert ${id}`,
  short_description: `Field ${id} consultant`,
  images: `${base}/storage/seed/expert-${id}.png`,
  price: 15,
  product_type: { id: 3, name: "Consultation" },
  user: { id: 9 + id },
  ...extra,
})

/**
 * Answers by page number, read when the request arrives. A page not set here answers with an empty
 * list.
 */
let pages: Record<number, unknown> = {}
/**
 * Query strings in order of arrival, to count the requests and compare their parameters.
 */
const requested: string[] = []
/** Answers of later pages wait for this, so that scrolls can come while one is on its way. */
let laterPages: Promise<void> = Promise.resolve()

const server = setupServer(
  http.get(`${base}/expert/active`, async ({ request }) => {
    const url = new URL(request.url)
    requested.push(url.search)
    // The request is already recorded at this point, so a page held back still counts as asked
    // for. Page 1 is not held.
    if (url.searchParams.get("page") !== "1") await laterPages
    return HttpResponse.json(pages[Number(url.searchParams.get("page"))] ?? { data: [] })
  }),
)

// A request without a handler is an error here, so a call to an unexpected address does not go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
// `requested` is a constant the handler closes over, so it is emptied in place. The new socket
// carries no listeners from an earlier test, and the empty snapshot puts the store back to its
// defaults.
beforeEach(() => {
  requested.length = 0
  pages = {}
  laterPages = Promise.resolve()
  mockSocket = new FakeSocket()
  applySnapshot(rootStore, {})
})
// The connection belongs to the module and outlives a rendered screen, so it is stopped before the
// next test gets a new socket.
afterEach(() => chatConnection.stop())

/**
 * Starts with Main and Expert on the stack, so the screen has a route to go back to. ExpertDetail
 * has no component and shows its name and parameters as text, which the tests read to check what
 * was passed.
 */
async function open() {
  const harness = createHarness(
    [{ name: "Main" }, { name: "Expert", component: ExpertScreen }, { name: "ExpertDetail" }],
    2,
  )
  await render(<harness.Harness />)
  return harness
}

/**
 * Both the talk button and the presence word must lie inside the node; the name or its row alone
 * does not qualify.
 */
const isCardOf = (node: Parameters<typeof within>[0], name: string) =>
  within(node).queryByRole("button", { name: `Talk to ${name}` }) !== null &&
  within(node).queryByText(/^(Online|Offline)$/) !== null

/** The card holding the expert's name. */
async function cardOf(name: string) {
  // Climbs from the name to its nearest ancestor that qualifies. Stopping at the first one keeps
  // the other cards out, so "Online" found in the result belongs to this expert.
  const heading = await screen.findByText(name)
  let node = heading.parent
  while (node && !isCardOf(node, name)) node = node.parent
  if (!node) throw new Error(`No card for ${name}`)
  return within(node)
}

/**
 * The bottom edge of the view is at 1190 + 800 = 1990 of 2000, ten short of the end, which must
 * count as near it.
 */
const scrollToEnd = (list: ReturnType<typeof screen.getByTestId>) =>
  fireEvent.scroll(list, {
    nativeEvent: {
      layoutMeasurement: { height: 800, width: 390 },
      contentOffset: { y: 1190, x: 0 },
      contentSize: { height: 2000, width: 390 },
    },
  })

describe("ExpertScreen presence", () => {
  it("shows each expert online or offline from the presence list, and a record without user offline", async () => {
    // User 11 owns expert 2, so that card alone is expected online. Expert 3 has no user to look
    // up and falls to offline.
    rootStore.ChatStore.setOnline(11)
    pages[1] = {
      data: [expert(1), expert(2), expert(3, { user: undefined })],
      meta: { currentPage: 1, totalPages: 1 },
    }
    await open()
    expect((await cardOf("Expert 1")).getByText("Offline")).toBeOnTheScreen()
    expect((await cardOf("Expert 2")).getByText("Online")).toBeOnTheScreen()
    expect((await cardOf("Expert 3")).getByText("Offline")).toBeOnTheScreen()
  })

  it("turns a badge Online on a 'connected' event and Offline again on 'disconnected'", async () => {
    pages[1] = { data: [expert(1), expert(2)], meta: { currentPage: 1, totalPages: 1 } }
    const { ChatStore } = rootStore
    // The two fetches bring nothing, so presence can change only through the socket events below.
    // The other callbacks write to the same store the cards read.
    await chatConnection.start("tok", {
      fetchRooms: async () => undefined,
      fetchOnlineUsers: async () => undefined,
      setOnline: (id) => ChatStore.setOnline(id),
      removeOnline: (id) => ChatStore.removeOnline(id),
      clearOnline: () => ChatStore.clearOnline(),
    })
    await open()
    const first = await cardOf("Expert 1")
    expect(first.getByText("Offline")).toBeOnTheScreen()

    // `act` lets the cards render again before the checks. User 10 is expert 1, so the card of
    // expert 2 must stay offline.
    await act(async () => {
      mockSocket.emit("connected", { userId: 10 })
    })
    expect(first.getByText("Online")).toBeOnTheScreen()
    expect((await cardOf("Expert 2")).getByText("Offline")).toBeOnTheScreen()

    await act(async () => {
      mockSocket.emit("disconnected", { userId: 10 })
    })
    expect(first.getByText("Offline")).toBeOnTheScreen()
  })
})

describe("ExpertScreen cards", () => {
  // A numeric string counts as a number, so "15" reads "15 points", and 1 takes the singular.
  // "ask" gives no price, which leaves two matching texts for three cards.
  it("shows each expert's price in points, and none where the record has no number", async () => {
    pages[1] = {
      data: [expert(1, { price: 1 }), expert(2, { price: "15" }), expert(3, { price: "ask" })],
      meta: { currentPage: 1, totalPages: 1 },
    }
    await open()
    expect(await screen.findByText("1 point")).toBeOnTheScreen()
    expect(screen.getByText("15 points")).toBeOnTheScreen()
    expect(screen.getAllByText(/points?$/)).toHaveLength(2)
  })

  // One bad record must not cost the user the whole list. The entry with id "x" and the bare
  // string are dropped, while expert 4 keeps its card although its price, type, picture and
  // description are all unusable.
  it("keeps the list when records are malformed: drops entries without an id, shows fallbacks", async () => {
    pages[1] = {
      data: [
        { id: "x", name: "No id" },
        "not a record",
        expert(4, { price: "abc", product_type: undefined, images: 7, short_description: null }),
        expert(5),
      ],
      meta: { currentPage: 1, totalPages: 1 },
    }
    await open()
    expect(await screen.findByText("Expert 4")).toBeOnTheScreen()
    expect(screen.getByText("Expert 5")).toBeOnTheScreen()
    expect(screen.queryByText("No id")).toBeNull()
  })

  it("puts an expert on the wishlist and takes it off again with the heart", async () => {
    pages[1] = {
      data: [expert(1, { price: "12.5" }), expert(2, { product_type: undefined })],
      meta: { currentPage: 1, totalPages: 1 },
    }
    await open()
    const first = await cardOf("Expert 1")
    await fireEvent.press(first.getByRole("button", { name: "Add Expert 1 to wishlist" }))
    // The stored entry is a reduced copy: the price "12.5" has become the number 12.5, the picture
    // has moved to `imageUrl`, and the user and description are left out.
    expect(rootStore.WishlistStore.wishlistData.toJSON()).toEqual([
      {
        id: 1,
        name: "Expert 1",
        price: 12.5,
        imageUrl: `${base}/storage/seed/expert-1.png`,
        productType: { id: 3, name: "Consultation" },
      },
    ])
    expect(first.getByRole("button", { name: "Remove Expert 1 from wishlist" })).toBeSelected()

    // a record without a product type is still found again by its heart
    const second = await cardOf("Expert 2")
    // Expert 2 comes and goes while expert 1 is still stored. The length of 0 at the end therefore
    // proves that both removals found their own entry.
    await fireEvent.press(second.getByRole("button", { name: "Add Expert 2 to wishlist" }))
    await fireEvent.press(second.getByRole("button", { name: "Remove Expert 2 from wishlist" }))

    await fireEvent.press(first.getByRole("button", { name: "Remove Expert 1 from wishlist" }))
    expect(rootStore.WishlistStore.wishlistData).toHaveLength(0)
    expect(first.getByRole("button", { name: "Add Expert 1 to wishlist" })).not.toBeSelected()
  })

  // With a user the detail receives 9 + 1 = 10 as `user_id`. With a null user the key is absent
  // altogether, as the exact text of the probe shows.
  it.each([
    ["with its user", expert(1), 'ExpertDetail {"id":1,"user_id":10}'],
    ["without a user", expert(3, { user: null }), 'ExpertDetail {"id":3}'],
  ])("'Talk' opens the detail of an expert %s", async (_case, record, probe) => {
    pages[1] = { data: [record], meta: { currentPage: 1, totalPages: 1 } }
    const harness = await open()
    await fireEvent.press(await screen.findByRole("button", { name: `Talk to ${record.name}` }))
    expect(await screen.findByText(probe)).toBeOnTheScreen()
    expect(harness.stack()).toEqual(["Main", "Expert", "ExpertDetail"])
  })
})

describe("ExpertScreen card as a whole", () => {
  // The card's accessible name begins with the presence word, then the expert's name. The `\b`
  // keeps "Expert 1" from also matching a name such as "Expert 10".
  it.each([
    ["offline", [], /^Offline Expert 1\b/],
    ["online", [10], /^Online Expert 1\b/],
  ])(
    "opens the detail from anywhere on the card, named with its presence (%s)",
    async (_c, online, name) => {
      rootStore.ChatStore.setOnlineUsers(online)
      pages[1] = { data: [expert(1)], meta: { currentPage: 1, totalPages: 1 } }
      const harness = await open()
      await fireEvent.press(await screen.findByRole("button", { name }))
      expect(await screen.findByText('ExpertDetail {"id":1,"user_id":10}')).toBeOnTheScreen()
      expect(harness.stack()).toEqual(["Main", "Expert", "ExpertDetail"])
    },
  )

  // The heart lies within a card that is itself pressable, so its press must be handled there and
  // not open the detail as well.
  it("keeps the heart to the wishlist: it opens nothing", async () => {
    pages[1] = { data: [expert(1)], meta: { currentPage: 1, totalPages: 1 } }
    const harness = await open()
    await fireEvent.press(await screen.findByRole("button", { name: "Add Expert 1 to wishlist" }))
    expect(rootStore.WishlistStore.wishlistData).toHaveLength(1)
    expect(harness.stack()).toEqual(["Main", "Expert"])
  })
})

describe("ExpertScreen paging", () => {
  it("asks for no second page when the first says it is the only one", async () => {
    pages[1] = { data: [expert(1)], meta: { currentPage: 1, totalPages: 1 } }
    // The query client shows requests still under way. Waiting until it counts none means a
    // wrongly requested second page would be in `requested` before the comparison.
    const { queryClient } = await open()
    await screen.findByText("Expert 1")
    await scrollToEnd(screen.getByTestId("expert-list"))
    // a page asked for at the end would be on its way from the scroll on, until answered
    await waitFor(() => expect(queryClient.isFetching()).toBe(0))
    expect(requested).toEqual(["?page=1&limit=4"])
  })

  it("asks for each next page once however often the end is reached, and appends it once", async () => {
    pages[1] = { data: [expert(1), expert(2)], meta: { currentPage: 1, totalPages: 3 } }
    pages[2] = { data: [expert(3)], meta: { currentPage: 2, totalPages: 3 } }
    pages[3] = { data: [expert(4)], meta: { currentPage: 3, totalPages: 3 } }
    await open()
    await screen.findByText("Expert 2")
    // The footer shows as long as there is a next page, even before that page has been asked for.
    expect(screen.getByLabelText("Loading more")).toBeOnTheScreen()
    const list = screen.getByTestId("expert-list")
    for (const name of ["Expert 3", "Expert 4"]) {
      // The promise constructor runs its callback at once, so `release` is the real resolver
      // before the first scroll. All three scrolls come while the page is held back, and only one
      // of them may lead to a request.
      let release: () => void = () => undefined
      laterPages = new Promise((resolve) => (release = resolve))
      await scrollToEnd(list)
      await scrollToEnd(list)
      await scrollToEnd(list)
      release()
      await screen.findByText(name)
    }
    // Page 3 of 3 has arrived, so this scroll must ask for nothing and the list of requests stays
    // at three.
    await scrollToEnd(list)
    await waitFor(() => expect(screen.queryByLabelText("Loading more")).toBeNull())
    expect(requested).toEqual(["?page=1&limit=4", "?page=2&limit=4", "?page=3&limit=4"])
    // Comparing the names in order catches a page appended twice as well as one put in the wrong
    // place.
    expect(screen.getAllByText(/^Expert \d$/).map((node) => node.props.children)).toEqual([
      "Expert 1",
      "Expert 2",
      "Expert 3",
      "Expert 4",
    ])
  })
})

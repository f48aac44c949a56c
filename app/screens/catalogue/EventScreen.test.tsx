/*
 * Runs the event list screen against a mock HTTP server and checks its cards, the wishlist hearts
 * and the way to the detail screen. A test assigns the shared `body` first and then calls
 * `open()`, since the request handler answers with whatever `body` holds when the screen asks. The
 * root store is emptied before each test, so hearts pressed in one do not show up as wished in the
 * next.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { EventScreen } from "./EventScreen"
import { createHarness } from "../../../test/stackHarness"
import { rootStore } from "../../state"

const base = "http://localhost:8080"

const event = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Event ${id}`,
  description: `<p>About event ${id}</p>`,
  event_images: `${base}/storage/event-${id}.png`,
  price: "250000",
  product_type: { id: 2, name: "Event" },
  ...extra,
})

/**
 * Read when a request comes in, not when the handler is registered, so a plain assignment before
 * `open()` is enough.
 */
let body: Record<string, unknown> = {}
const server = setupServer(http.get(`${base}/event/active`, () => HttpResponse.json(body)))

beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(() => applySnapshot(rootStore, {}))

/**
 * Starts with Main and Event on the stack. EventDetail is only a target, and having no component
 * it shows its name and params as text.
 */
async function open() {
  const harness = createHarness(
    [{ name: "Main" }, { name: "Event", component: EventScreen }, { name: "EventDetail" }],
    2,
  )
  await render(<harness.Harness />)
  return harness
}

describe("EventScreen", () => {
  it("shows each card's date, place and price where the record has them", async () => {
    body = {
      data: [
        event(1, { start_at: "2027-01-06T02:00:00.000Z", location: "Jakarta" }),
        event(2, { start_at: "not a date", location: "  ", price: null }),
      ],
      meta: { currentPage: 1, totalPages: 1 },
    }
    await open()
    // 02:00 UTC is still 6 January in every zone from UTC-2 eastwards, so the expected day does
    // not hang on the machine's zone there.
    expect(await screen.findByText("6 Jan 2027 · Jakarta")).toBeOnTheScreen()
    expect(screen.getByText("Event 2")).toBeOnTheScreen()
    expect(screen.getAllByText("Rp\u00a0250.000")).toHaveLength(1)
    // With a bad date and a blank place, event 2 must draw no line at all: no stray separator at
    // either end and no empty text.
    expect(screen.queryByText(/^ · | · $|^$/)).toBeNull()
  })

  it("cuts a card's description at a word within 150 characters, its blocks kept apart", async () => {
    // 40 words of four letters and 39 spaces make 199 characters, so with "Meet officials. " in
    // front the text is 215 long and has to be cut.
    const words = "word ".repeat(40).trim()
    body = {
      data: [event(1, { description: `<p>Meet officials.</p><p>${words}</p>` })],
      meta: { currentPage: 1, totalPages: 1 },
    }
    await open()
    // Takes the string handed to the text element, which is the cut made in code and not the
    // clipping by line count.
    const shown = String((await screen.findByText(/^Meet officials\. word/)).props.children)
    expect(shown).toMatch(/^Meet officials\. (word )+word\u2026$/)
    expect(shown.length).toBeLessThanOrEqual(150)
  })

  it("keeps malformed records apart, puts an event on the wishlist as an Event and opens it", async () => {
    body = {
      data: [
        { name: "No id" },
        event(4, { event_images: null, price: "abc", product_type: undefined, description: 3 }),
        event(5),
      ],
      meta: { currentPage: 1, totalPages: 1 },
    }
    const harness = await open()
    expect(await screen.findByText("Event 4")).toBeOnTheScreen()
    expect(screen.queryByText("No id")).toBeNull()

    await fireEvent.press(screen.getByRole("button", { name: "Add Event 5 to wishlist" }))
    await fireEvent.press(screen.getByRole("button", { name: "Add Event 4 to wishlist" }))
    // The order is that of the presses, 5 before 4. The text price "250000" becomes a number,
    // while the unreadable "abc" becomes 0 and a missing product type becomes the bare name
    // "Event".
    expect(rootStore.WishlistStore.wishlistData.toJSON()).toEqual([
      {
        id: 5,
        name: "Event 5",
        price: 250000,
        imageUrl: `${base}/storage/event-5.png`,
        productType: { id: 2, name: "Event" },
      },
      { id: 4, name: "Event 4", price: 0, imageUrl: "", productType: { name: "Event" } },
    ])
    await fireEvent.press(screen.getByRole("button", { name: "Remove Event 5 from wishlist" }))
    expect(rootStore.WishlistStore.wishlistData.map((item) => item.id)).toEqual([4])

    // A string name must match in full, so this finds the card itself and not its "Add Event 5 to
    // wishlist" heart.
    await fireEvent.press(screen.getByRole("button", { name: "Event 5" }))
    expect(await screen.findByText('EventDetail {"id":5}')).toBeOnTheScreen()
    expect(harness.stack()).toEqual(["Main", "Event", "EventDetail"])
  })

  it("says so when there are no events", async () => {
    body = { data: [], meta: { currentPage: 1, totalPages: 0 } }
    await open()
    expect(await screen.findByText("There is no event yet")).toBeOnTheScreen()
  })
})

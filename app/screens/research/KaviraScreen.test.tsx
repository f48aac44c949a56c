/*
 * Renders the research home against a mock HTTP server and checks its previews, free row,
 * exhibitions and navigation. The handlers read `answers`, `eventsAnswer` and `gate` when a
 * request arrives, so a test that changes an answer does so before it renders. Each request for
 * packages is logged in `events`, which lets the tests check order as well as results.
 * `beforeEach` rebuilds all of this shared state, and a test that needs the previews to finish
 * calls `openGate`, because type 3 waits for it.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { KaviraScreen } from "./KaviraScreen"
import { base, makeRiset, opened, page, renderRoute } from "./testHarness"
import { getRisetApi } from "../../backend/research"
import { logger } from "../../platform/logger"

const free = [
  makeRiset({
    id: 1,
    typeName: "free",
    title: "Market Snapshot: Coffee in Japan",
    price: 0,
    discount: 0,
  }),
  makeRiset({
    id: 2,
    typeName: "free",
    title: "Market Snapshot: Batik in Europe",
    price: 0,
    discount: 0,
  }),
]
const basic = makeRiset({ id: 8, typeName: "basic", title: "Buyer List: Coffee Importers" })
const advance = makeRiset({ id: 12, typeName: "advance", title: "Full Market Study: Korea" })

/** What each type answers; an absent type answers an empty list. */
let answers: Record<string, () => Response | Promise<Response>>
/**
 * "start" and "answer" entries in the order they happened, such as "start 1" then "answer 1".
 */
let events: string[]
let gate: Promise<void>
let openGate: () => void

const server = setupServer(
  http.get(`${base}/riset`, async ({ request }) => {
    // A filter of "$eq:1" gives "1". A request without the filter gives an empty type, which has
    // no entry in `answers`.
    const type = new URL(request.url).searchParams.get("filter.type")?.replace("$eq:", "") ?? ""
    events.push(`start ${type}`)
    // The start is logged before this wait, so a test can see that type 3 was asked for while its
    // answer is still held back.
    if (type === "3") await gate
    // The short delay gives overlapping requests time to show: sent together, they would log two
    // starts before the first answer.
    await new Promise((resolve) => setTimeout(resolve, 5))
    events.push(`answer ${type}`)
    return answers[type]?.() ?? HttpResponse.json(page([]))
  }),
  http.get(`${base}/event/active`, () => eventsAnswer()),
)

/**
 * The price is text here, as the order must turn it into the number 450000.
 */
const exhibition = {
  id: 3,
  name: "Gulfood Dubai Exhibitor Meetup",
  description: "",
  event_images: `${base}/storage/event-3.png`,
  price: "450000",
  product_type: { id: 2, name: "Event" },
}
let eventsAnswer: () => Response
const eventsPage = (data: unknown[]) => HttpResponse.json(page(data))

beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(() => {
  // The second record differs by its null product type, which makes it impossible to order.
  eventsAnswer = () =>
    eventsPage([exhibition, { ...exhibition, id: 4, name: "No type", product_type: null }])
  events = []
  // The promise runs its callback at once, so `openGate` is set before the test body begins. Each
  // test gets a closed gate of its own.
  gate = new Promise((resolve) => (openGate = resolve))
  answers = {
    "0": () => HttpResponse.json(page(free)),
    "1": () => HttpResponse.json(page([basic])),
    "2": () => HttpResponse.json(page([advance])),
  }
})

const skeletons = () => screen.queryAllByRole("progressbar", { name: "Loading research package" })
/**
 * The free row, type 0, loads independently of the previews, so its entries could fall anywhere
 * between theirs. Dropping them leaves an order that can be compared exactly.
 */
const previewEvents = () => events.filter((event) => !event.endsWith(" 0"))

describe("KaviraScreen", () => {
  it("loads the three previews one after the other behind skeletons", async () => {
    await renderRoute("Kavira", KaviraScreen)
    expect(skeletons()).toHaveLength(3)

    // By now types 1 and 2 have been answered, yet all three skeletons must stay: the previews
    // appear together, not one by one.
    await waitFor(() => expect(previewEvents()).toContain("start 3"))
    expect(skeletons()).toHaveLength(3)
    expect(screen.queryByText(basic.title)).toBeNull()

    openGate()
    expect(await screen.findByText(basic.title)).toBeOnTheScreen()
    expect(screen.getByText(advance.title)).toBeOnTheScreen()
    expect(skeletons()).toHaveLength(0)
    // Strict pairs of start and answer prove that no preview is requested before the one ahead of
    // it is answered.
    expect(previewEvents()).toEqual([
      "start 1",
      "answer 1",
      "start 2",
      "answer 2",
      "start 3",
      "answer 3",
    ])
    // basic gets "Buy", advance "Send Inquery"; the empty type 3 leaves its place empty
    expect(screen.getAllByRole("button", { name: "Buy" })).toHaveLength(1)
    expect(screen.getAllByRole("button", { name: "Send Inquery" })).toHaveLength(1)

    await fireEvent.press(screen.getByRole("button", { name: "Send Inquery" }))
    await screen.findByText("KaviraDetail route")
    // The detail route receives the whole package, not just its id.
    expect(opened.at(-1)?.params).toEqual({ riset: advance })
  })

  it("stops the previews at a failure and keeps the skeletons", async () => {
    // Type 1 succeeds and type 2 fails, so the failure falls in the middle of the sequence.
    answers["2"] = () => HttpResponse.json({ message: "down" }, { status: 500 })
    openGate()
    await renderRoute("Kavira", KaviraScreen)
    const debug = jest.spyOn(logger, "debug")
    await waitFor(() =>
      expect(debug).toHaveBeenCalledWith("research preview failed", expect.anything()),
    )
    // a next preview would have been asked for right after the failure, so ahead of this one
    await getRisetApi(1, 1, "filter.type=$eq:marker")

    // The marker directly follows "answer 2", which shows that type 3 was not requested.
    expect(previewEvents()).toEqual([
      "start 1",
      "answer 1",
      "start 2",
      "answer 2",
      "start marker",
      "answer marker",
    ])
    expect(skeletons()).toHaveLength(3)
    // The basic package did arrive, but it is not shown without the rest.
    expect(screen.queryByText(basic.title)).toBeNull()
  })

  it("shows the free packages in a row that opens their detail", async () => {
    openGate()
    await renderRoute("Kavira", KaviraScreen)
    await screen.findByText(basic.title)
    await fireEvent.press(await screen.findByRole("button", { name: free[1].title }))
    await screen.findByText("KaviraDetail route")
    expect(opened.at(-1)?.params).toEqual({ riset: free[1] })
    expect(events).toContain("start 0")
  })

  it("opens a free package's detail from anywhere on its card", async () => {
    openGate()
    await renderRoute("Kavira", KaviraScreen)
    await screen.findByText(basic.title)
    // This text lies outside the title's button, so the press reaches the handler of the card
    // around it. Index 0 is the first card, `free[0]`.
    await fireEvent.press(screen.getAllByText("See details")[0])
    await screen.findByText("KaviraDetail route")
    expect(opened.at(-1)?.params).toEqual({ riset: free[0] })
  })

  it("leaves the row out without a message when it fails", async () => {
    // The body is HTML instead of JSON, so the row has to cope with an answer it cannot parse.
    answers["0"] = () => new HttpResponse("<html>bad gateway</html>", { status: 502 })
    openGate()
    await renderRoute("Kavira", KaviraScreen)
    await screen.findByText(basic.title)
    // Without this wait the absence check below could pass simply because the row had not been
    // answered yet.
    await waitFor(() => expect(events).toContain("answer 0"))
    expect(screen.queryByRole("button", { name: free[0].title })).toBeNull()
    expect(screen.getByRole("button", { name: "View More" })).toBeOnTheScreen()
  })

  it("puts a new list on top with View More, also above another list", async () => {
    openGate()
    // A list already lies under the home, to tell adding a new one from returning to the old one.
    const { stack } = await renderRoute("Kavira", KaviraScreen, undefined, {
      below: ["KaviraList"],
    })
    await screen.findByText(basic.title)
    await fireEvent.press(screen.getByRole("button", { name: "View More" }))
    await screen.findByText("KaviraList route")
    expect(stack()).toEqual(["KaviraList", "Kavira", "KaviraList"])
  })

  it("signs up as an exhibitor for an exhibition, ordering that exhibition", async () => {
    openGate()
    await renderRoute("Kavira", KaviraScreen)
    await fireEvent.press(
      await screen.findByRole("button", {
        name: "Sign up as exhibitor at Gulfood Dubai Exhibitor Meetup",
      }),
    )
    await screen.findByText("Exhibitor route")
    // The order carries the price as a number and `event_images` as `image`; the description is
    // not passed on.
    expect(opened.at(-1)?.params).toEqual({
      id: 3,
      name: "Gulfood Dubai Exhibitor Meetup",
      price: 450000,
      image: `${base}/storage/event-3.png`,
      productType: { id: 2, name: "Event" },
    })
    // a record that cannot be ordered is not offered
    expect(screen.queryByRole("button", { name: /No type/ })).toBeNull()
  })

  it.each([
    ["Survey your market", "Survey"],
    ["Halal your market", "Halal"],
  ])("opens %s, also when the exhibitions cannot be read", async (name, route) => {
    // The rows for the survey and halal pages do not depend on the exhibitions, so a failed read
    // must remove just the exhibitions' heading and rows.
    eventsAnswer = () => HttpResponse.json({ message: "down" }, { status: 500 })
    openGate()
    await renderRoute("Kavira", KaviraScreen)
    await fireEvent.press(await screen.findByRole("button", { name }))
    await screen.findByText(`${route} route`)
    expect(screen.queryByText("Exhibit at an international exhibition")).toBeNull()
  })
})

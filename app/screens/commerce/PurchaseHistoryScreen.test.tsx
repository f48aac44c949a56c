/*
 * Runs PurchaseHistoryScreen against a mock HTTP server and checks what it draws, what it requests
 * and where its buttons lead. A test fills `pages` with a reply for each page number, opens the
 * screen, and reads `asked` to see which requests were made and in what order. Both are reset
 * before each test, together with the store. Replies can be held back, which lets the loading
 * states be observed.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { PurchaseHistoryScreen } from "./PurchaseHistoryScreen"
import { createHarness } from "../../../test/stackHarness"
import { orderKeys } from "../../backend/orders"
import { changeLanguage } from "../../i18n"
import { rootStore } from "../../state"

const base = "http://localhost:8080"
/**
 * Query strings in order of arrival. The array is constant, so it is emptied through its length.
 */
const asked: string[] = []
/**
 * Keyed by the `page` parameter as text. The values are functions because a Response body can be
 * read once, and because a reply may have to wait for the test.
 */
let pages: Record<string, () => Response | Promise<Response>> = {}

const server = setupServer(
  http.get(`${base}/order-detail/purchase-history`, ({ request }) => {
    const url = new URL(request.url)
    asked.push(url.search)
    const reply = pages[url.searchParams.get("page") ?? ""]
    // A page the test did not prepare answers 404, so an unexpected request shows up as a failure
    // and not as an empty list.
    return reply ? reply() : HttpResponse.json({ message: "no such page" }, { status: 404 })
  }),
)

// Any request other than the purchase history is an error, which keeps the tests off the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(() => {
  asked.length = 0
  pages = {}
  applySnapshot(rootStore, { authenticationStore: { authToken: "tok" } })
})

/**
 * The name also ends the payment address, so a test can tell which order's page was opened. There
 * is no id or product name here; the last test adds them.
 */
const order = (
  name: string,
  status: string,
  price: number | string = 100000,
  paidWith = "payment",
) => ({
  product_type: { id: 1, name },
  status,
  // local times, so the texts do not depend on the machine's time zone
  created_at: "2024-05-01T10:00:00",
  updated_at: "2024-12-24T18:43:00",
  paid_with: paidWith,
  price,
  snapUrl: `http://127.0.0.1:8081/snap/v2/vtweb/${name}`,
})

/**
 * Returns a function, so each request gets a newly built response.
 */
const pageOf = (records: object[], currentPage: number, totalPages: number) => () =>
  HttpResponse.json({ data: records, meta: { currentPage, totalPages } })

async function open() {
  const harness = createHarness([
    { name: "Main" },
    { name: "PurchaseHistory", component: PurchaseHistoryScreen },
  ])
  await render(<harness.Harness />)
  return harness
}

/** The list reports that it was scrolled to its end. */
const scrollToEnd = () =>
  fireEvent(screen.getByLabelText("Purchase history"), "endReached", { distanceFromEnd: 0 })

describe("PurchaseHistoryScreen", () => {
  // "on processing" is there to show that the whole status must match, not just its beginning.
  it("offers Pay Now only for orders on process, in any letter case, and opens their page", async () => {
    pages["1"] = pageOf(
      [
        order("Course", "on process"),
        order("Event", "ON PROCESS"),
        order("Point", "On Process"),
        order("Consultation", "Completed"),
        order("Kavira", "Failed"),
        order("Expert", "on processing"),
      ],
      1,
      1,
    )
    const harness = await open()
    expect(await screen.findByText("Course")).toBeOnTheScreen()
    expect(screen.getAllByRole("button", { name: "Pay Now" })).toHaveLength(3)
    // Three spellings end in one displayed text, since the status is looked up in lower case; "on
    // processing" has no translation and appears as sent.
    expect(screen.getAllByText("on process")).toHaveLength(3)
    expect(screen.getByText("on processing")).toBeOnTheScreen()
    // only the completed order says when it was paid
    expect(screen.getAllByText("Paid: 24 Dec 2024, 6:43 PM")).toHaveLength(1)
    // The five orders that are not completed show their creation time instead.
    expect(screen.getAllByText("Ordered: 1 May 2024, 10:00 AM")).toHaveLength(5)
    // Index 1 is the second payable order, "Event", so opening the first one's page by mistake
    // would be noticed.
    await fireEvent.press(screen.getAllByRole("button", { name: "Pay Now" })[1])
    expect(harness.stack()).toEqual(["Main", "PurchaseHistory", "Payment"])
    expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({
      url: "http://127.0.0.1:8081/snap/v2/vtweb/Event",
    })
  })

  it.each([
    ["en-US", ["Paid: 24 Dec 2024, 6:43 PM", "Rp\u00a0150.000", "15 points", "1 point", "Free"]],
    ["id", ["Dibayar: 24 Des 2024, 18.43", "Rp\u00a0150.000", "15 poin", "1 poin", "Gratis"]],
  ])("in %s, writes dates and the price in the unit the order was paid in", async (tag, texts) => {
    // The language is global to the test run; the finally block restores it even when a check
    // fails.
    await changeLanguage(tag)
    try {
      pages["1"] = pageOf(
        [
          order("Course", "Completed", 150000),
          order("Kavira", "Completed", 15, "point"),
          order("Consultation", "Completed", 1, "point"),
          order("Event", "Completed", 0, "free"),
        ],
        1,
        1,
      )
      await open()
      // All four orders are completed and share one update time, so the paid text appears four
      // times, while each price text appears once.
      expect(await screen.findAllByText(texts[0])).toHaveLength(4)
      for (const text of texts.slice(1)) expect(screen.getByText(text)).toBeOnTheScreen()
      // Points must not be written as rupiah (15 as "Rp 15"), and no raw timestamp such as
      // "T18:43:00" may reach the screen.
      expect(screen.queryByText(/Rp\u00a015$|Rp\u00a01$|T\d\d:/)).toBeNull()
    } finally {
      await changeLanguage("en-US")
    }
  })

  it("shows every price in rupiah, numeric text included", async () => {
    // One price is text and the other a number; both were paid by "payment" and get the same
    // format.
    pages["1"] = pageOf(
      [order("Kavira", "Completed", "25"), order("Course", "Completed", 150000)],
      1,
      1,
    )
    await open()
    expect(await screen.findByText("Rp\u00a025")).toBeOnTheScreen()
    expect(screen.getByText("Rp\u00a0150.000")).toBeOnTheScreen()
  })

  it("loads eight orders a page, the next one at the end of the list, even past the last", async () => {
    // Eight records match the limit in the request, so the first page is full and the second holds
    // the remaining two.
    const first = Array.from({ length: 8 }, (_, i) => order(`First ${i + 1}`, "Completed"))
    pages["1"] = pageOf(first, 1, 2)
    pages["2"] = pageOf([order("Second 1", "Completed"), order("Second 2", "Completed")], 2, 2)
    // a page past the end, as the back end answers it
    pages["3"] = pageOf([], 3, 2)
    await open()
    expect(await screen.findByText("First 1")).toBeOnTheScreen()
    expect(asked).toEqual(["?limit=8&page=1"])
    // The spinner stands for page 1 of 2: more is known to exist.
    expect(screen.getByLabelText("Loading more")).toBeOnTheScreen()

    await scrollToEnd()
    expect(await screen.findByText("Second 2")).toBeOnTheScreen()
    expect(screen.getByText("First 8")).toBeOnTheScreen()
    expect(screen.queryByLabelText("Loading more")).toBeNull()

    // Page 2 of 2 is the last, yet reaching the end asks for page 3. Its empty answer must neither
    // remove rows nor bring the spinner back.
    await scrollToEnd()
    await waitFor(() =>
      expect(asked).toEqual(["?limit=8&page=1", "?limit=8&page=2", "?limit=8&page=3"]),
    )
    expect(screen.getByText("Second 2")).toBeOnTheScreen()
    expect(screen.getByText("First 1")).toBeOnTheScreen()
    expect(screen.queryByLabelText("Loading more")).toBeNull()
  })

  it("asks for one page at a time while a page is on its way", async () => {
    pages["1"] = pageOf([order("First", "Completed")], 1, 3)
    // Replaced by the real resolver once the request for page 2 arrives; until then calling it
    // does nothing.
    let release: () => void = () => undefined
    pages["2"] = () =>
      new Promise<Response>((resolve) => {
        release = () => resolve(pageOf([order("Second", "Completed")], 2, 3)())
      })
    await open()
    expect(await screen.findByText("First")).toBeOnTheScreen()
    // Three end-of-list reports during one pending request must lead to a single request for page
    // 2.
    await scrollToEnd()
    await scrollToEnd()
    await scrollToEnd()
    await waitFor(() => expect(asked).toEqual(["?limit=8&page=1", "?limit=8&page=2"]))
    await act(async () => release())
    expect(await screen.findByText("Second")).toBeOnTheScreen()
    // Checked again after the answer, to show that the extra reports were dropped and not queued.
    expect(asked).toEqual(["?limit=8&page=1", "?limit=8&page=2"])
  })

  it("keeps the pages shown when a later page fails", async () => {
    pages["1"] = pageOf([order("First", "Completed")], 1, 2)
    // The client is needed to see the failure in the cache, because the screen shows no sign of
    // it.
    const { queryClient } = await open()
    expect(await screen.findByText("First")).toBeOnTheScreen()
    await scrollToEnd()
    await waitFor(() => expect(asked).toContain("?limit=8&page=2"))
    // the failure settles and the list draws again
    await waitFor(() =>
      expect(
        queryClient.getQueryCache().find({ queryKey: orderKeys.all, exact: false })?.state,
      ).toMatchObject({
        status: "error",
        fetchStatus: "idle",
      }),
    )
    expect(screen.getByText("First")).toBeOnTheScreen()
  })

  // An empty answer, a refused one and a body that is not JSON all end in the same empty text.
  it.each([
    ["no orders", () => HttpResponse.json({ data: [], meta: { currentPage: 1, totalPages: 0 } })],
    ["a failed first page", () => HttpResponse.json({ message: "Unauthorized" }, { status: 401 })],
    ["a malformed first page", () => new HttpResponse("<html>", { status: 200 })],
  ])("shows a spinner, then the empty text, for %s", async (_case, reply) => {
    // the answer waits until the spinner has been seen
    let release = () => {}
    // A promise's executor runs at once, so `release` is already the real resolver when the screen
    // opens.
    const held = new Promise<void>((resolve) => (release = resolve))
    pages["1"] = () => held.then(() => reply())
    await open()
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen()
    await act(async () => release())
    expect(await screen.findByText("Your history is empty")).toBeOnTheScreen()
    expect(screen.queryByLabelText("Loading")).toBeNull()
  })
})

describe("a history card that names its order", () => {
  it("shows the product and the order number, and opens the order's detail", async () => {
    // The second record has neither id nor product name, so its card falls back to the type as its
    // title.
    pages["1"] = pageOf(
      [
        {
          ...order("Course", "Completed"),
          id: 31,
          product_id: 5,
          product_name: "Export Documents",
        },
        order("Point", "Completed"),
      ],
      1,
      1,
    )
    const harness = await open()
    expect(await screen.findByText("Export Documents")).toBeOnTheScreen()
    expect(screen.getByText("Course · Order #31")).toBeOnTheScreen()
    // a record without a name is still told by its type
    expect(screen.getByText("Point")).toBeOnTheScreen()
    // The card has no label of its own; its name is built from its texts and starts with the
    // title, hence the anchored pattern.
    await fireEvent.press(screen.getByRole("button", { name: /^Export Documents/ }))
    expect(harness.stack()).toEqual(["Main", "PurchaseHistory", "OrderDetail"])
    // The route carries the converted record, with `productName` in place of `product_name`, and
    // more fields than are compared here.
    expect(harness.navigationRef.getCurrentRoute()?.params).toMatchObject({
      order: { id: 31, productName: "Export Documents", typeName: "Course" },
    })
  })
})

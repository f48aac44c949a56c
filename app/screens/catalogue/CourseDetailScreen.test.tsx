/*
 * Runs the course screen against a mock HTTP server, inside a small navigation stack and with the
 * real root store. A test sets `answer` for the course and, where ownership matters, `history` for
 * the orders, then calls `open` and usually waits with `loaded`. After that it checks texts,
 * alerts, cart entries, the stack or the link handed to `Linking`. The handlers record what was
 * asked, so a test can also prove that a request was not made. The sheet's limits are tested
 * apart, as plain arithmetic on `sheetOffset`.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"
import { Linking } from "react-native"

import { CourseDetailScreen } from "./CourseDetailScreen"
import { sheetOffset } from "./SlidingSheet"
import { pressLater } from "../../../test/presses"
import { createHarness } from "../../../test/stackHarness"
import { rupiah } from "../../i18n"
import { rootStore } from "../../state"

const mockShowAlert = jest.fn()
// Jest lifts this call above the imports. The arrow function reads `mockShowAlert` only when an
// alert is shown, by which time the constant exists.
jest.mock("../../platform/alert", () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))

const base = "http://localhost:8080"

/**
 * `extra` is spread last, so it wins over the defaults. A field given as `undefined` is dropped by
 * the JSON encoding, which is how a test sends a record without that field.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  name: "Writing a Quotation",
  description: "<p>Learn to price for export.</p>",
  images: `${base}/storage/course-12.png`,
  price: 199000,
  product_type: { id: 1, name: "Course" },
  permalink: "https://velantra.example/course/12",
  ...extra,
})

/**
 * A function and not a ready response: the body of a response can be read once, and a test can
 * swap the function before it opens the screen.
 */
let answer: () => Response | Promise<Response> = () => HttpResponse.json({ data: record() })
const requests: { path: string; auth: string | null }[] = []

// The signed-in account's orders, for what it owns.
let history: object[] = []
/**
 * Counts the requests for the orders, which tells an account that was never asked about from one
 * whose answer was empty.
 */
let historyAsked = 0

const server = setupServer(
  http.get(`${base}/order-detail/purchase-history`, () => {
    historyAsked += 1
    return HttpResponse.json({ data: history, meta: { currentPage: 1, totalPages: 1 } })
  }),
  http.get(`${base}/course/:id`, ({ request }) => {
    requests.push({
      path: new URL(request.url).pathname,
      auth: request.headers.get("authorization"),
    })
    return answer()
  }),
)

// A request that no handler covers counts as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(() => {
  history = []
  historyAsked = 0
  requests.length = 0
  // Linking's functions are mocks of their own, whose calls outlive a spy
  jest.clearAllMocks()
  answer = () => HttpResponse.json({ data: record() })
  // The store is shared by all tests here; the empty snapshot puts it back to its defaults, signed
  // out and with an empty cart.
  applySnapshot(rootStore, {})
})
afterEach(() => jest.restoreAllMocks())

/**
 * "Login" is given no component, yet the harness shows its name and params as text, which the
 * sign-in test looks for.
 */
async function open(id = 12) {
  const harness = createHarness(
    [
      { name: "Main" },
      { name: "CourseDetail", params: { id }, component: CourseDetailScreen },
      { name: "Login" },
    ],
    2,
  )
  await render(<harness.Harness />)
  return harness
}

/**
 * The loading layer goes away on success and on failure alike, so this wait also serves the tests
 * in which the detail request fails.
 */
const loaded = () => waitFor(() => expect(screen.queryByLabelText("Loading")).toBeNull())

describe("CourseDetailScreen", () => {
  it("shows the course under a loading layer until it arrives, without a bearer header", async () => {
    // The promise runs its callback at once, so `release` is the real resolver before the screen
    // opens. The answer then stays held until the loading layer has been seen.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    answer = () => held.then(() => HttpResponse.json({ data: record() }))
    await open()
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen()
    await act(async () => release())
    expect(await screen.findByText("Writing a Quotation")).toBeOnTheScreen()
    await loaded()
    expect(screen.getByText(rupiah(199000))).toBeOnTheScreen()
    expect(await screen.findByText("Learn to price for export.")).toBeOnTheScreen()
    expect(requests).toEqual([{ path: "/course/12", auth: null }])

    await fireEvent.press(screen.getByRole("tab", { name: "Review" }))
    expect(screen.getByText("There is no review yet")).toBeOnTheScreen()
    expect(screen.getByRole("tab", { name: "Review" })).toBeSelected()
  })

  // A price of 0 means free, as a number or as text. A missing, empty or unreadable price shows
  // 2000 instead, so the empty text must not be turned into 0, as a bare `Number("")` would do.
  it.each([
    ["the number 0", "Free", 0],
    ["the text 0", "Free", "0"],
    ["a numeric text", rupiah(75000), "75000"],
    ["no price", rupiah(2000), undefined],
    ["an empty text", rupiah(2000), ""],
    ["a text that is no number", rupiah(2000), "free"],
  ])("shows a price given as %s as %s", async (_case, shown, price) => {
    answer = () => HttpResponse.json({ data: record({ price }) })
    await open()
    await loaded()
    expect(await screen.findByText(shown)).toBeOnTheScreen()
  })

  it("alerts when the detail fails, shows no price, adds nothing to the cart and finds no link", async () => {
    answer = () => HttpResponse.json({ message: "gone" }, { status: 404 })
    await open()
    await loaded()
    expect(mockShowAlert).toHaveBeenCalledWith("There something is wrong")
    expect(screen.queryByText(/^Rp/)).toBeNull()

    // The failed load has already alerted with this same text; without the clearing, the
    // expectation below would pass even if the cart button stayed silent.
    mockShowAlert.mockClear()
    await fireEvent.press(screen.getByRole("button", { name: "Add to Cart" }))
    expect(rootStore.CartStore.cartData).toHaveLength(0)
    expect(mockShowAlert).toHaveBeenCalledWith("There something is wrong")

    // Signed in, so that "Order" goes on to the link instead of the sign-in. No course has
    // arrived, hence there is no link to open.
    applySnapshot(rootStore.authenticationStore, { authToken: "tok" })
    await fireEvent.press(screen.getByRole("button", { name: "Order" }))
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalledWith("Invalid url"))
  })

  it("puts the course in the cart with the integer part of its price, and takes it out again", async () => {
    answer = () => HttpResponse.json({ data: record({ price: "149000.50" }) })
    await open()
    await loaded()
    await fireEvent.press(screen.getByRole("button", { name: "Add to Cart" }))
    // "149000.50" is cut to 149000, and the entry carries the cart's own field names, such as
    // `imageUrl` for `images`.
    expect(rootStore.CartStore.cartData.toJSON()).toEqual([
      {
        id: 12,
        name: "Writing a Quotation",
        price: 149000,
        imageUrl: `${base}/storage/course-12.png`,
        productType: { id: 1, name: "Course" },
      },
    ])
    await pressLater(screen.getByRole("button", { name: "Remove from Cart" }))
    expect(rootStore.CartStore.cartData).toHaveLength(0)
    expect(screen.getByRole("button", { name: "Add to Cart" })).toBeOnTheScreen()
  })

  // A cart entry needs a product type that is an object with a name; when one can't be built, the
  // press alerts and leaves the cart as it was.
  it.each([
    ["no product type", { product_type: undefined }],
    ["a product type without a name", { product_type: { id: 1 } }],
    ["a product type that is text", { product_type: "Course" }],
  ])("adds nothing to the cart for a course with %s", async (_case, extra) => {
    answer = () => HttpResponse.json({ data: record(extra) })
    await open()
    await loaded()
    await fireEvent.press(screen.getByRole("button", { name: "Add to Cart" }))
    expect(rootStore.CartStore.cartData).toHaveLength(0)
    expect(mockShowAlert).toHaveBeenCalledWith("There something is wrong")
  })

  it("opens the sign-in with the course id when no one is signed in", async () => {
    const openURL = jest.spyOn(Linking, "openURL")
    const harness = await open()
    await loaded()
    await fireEvent.press(screen.getByRole("button", { name: "Order" }))
    expect(
      await screen.findByText('Login {"redirect":{"id":12,"to":"CourseDetail"}}'),
    ).toBeOnTheScreen()
    expect(harness.stack()).toEqual(["Main", "CourseDetail", "Login"])
    expect(openURL).not.toHaveBeenCalled()
  })

  // `canOpenURL` says yes in all three cases, so the refusal of the last link has to come from the
  // app's own check of the address and not from the platform.
  it.each([
    ["its page", record(), "https://velantra.example/course/12"],
    ["no link", record({ permalink: undefined }), undefined],
    ["a link that is no web address", record({ permalink: "javascript:alert(1)" }), undefined],
  ])("'Order' for a signed-in user with %s", async (_case, data, opened) => {
    applySnapshot(rootStore.authenticationStore, { authToken: "tok" })
    jest.spyOn(Linking, "canOpenURL").mockResolvedValue(true)
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined)
    answer = () => HttpResponse.json({ data })
    await open()
    await loaded()
    await fireEvent.press(screen.getByRole("button", { name: "Order" }))
    if (opened) {
      await waitFor(() => expect(openURL).toHaveBeenCalledWith(opened))
      expect(mockShowAlert).not.toHaveBeenCalled()
    } else {
      // The link is handled asynchronously. Waiting for the alert first makes sure the handling
      // got that far before the absence of a call is checked.
      await waitFor(() => expect(mockShowAlert).toHaveBeenCalledWith("Invalid url"))
      expect(openURL).not.toHaveBeenCalled()
    }
  })
})

describe("sliding sheet", () => {
  // Offsets count from the resting place: 0 is at rest and negative is further up. The sum of
  // start and travel is held between this limit and 0, so 0 - 900 gives -340, -100 + 300 gives 0,
  // and -200 - 50 stays -250.
  const highest = -340
  it.each([
    ["a pull up within the bounds", 0, -100, -100],
    ["a pull up past the top", 0, -900, highest],
    ["a push down past its resting place", -100, 300, 0],
    ["a drag that starts where the last one ended", -200, -50, -250],
    ["a drag down from the top", highest, 50, highest + 50],
  ])("holds %s", (_case, start, travel, expected) => {
    expect(sheetOffset(start, travel, highest)).toBe(expected)
  })
})

describe("CourseDetailScreen for a course the account has bought", () => {
  // An order that makes course 12 owned: the type, the product id and the finished status all have
  // to fit. The cases below break one of these at a time or sign the account out.
  const paid = (extra: object = {}) => ({
    product_type: { id: 1, name: "Course" },
    product_id: 12,
    status: "Completed",
    ...extra,
  })

  it("says Owned and offers the course page in place of the cart and the order", async () => {
    applySnapshot(rootStore.authenticationStore, { authToken: "tok-1" })
    history = [paid()]
    const opened = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined)
    jest.spyOn(Linking, "canOpenURL").mockResolvedValue(true)
    await open()
    expect(await screen.findByText("Owned")).toBeOnTheScreen()
    expect(screen.queryByRole("button", { name: "Add to Cart" })).toBeNull()
    expect(screen.queryByRole("button", { name: "Order" })).toBeNull()
    await fireEvent.press(screen.getByRole("button", { name: "Open course page" }))
    await waitFor(() => expect(opened).toHaveBeenCalledWith("https://velantra.example/course/12"))
  })

  // The last column is the number of history requests. Signed out it is 0, although the server
  // holds a paid order that would match.
  it.each([
    ["signed out", "", [paid()], 0],
    ["whose order still waits for payment", "tok-1", [paid({ status: "on process" })], 1],
    ["whose history names no product", "tok-1", [paid({ product_id: undefined })], 1],
  ])("keeps the cart for an account %s", async (_case, token, orders, asks) => {
    applySnapshot(rootStore.authenticationStore, { authToken: token })
    history = orders
    await open()
    await loaded()
    // Seeing the request arrive is not enough, because the cart button is also there before the
    // answer; it must still be there afterwards.
    await waitFor(() => expect(historyAsked).toBe(asks))
    // the history's answer is drawn
    await act(async () => {})
    expect(await screen.findByRole("button", { name: "Add to Cart" })).toBeOnTheScreen()
    expect(screen.queryByText("Owned")).toBeNull()
  })
})

/*
 * Runs OrderSummaryScreen against a mock server and the shared root store, from the amounts it
 * shows to what follows a press on Pay. `answer` decides the reply to a checkout, `history` what
 * the purchase history returns, and `requests` collects the orders that arrived. The last two are
 * emptied before each test, while `answer` stays as the previous test left it, so a test that
 * depends on the reply has to set its own. Results are read from the request body, the navigation
 * stack, the alert, the cart and the stored receipts.
 */
import { onlineManager } from "@tanstack/react-query"
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { OrderSummaryScreen } from "./OrderSummaryScreen"
import { createHarness, pressHandlerOf } from "../../../test/stackHarness"
import type { OrderSummaryParams } from "../../navigation/types"
import { rootStore } from "../../state"

/**
 * The mock below reaches this through a wrapper, because jest moves `jest.mock` above this line
 * and the value is not set until later.
 */
const mockShowAlert = jest.fn()
jest.mock("../../platform/alert", () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))

const base = "http://localhost:8080"
/**
 * One entry for each checkout that reached the server; its length is how the tests count orders.
 */
const requests: { auth: string | null; body: string }[] = []
/**
 * Called anew for each checkout, so a test can change the reply between two presses or hold it
 * back with a promise.
 */
let answer: () => Response | Promise<Response> = () =>
  HttpResponse.json({ data: { completed: true } })

/**
 * Empty means that nothing has been bought yet.
 */
let history: object[] = []

/**
 * The order is recorded before its answer is awaited, so one still under way already counts. The
 * history comes as a single page.
 */
const server = setupServer(
  http.post(`${base}/order/checkout`, async ({ request }) => {
    requests.push({ auth: request.headers.get("authorization"), body: await request.text() })
    return answer()
  }),
  http.get(`${base}/order-detail/purchase-history`, () =>
    HttpResponse.json({ data: history, meta: { currentPage: 1, totalPages: 1 } }),
  ),
)

// A request without a handler fails here and does not go out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(() => {
  history = []
  // Emptied in place, since the server's handler pushes to this same array.
  requests.length = 0
  mockShowAlert.mockClear()
  // `cartItems` is declared further down, which works because this callback runs after the whole
  // module has been loaded. The state has a token but no account id; the receipt tests add one.
  applySnapshot(rootStore, {
    authenticationStore: { authToken: "tok-1" },
    CartStore: { cartData: cartItems },
  })
})

/**
 * Priced in rupiah, with no discount and no customer fields; the tests spread their own values
 * over it.
 */
const course: OrderSummaryParams = {
  id: 12,
  productType: { id: 1, name: "Course" },
  name: "Export basics",
  price: 150000,
  image: "http://localhost:8080/storage/course.png",
}

// The course being ordered, an event of the same id, and another course.
const cartItems = [
  {
    id: 12,
    name: "Export basics",
    price: 150000,
    imageUrl: "",
    productType: { id: 1, name: "Course" },
  },
  { id: 12, name: "Trade Expo", price: 90000, imageUrl: "", productType: { id: 2, name: "Event" } },
  {
    id: 13,
    name: "Customs 101",
    price: 50000,
    imageUrl: "",
    productType: { id: 1, name: "Course" },
  },
]
const cartNames = () => rootStore.CartStore.cartData.map((item) => item.name)

/**
 * Main lies under the summary, so the stack shows whether a next screen was put on top of the
 * summary or took its place.
 */
async function open(params: OrderSummaryParams) {
  const harness = createHarness([
    { name: "Main" },
    { name: "OrderSummary", params, component: OrderSummaryScreen },
  ])
  await render(<harness.Harness />)
  return harness
}

describe("OrderSummaryScreen amounts", () => {
  it("shows rupiah amounts and a total equal to the price without a discount", async () => {
    await open(course)
    expect(screen.getByText("Discount")).toBeOnTheScreen()
    // Without a discount the line stays and reads 0%.
    expect(screen.getByText("0%")).toBeOnTheScreen()
    // picture line, subtotal and total
    expect(screen.getAllByText("Rp\u00a0150.000")).toHaveLength(3)
  })

  it("takes the discount percentage off the total", async () => {
    // 1000 less 25% is 750. The full price stands on the picture line and in the subtotal, hence
    // twice.
    await open({ ...course, price: 1000, discount: 25 })
    expect(screen.getByText("25%")).toBeOnTheScreen()
    expect(screen.getAllByText("Rp\u00a01.000")).toHaveLength(2)
    expect(screen.getByText("Rp\u00a0750")).toBeOnTheScreen()
  })

  // Each row lists the picture line, the subtotal and the total. A single point drops the plural,
  // and 40 less 100% leaves 0, which reads "Free".
  it.each([
    // 765 less 50% is 382.5 points, which the back end rounds to 383
    [{ price: 765, discount: 50 }, ["765 points", "765 points", "383 points"]],
    [{ price: 1, discount: 0 }, ["1 point", "1 point", "1 point"]],
    [{ price: 40, discount: 100 }, ["40 points", "40 points", "Free"]],
  ])("writes amounts priced in points as whole points: %j", async (amounts, texts) => {
    await open({ ...course, ...amounts, point: true })
    // Equal amounts stand on the screen more than once, so each different text is looked up once
    // and its count compared: "765 points" twice, "383 points" once.
    const shown = [...new Set(texts)]
    for (const text of shown) {
      expect(screen.getAllByText(text)).toHaveLength(texts.filter((t) => t === text).length)
    }
    // No rupiah sign, and no dot as in "382.5".
    expect(screen.queryByText(/Rp|\./)).toBeNull()
  })

  it("reads a free product as free, not as Rp 0", async () => {
    await open({ ...course, price: 0 })
    // The picture line, the subtotal and the total.
    expect(screen.getAllByText("Free")).toHaveLength(3)
    expect(screen.queryByText(/Rp/)).toBeNull()
  })

  it("shows a grey square for a product without a picture", async () => {
    // No `image` in the params at all, as for a package of points.
    await open({
      id: 100,
      productType: { id: 8, name: "Point" },
      name: "100 points",
      price: 200000,
    })
    expect(screen.getByTestId("order-no-picture")).toBeOnTheScreen()
  })
})

describe("OrderSummaryScreen checkout", () => {
  it("sends the product and only the customer fields that hold a value, in order", async () => {
    // `phone_number` and `country_dest` are empty texts, so their keys must be missing from the
    // body.
    await open({
      id: 5,
      productType: { id: 7, name: "Kavira" },
      name: "Market scan",
      price: 30,
      point: true,
      email: "a@b.co",
      phone_number: "",
      company_name: "PT Maju",
      producton_capacity: "10 t",
      country_dest: "",
    })
    await fireEvent.press(screen.getByRole("button", { name: "Pay" }))
    await waitFor(() => expect(requests).toHaveLength(1))
    expect(requests[0].auth).toBe("Bearer tok-1")
    // Compared as text, so the order of the keys and their exact spelling count too,
    // `producton_capacity` included.
    expect(requests[0].body).toBe(
      JSON.stringify({
        product_id: 5,
        product_type_id: 7,
        email: "a@b.co",
        company_name: "PT Maju",
        producton_capacity: "10 t",
      }),
    )
  })

  // Each row gives the reply, the text the next screen shows, the alert if one is due, and the
  // stack. A completed order takes the summary's place, while the payment page and the Point
  // screen open on top of it, so the user can go back to the order.
  it.each([
    [
      // a paid summary is no longer there to be paid again
      "a completed order",
      () => HttpResponse.json({ data: { completed: true, midtrans_url: null } }),
      /^Success /,
      undefined,
      ["Main", "Success"],
    ],
    [
      "an order due for payment",
      () =>
        HttpResponse.json({ data: { completed: false, midtrans_url: "http://pay.test/snap/abc" } }),
      /^Payment \{"url":"http:\/\/pay.test\/snap\/abc"/,
      undefined,
      ["Main", "OrderSummary", "Payment"],
    ],
    [
      "a refusal for the balance",
      () => HttpResponse.json({ message: "Insufficient Balance" }, { status: 400 }),
      /^Point null/,
      "Insufficient Balance",
      ["Main", "OrderSummary", "Point"],
    ],
  ])("%s opens the next screen", async (_case, reply, probe, alert, stack) => {
    answer = reply
    const harness = await open(course)
    await fireEvent.press(screen.getByRole("button", { name: "Pay" }))
    expect(await screen.findByText(probe)).toBeOnTheScreen()
    expect(harness.stack()).toEqual(stack)
    // Of these three only the refusal for the balance raises an alert, with the back end's own
    // words.
    if (alert) expect(mockShowAlert).toHaveBeenCalledWith(alert)
    else expect(mockShowAlert).not.toHaveBeenCalled()
  })

  // A refusal, a lost connection and a success answer that lacks what the screen needs all end the
  // same way: one general alert, and the summary stays open.
  it.each([
    [
      "another refusal message",
      () => HttpResponse.json({ message: "Product not found" }, { status: 404 }),
    ],
    ["a refusal without a body", () => new HttpResponse(null, { status: 403 })],
    ["a connection lost on the way", () => HttpResponse.error()],
    ["a success answer without data", () => HttpResponse.json({ message: "ok" })],
    ["a payment due without an address", () => HttpResponse.json({ data: { completed: false } })],
  ])("%s shows the generic alert and stays", async (_case, reply) => {
    answer = reply
    const harness = await open(course)
    await fireEvent.press(screen.getByRole("button", { name: "Pay" }))
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalledWith("There something is wrong"))
    // Exactly one, so a failure is not reported by two layers at once.
    expect(mockShowAlert).toHaveBeenCalledTimes(1)
    expect(harness.stack()).toEqual(["Main", "OrderSummary"])
    // Pay can be pressed again
    await waitFor(() => expect(screen.getByRole("button", { name: "Pay" })).toBeEnabled())
    await fireEvent.press(screen.getByRole("button", { name: "Pay" }))
    // The second press arrives as a new order, which shows that the guard against double orders is
    // lifted after a failure.
    await waitFor(() => expect(requests).toHaveLength(2))
  })

  it("places one order for two presses at once and for presses while it runs", async () => {
    // Does nothing until the checkout arrives; the handler then puts in its place the function
    // that lets the answer go.
    let release: () => void = () => undefined
    answer = () =>
      new Promise<Response>((resolve) => {
        release = () => resolve(HttpResponse.json({ data: { completed: true } }))
      })
    await open(course)
    const pay = screen.getByRole("button", { name: "Pay" })
    // Taken once, so both presses run the handler of the same render, before a redraw could
    // disable the button.
    const press = pressHandlerOf(pay)
    await act(async () => {
      press()
      press()
    })
    await waitFor(() => expect(requests).toHaveLength(1))
    // A third press, now that the order is under way and the button is disabled.
    await fireEvent.press(screen.getByRole("button", { name: "Pay" }))
    expect(screen.getByRole("button", { name: "Pay" })).toBeDisabled()
    await act(async () => release())
    expect(await screen.findByText(/^Success /)).toBeOnTheScreen()
    // Counted again after the answer, in case a held-back press had been sent late.
    expect(requests).toHaveLength(1)
  })

  it("takes a completed order's item out of the cart and leaves the other items", async () => {
    answer = () => HttpResponse.json({ data: { completed: true } })
    await open(course)
    await fireEvent.press(screen.getByRole("button", { name: "Pay" }))
    await screen.findByText(/^Success /)
    // "Trade Expo" has id 12 as well and stays, so the item is matched by id and type together.
    expect(cartNames()).toEqual(["Trade Expo", "Customs 101"])
  })

  // The third entry of a row waits for the sign that the answer has been dealt with: the payment
  // page, or the alert.
  it.each([
    [
      "due for payment",
      () => HttpResponse.json({ data: { completed: false, midtrans_url: "http://pay.test/x" } }),
      // the answer has been handled once the payment page is open
      () => screen.findByText(/^Payment /),
    ],
    [
      "refused",
      () => HttpResponse.json({ message: "Product not found" }, { status: 404 }),
      () => waitFor(() => expect(mockShowAlert).toHaveBeenCalledWith("There something is wrong")),
    ],
  ])("keeps the item in the cart while the order is %s", async (_case, reply, handled) => {
    answer = reply
    await open(course)
    await fireEvent.press(screen.getByRole("button", { name: "Pay" }))
    // Without this wait the cart would be checked before the answer could have changed it, and the
    // test would pass for no reason.
    await handled()
    expect(requests).toHaveLength(1)
    expect(cartNames()).toEqual(["Export basics", "Trade Expo", "Customs 101"])
  })

  it("hands the payment page the order, with whose chat a consultation opens", async () => {
    answer = () =>
      HttpResponse.json({ data: { completed: false, midtrans_url: "http://pay.test/x" } })
    const harness = await open({
      ...course,
      id: 40,
      productType: { id: 6, name: "Expert" },
      expertUserId: 10,
    })
    await fireEvent.press(screen.getByRole("button", { name: "Pay" }))
    await screen.findByText(/^Payment /)
    // The owner is undefined because the state has no account id. The summary key and the order
    // time are made by the screen's side, so only their type is checked.
    expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({
      url: "http://pay.test/x",
      paid: {
        id: 40,
        typeName: "Expert",
        owner: undefined,
        expertUserId: 10,
        summaryKey: expect.any(String),
        orderedAt: expect.any(String),
      },
    })
  })

  it("keeps what the summary showed as the account's receipt, with the booked time", async () => {
    // Account id 5 gives the receipt an owner, and the store files it under the text "5".
    applySnapshot(rootStore, { authenticationStore: { authToken: "tok-1", authId: 5 } })
    answer = () =>
      HttpResponse.json({ data: { completed: false, midtrans_url: "http://pay.test/y" } })
    await open({
      id: 41,
      productType: { id: 6, name: "Expert" },
      name: "Agus, 6 Mar 2030, 09.00",
      price: 200000,
      discount: 10,
      expertUserId: 10,
      expertName: "Agus",
      bookedAt: "2030-03-06T02:00:00Z",
    })
    await fireEvent.press(screen.getByRole("button", { name: "Pay" }))
    await screen.findByText(/^Payment /)
    // The discount goes in as a percentage and is kept as an amount: 10% of 200000 is 20000, which
    // leaves 180000. The receipt is there as soon as the payment page opens, before anything has
    // been paid.
    expect(rootStore.receiptStore.of("5")).toEqual([
      expect.objectContaining({
        typeName: "Expert",
        items: [{ name: "Agus, 6 Mar 2030, 09.00", amount: 200000 }],
        discount: 20000,
        total: 180000,
        inPoints: false,
        bookedAt: "2030-03-06T02:00:00Z",
        expertUserId: 10,
        paymentPage: "http://pay.test/y",
      }),
    ])
  })

  it("keeps no receipt for an order the back end refused", async () => {
    applySnapshot(rootStore, { authenticationStore: { authToken: "tok-1", authId: 5 } })
    answer = () => HttpResponse.json({ message: "Product not found" }, { status: 404 })
    await open(course)
    await fireEvent.press(screen.getByRole("button", { name: "Pay" }))
    // The alert shows that the refusal has been handled; only after it does an empty list prove
    // anything.
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalled())
    expect(rootStore.receiptStore.of("5")).toEqual([])
  })
})

describe("OrderSummaryScreen after its order is paid", () => {
  it("cannot take a second payment when the browser's history brings it back", async () => {
    answer = () => HttpResponse.json({ data: { completed: true } })
    const harness = await open(course)
    // The whole navigation state while the summary is still unpaid, to be put back later.
    const before = harness.navigationRef.getRootState()
    await waitFor(() => expect(screen.getByRole("button", { name: "Pay" })).toBeEnabled())
    await fireEvent.press(screen.getByRole("button", { name: "Pay" }))
    expect(await screen.findByText(/^Success /)).toBeOnTheScreen()
    expect(harness.stack()).toEqual(["Main", "Success"])

    // Back in the browser restores the state it kept for the earlier address.
    await act(async () => harness.navigationRef.resetRoot(before))
    // Success took the summary off the stack, so the restored one is mounted anew, and the
    // knowledge that it was paid has to outlive the component.
    expect(screen.getByText("This order has been paid.")).toBeOnTheScreen()
    const pay = screen.getByRole("button", { name: "Pay" })
    expect(pay).toBeDisabled()
    // A disabled button should ignore the press; the count below shows that no second order went
    // out.
    await fireEvent.press(pay)
    expect(requests).toHaveLength(1)
  })
})

describe("OrderSummaryScreen for a guest", () => {
  it("says to sign in first, and Pay opens the sign-in that leads back here", async () => {
    // An empty token makes the user a guest.
    applySnapshot(rootStore, { authenticationStore: { authToken: "" } })
    const harness = await open(course)
    expect(
      screen.getByText("Sign in to pay for this order. You will come back here."),
    ).toBeOnTheScreen()
    await waitFor(() => expect(screen.getByRole("button", { name: "Pay" })).toBeEnabled())
    await fireEvent.press(screen.getByRole("button", { name: "Pay" }))
    expect(harness.stack()).toEqual(["Main", "OrderSummary", "Login"])
    // The redirect names just the screen. The summary with its params still lies in the stack
    // under Login.
    expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({
      redirect: { to: "OrderSummary" },
    })
    expect(requests).toHaveLength(0)
  })
})

describe("OrderSummaryScreen for something already owned", () => {
  // Leaves `product_id` to the caller, so that one case below can do without it. A later key wins,
  // which lets a case change the type or the status.
  const paidFor = (extra: object) => ({
    product_type: { id: 1, name: "Course" },
    status: "Completed",
    ...extra,
  })

  it("refuses to order a course the history shows as paid", async () => {
    history = [paidFor({ product_id: 12 })]
    await open(course)
    expect(
      await screen.findByText("You already own this, so it cannot be ordered again."),
    ).toBeOnTheScreen()
    const pay = screen.getByRole("button", { name: "Pay" })
    expect(pay).toBeDisabled()
    // Pressed although disabled, to show that no order is sent either way.
    await fireEvent.press(pay)
    expect(requests).toHaveLength(0)
  })

  // Each record misses ownership in one respect: another id, a status that is not paid, another
  // type, or no product id to compare.
  it.each([
    ["another course", paidFor({ product_id: 13 })],
    ["the same course, not paid", paidFor({ product_id: 12, status: "on process" })],
    [
      "an event of the same id",
      paidFor({ product_id: 12, product_type: { id: 2, name: "Event" } }),
    ],
    ["a history that names no product", paidFor({})],
  ])("lets the course be paid when the history holds only %s", async (_case, record) => {
    history = [record]
    await open(course)
    await waitFor(() => expect(screen.getByRole("button", { name: "Pay" })).toBeEnabled())
    await fireEvent.press(screen.getByRole("button", { name: "Pay" }))
    // The order has to reach the server; an enabled button alone would not show that.
    await waitFor(() => expect(requests).toHaveLength(1))
    expect(screen.queryByText(/already own/)).toBeNull()
  })
})

describe("OrderSummaryScreen without a connection", () => {
  // The online state is shared by the whole module, so a test that ends offline would hold back
  // the requests of later ones.
  afterEach(() => onlineManager.setOnline(true))

  it("says ordering needs a connection and sends nothing, then orders once it is back", async () => {
    answer = () => HttpResponse.json({ data: { completed: true } })
    const harness = await open(course)
    // Switched off after opening, so the screen has been drawn while there was still a connection.
    onlineManager.setOnline(false)
    await fireEvent.press(screen.getByRole("button", { name: "Pay" }))
    expect(mockShowAlert).toHaveBeenCalledWith(
      "Ordering needs a connection. Try again when you are back online.",
    )
    expect(harness.stack()).toEqual(["Main", "OrderSummary"])

    onlineManager.setOnline(true)
    await fireEvent.press(screen.getByRole("button", { name: "Pay" }))
    // an order sent while offline would have been answered before this one
    expect(await screen.findByText(/^Success /)).toBeOnTheScreen()
    // The press made offline was refused and not queued, so the one request belongs to the second
    // press.
    expect(requests).toHaveLength(1)
    expect(harness.stack()).toEqual(["Main", "Success"])
  })
})

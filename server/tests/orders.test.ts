/*
 * Exercises checkout over HTTP from the request to its effects: orders paid from the point
 * balance, orders paid on the provider's page, refused requests and the purchase history. A
 * checkout either completes at once or answers a page address, which `pay` opens and submits; the
 * tests then read the balance, history, chat rooms or schedule back to see what changed. Each test
 * gets a newly started server and a new sign-in, and the starting balance of 500 that the
 * assertions count from depends on that.
 */
import { EXPERT, startTestServer, type TestServer } from "./harness"

let server: TestServer
let token: string
beforeEach(async () => {
  server = await startTestServer()
  token = await server.login()
})
afterEach(() => server.close())

/**
 * The default for `t` is evaluated at each call, so it picks up the token that `beforeEach` has
 * just stored. The body is `unknown` so that the tests can send any shape.
 */
const checkout = (body: unknown, t = token) =>
  server.call("POST", "/order/checkout", { token: t, body })
const balance = async (t = token) =>
  (await server.call("GET", "/auth/me", { token: t })).body.data.point
/**
 * Answers the whole body, because the tests need both `data` and `meta`. The default query asks
 * for one page of up to 100 orders, which makes `data[0]` the latest order.
 */
const history = async (query = "limit=100&page=1", t = token) =>
  (await server.call("GET", `/order-detail/purchase-history?${query}`, { token: t })).body

/** Opens the payment page, presses one of its buttons and answers where the browser is sent. */
async function pay(url: string, result: "settlement" | "pending" | "deny") {
  // The page is loaded before it is submitted, so a link that does not open fails here and not
  // later as a puzzling redirect.
  const pageAnswer = await fetch(url)
  expect(pageAnswer.status).toBe(200)
  expect(await pageAnswer.text()).toContain("Pay now")
  // Without `redirect: "manual"` fetch would follow the 303 by itself, and the address the callers
  // inspect would be lost.
  const res = await fetch(url, {
    method: "POST",
    redirect: "manual",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: `result=${result}`,
  })
  expect(res.status).toBe(303)
  return new URL(res.headers.get("location")!)
}

describe("orders priced in points", () => {
  it("a consultation is paid from the balance, completes at once and opens a chat room with the expert", async () => {
    // The price is read from the server and not written down here, so the expected balance follows
    // the seeded data.
    const expert = (await server.call("GET", "/expert/1")).body.data
    const answer = await checkout({ product_id: 1, product_type_id: 3 })
    expect(answer.status).toBe(200)
    expect(answer.body.data).toMatchObject({ completed: true })
    expect(await balance()).toBe(500 - expert.price)
    const rooms = (await server.call("GET", "/chat", { token })).body.data
    // A room without `disabled_at` does not count, nor does one whose end has passed: only a room
    // open right now shows that the purchase opened it.
    const room = rooms.find(
      (r: { opposite_user_id: number; disabled_at: string | null }) =>
        r.opposite_user_id === EXPERT.id && r.disabled_at && Date.parse(r.disabled_at) > Date.now(),
    )
    expect(room).toBeDefined()
  })

  it("a consultation for a room still open adds its two hours to the time left", async () => {
    type Room = { id: number; opposite_user_id: number; disabled_at: string | null }
    const rooms = async () => (await server.call("GET", "/chat", { token })).body.data as Room[]
    // Needs a room with clearly more than two hours left. With 3 hours left, a checkout that
    // merely set the end to two hours from now would move it back by one hour, and the lower bound
    // below would catch that.
    const open = (await rooms()).find(
      (r) => r.disabled_at && Date.parse(r.disabled_at) - Date.now() > 2.5 * 3600 * 1000,
    )!
    const experts = (await server.call("GET", "/expert/active?page=1&limit=100")).body.data as {
      id: number
      user: { id: number } | null
    }[]
    // The room names the other party by user id while checkout takes an expert id, so the expert
    // is looked up through its `user`.
    const expert = experts.find((x) => x.user?.id === open.opposite_user_id)!
    const answer = await checkout({ product_id: expert.id, product_type_id: 3 })
    expect(answer.body.data.completed).toBe(true)
    const after = await rooms()
    const same = after.filter((r) => r.opposite_user_id === open.opposite_user_id)
    // One room with this expert means the open one was extended and no second one was created
    // beside it.
    expect(same).toHaveLength(1)
    const added = Date.parse(same[0].disabled_at!) - Date.parse(open.disabled_at!)
    // The end must move by 7,200,000 ms or up to a minute more. The minute is slack; a gain of
    // three hours would fail.
    expect(added).toBeGreaterThanOrEqual(2 * 3600 * 1000)
    expect(added).toBeLessThan(2 * 3600 * 1000 + 60 * 1000)
  })

  it("a research package is paid at its discounted price", async () => {
    // Picks a package with a real discount whose full price also fits the balance of 500, so the
    // order cannot be refused for lack of points.
    const pkg = (await server.call("GET", "/riset?limit=100")).body.data.find(
      (r: { discount: number; price: number }) => r.discount > 0 && r.price <= 500,
    )
    const answer = await checkout({
      product_id: pkg.id,
      product_type_id: 7,
      email: "me@example.com",
      producton_capacity: "500 kg",
    })
    expect(answer.body.data.completed).toBe(true)
    // A price of 400 with a 25 percent discount costs 300 and leaves 200. The comparison is
    // approximate because the percentage can give a fraction that floating point does not hold
    // exactly.
    expect(await balance()).toBeCloseTo(500 - (pkg.price - (pkg.price * pkg.discount) / 100))
  })

  it('refuses with "Insufficient Balance" and leaves the balance and history as they were', async () => {
    // `totalItems` is compared and not the length of `data`, which the page limit would cap.
    const before = (await history()).meta.totalItems
    // Relies on seeded package 19 costing more than 500 points after its discount.
    const answer = await checkout({ product_id: 19, product_type_id: 7 })
    expect(answer.status).toBe(400)
    expect(answer.body.message).toBe("Insufficient Balance")
    expect(await balance()).toBe(500)
    expect((await history()).meta.totalItems).toBe(before)
  })

  it("a free research package completes without touching the balance", async () => {
    const answer = await checkout({ product_id: 1, product_type_id: 7 })
    expect(answer.body.data.completed).toBe(true)
    expect(await balance()).toBe(500)
  })
})

describe("orders paid on the payment page", () => {
  it("a free course completes at once", async () => {
    const answer = await checkout({ product_id: 3, product_type_id: 1 })
    expect(answer.body.data).toMatchObject({ completed: true })
  })

  it("a paid course answers a payment page; paying completes the order and returns to webHost", async () => {
    // The product id goes out as text here and as a number elsewhere; checkout has to accept both.
    const answer = await checkout({ product_id: "2", product_type_id: 1 })
    expect(answer.body.data.completed).toBe(false)
    const url = answer.body.data.midtrans_url
    expect(url.startsWith(server.providerUrl)).toBe(true)

    // The order is in the history before it is paid, and its `snapUrl` is the same link checkout
    // answered, so the user can come back to it.
    const [newest] = (await history()).data
    expect(newest).toMatchObject({
      status: "on process",
      snapUrl: url,
      product_type: { name: "Course" },
    })

    const back = await pay(url, "settlement")
    expect(back.hostname).toBe("localhost")
    expect(back.pathname).toBe("/payment-return")
    expect(back.searchParams.get("transaction_status")).toBe("settlement")
    // The return address has to open as well, not just look right.
    expect((await fetch(back)).status).toBe(200)
    // The same order, still the newest, has moved from "on process" to "Completed" through the
    // payment alone.
    expect((await history()).data[0].status).toBe("Completed")
  })

  it.each([
    ["pending", "on process"],
    ["deny", "Failed"],
  ] as const)("%s leaves the order %s", async (result, status) => {
    const url = (await checkout({ product_id: 2, product_type_id: 2 })).body.data.midtrans_url
    const back = await pay(url, result)
    expect(back.searchParams.get("transaction_status")).toBe(result)
    expect((await history()).data[0].status).toBe(status)
  })

  it("a paid point top-up adds its points to the balance", async () => {
    const answer = await checkout({ product_id: 100, product_type_id: 8 })
    // For product type 8 the product id is the number of points: 100 points cost 200000 and raise
    // the balance from 500 to 600.
    expect((await history()).data[0]).toMatchObject({
      price: 200000,
      product_type: { name: "Point" },
    })
    // The points must not be credited at checkout, only once the payment settles.
    expect(await balance()).toBe(500)
    await pay(answer.body.data.midtrans_url, "settlement")
    expect(await balance()).toBe(600)
    // a second press on an already paid order gives nothing more
    await fetch(answer.body.data.midtrans_url, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "result=settlement",
      redirect: "manual",
    })
    expect(await balance()).toBe(600)
  })

  it("a paid schedule slot is booked and no longer offered", async () => {
    const slots = (await server.call("GET", "/expert-schedule?expertId=2&")).body.data
    const slot = slots[0]
    const answer = await checkout({ product_id: slot.id, product_type_id: 6 })
    await pay(answer.body.data.midtrans_url, "settlement")
    const after = (await server.call("GET", "/expert-schedule?expertId=2&")).body.data
    expect(after.map((s: { id: number }) => s.id)).not.toContain(slot.id)
    // Ordering the booked slot again is a conflict, 409, even though the same user holds it.
    expect((await checkout({ product_id: slot.id, product_type_id: 6 })).status).toBe(409)
  })
})

describe("checkout refusals", () => {
  it.each([
    ["no sign-in", { product_id: 1, product_type_id: 1 }, 401, ""],
    ["an unknown product type", { product_id: 1, product_type_id: 99 }, 400, "x"],
    ["an unknown course", { product_id: 999, product_type_id: 1 }, 404, "x"],
    ["a product id that is not a number", { product_id: "abc", product_type_id: 1 }, 400, "x"],
    ["no product type", { product_id: 1 }, 400, "x"],
    ["a negative point amount", { product_id: -5, product_type_id: 8 }, 400, "x"],
    [
      "a customer field that is not text",
      { product_id: 1, product_type_id: 1, email: 5 },
      400,
      "x",
    ],
  ])("%s", async (_case, body, status, withToken) => {
    // The last column is only a flag. A row with "x" sends the real token from `beforeEach`, not
    // that text.
    const answer = await server.call("POST", "/order/checkout", {
      token: withToken ? token : undefined,
      body,
    })
    expect(answer.status).toBe(status)
    expect(answer.body.message).toBeTruthy()
  })

  it("an unknown payment link shows a not-found page", async () => {
    const res = await fetch(`${server.providerUrl}/snap/v2/vtweb/nothing`)
    expect(res.status).toBe(404)
  })
})

describe("purchase history", () => {
  it("pages the user's own orders, newest first, with the fields the history shows", async () => {
    const first = await history("limit=8&page=1")
    // Two pages of eight mean that the seeded user has between 9 and 16 orders; changing the seed
    // beyond that breaks this line.
    expect(first.meta).toMatchObject({ currentPage: 1, totalPages: 2 })
    expect(first.data).toHaveLength(8)
    for (const order of first.data) {
      expect(order).toMatchObject({
        product_type: { name: expect.any(String) },
        status: expect.any(String),
        created_at: expect.any(String),
        price: expect.any(Number),
      })
    }
    const waiting = first.data.filter((o: { status: string }) => o.status === "on process")
    // Guards the loop below, which would pass without checking a single link if no order were
    // waiting.
    expect(waiting.length).toBeGreaterThan(0)
    for (const o of waiting) expect((await fetch(o.snapUrl)).status).toBe(200)
    const dates = first.data.map((o: { created_at: string }) => o.created_at)
    // The dates are compared as text, which gives time order as long as they share one ISO format.
    // The copy matters because `sort` and `reverse` change the array in place.
    expect([...dates].sort().reverse()).toEqual(dates)

    const other = await server.login("user2@velantra.id")
    // A user without orders gets an empty page, which also shows that the first user's orders do
    // not leak into another history.
    expect((await history("limit=8&page=1", other)).data).toEqual([])
    expect((await server.call("GET", "/order-detail/purchase-history?limit=8&page=1")).status).toBe(
      401,
    )
  })
})

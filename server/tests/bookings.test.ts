/*
 * Plays two customers competing for the same expert time and checks who ends up owning it. Each
 * test gets a fresh server and both sign-ins. A slot id goes through checkout, which answers a
 * payment link, and posting a result to that link settles or denies the payment. Outcomes are read
 * over HTTP and, for ownership and completed sales, straight from the database.
 */
import { recordFigure, startTestServer, type TestServer } from "./harness"

let server: TestServer
let tokens: string[]
beforeEach(async () => {
  server = await startTestServer()
  tokens = [await server.login("demo@velantra.id"), await server.login("user2@velantra.id")]
})
afterEach(() => server.close())

const SLOT = 6
const checkout = (token: string, productId: number) =>
  server.call("POST", "/order/checkout", {
    token,
    body: { product_id: productId, product_type_id: SLOT },
  })
/**
 * With redirect set to manual, fetch does not follow the answer, so a test can read the Location
 * header itself.
 */
const press = (url: string, result: string) =>
  fetch(url, {
    method: "POST",
    redirect: "manual",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: `result=${result}`,
  })
const freeSlots = async (expertId: number): Promise<number[]> =>
  (await server.call("GET", `/expert-schedule?expertId=${expertId}`)).body.data.map(
    (s: { id: number }) => s.id,
  )
/**
 * Counts over all customers in the database, so one slot sold to two people shows up as 2.
 */
const completedOrdersOf = (slotId: number) =>
  (
    server.db
      .prepare(
        "SELECT COUNT(*) AS n FROM orders WHERE product_type_id = ? AND product_id = ? AND status = 'Completed'",
      )
      .get(SLOT, slotId) as { n: number }
  ).n

describe("an expert's slot", () => {
  it("is sold once when two customers check it out together and both try to pay", async () => {
    const slots = (await freeSlots(3)).slice(0, 5)
    let doubleBookings = 0
    for (const slot of slots) {
      // Both requests are started before either is awaited, so they overlap. Either customer may
      // win, but the answers must be one 200 and one 409.
      const answers = await Promise.all(tokens.map((t) => checkout(t, slot)))
      const accepted = answers.filter((a) => a.status === 200)
      const refused = answers.filter((a) => a.status === 409)
      expect(accepted).toHaveLength(1)
      expect(refused[0]?.body.message).toBe("This schedule is no longer available")
      await Promise.all(accepted.map((a) => press(a.body.data.midtrans_url, "settlement")))
      if (completedOrdersOf(slot) > 1) doubleBookings++
      expect(completedOrdersOf(slot)).toBe(1)
    }
    recordFigure("double-bookings", doubleBookings)
    expect(doubleBookings).toBe(0)
  })

  it("is held while its payment is open and offered again when the payment fails", async () => {
    const [slot] = await freeSlots(4)
    const held = await checkout(tokens[0], slot)
    expect(held.status).toBe(200)
    // The hold begins at checkout, so the slot leaves the free list while the order is still
    // unpaid.
    expect(await freeSlots(4)).not.toContain(slot)
    await press(held.body.data.midtrans_url, "deny")
    expect(await freeSlots(4)).toContain(slot)
    expect((await checkout(tokens[1], slot)).status).toBe(200)
  })

  it("is not delivered to a payment settled after its hold lapsed and another customer bought it", async () => {
    const [slot] = await freeSlots(5)
    const late = await checkout(tokens[0], slot)
    // Moves the end of the hold one second into the past instead of waiting for it to lapse.
    server.db
      .prepare("UPDATE expert_schedules SET hold_expires_at = ? WHERE id = ?")
      .run(new Date(Date.now() - 1000).toISOString(), slot)
    const second = await checkout(tokens[1], slot)
    expect(second.status).toBe(200)
    // The order matters: the second customer pays first, so the late settlement arrives when the
    // slot already belongs to another order.
    await press(second.body.data.midtrans_url, "settlement")
    const answer = await press(late.body.data.midtrans_url, "settlement")
    // The late customer pressed settlement but is sent back with deny.
    expect(new URL(answer.headers.get("location")!).searchParams.get("transaction_status")).toBe(
      "deny",
    )
    expect(completedOrdersOf(slot)).toBe(1)
    const owner = server.db
      .prepare("SELECT booked_order_id FROM expert_schedules WHERE id = ?")
      .get(slot) as { booked_order_id: number }
    expect(owner.booked_order_id).toBe(second.body.data.order_id)
  })
})

describe("payment links", () => {
  it("are random for seeded orders as for new ones, so a guessed one opens nothing", async () => {
    const list = (
      await server.call("GET", "/order-detail/purchase-history?limit=100", { token: tokens[0] })
    ).body.data as { snapUrl: string | null; status: string }[]
    const links = list.map((o) => o.snapUrl).filter((u): u is string => u !== null)
    expect(links.length).toBeGreaterThan(5)
    for (const link of links) expect(link).toMatch(/\/snap\/v2\/vtweb\/[0-9a-f]{32}$/)
    // A Set drops repeats, so equal sizes mean that no two orders share a link.
    expect(new Set(links).size).toBe(links.length)

    for (const guess of ["seed-order-2", "seed-order-7"]) {
      const url = `${server.providerUrl}/snap/v2/vtweb/${guess}`
      expect((await fetch(url)).status).toBe(404)
      // Posting to a guessed link must change nothing; the two orders still on process below show
      // that it did not.
      await press(url, "deny")
    }
    const stillOpen = (
      await server.call("GET", "/order-detail/purchase-history?limit=100", { token: tokens[0] })
    ).body.data.filter((o: { status: string }) => o.status === "on process")
    expect(stillOpen).toHaveLength(2)
  })
})

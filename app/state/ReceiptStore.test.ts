/*
 * Checks how a stored receipt is found again, by payment page or by type, total and time for a
 * history record, and by expert and closing time for a room. The matching cases share one fixed
 * list of receipts, while the store tests fill a fresh store through `keep`, so the order of those
 * calls decides which receipt comes first.
 */
import {
  matchReceipt,
  ReceiptStoreModel,
  RECEIPTS_PER_ACCOUNT,
  type StoredReceipt,
} from "./ReceiptStore"

/**
 * Months count from zero here, so `at(5)` is 10:05 UTC on 5 March 2030.
 */
const at = (minutes: number) => new Date(Date.UTC(2030, 2, 5, 10, minutes)).toISOString()
const receipt = (extra: Partial<StoredReceipt>): StoredReceipt => ({
  orderedAt: at(0),
  typeName: "Course",
  items: [{ name: "Ekspor Kopi", amount: 150000 }],
  inPoints: false,
  total: 150000,
  ...extra,
})

describe("matchReceipt", () => {
  const coffee = receipt({ paymentPage: "http://pay.test/snap/a" })
  // Shares type and total with the coffee receipt, so only the time or the payment page can tell
  // the two apart.
  const tea = receipt({ items: [{ name: "Teh", amount: 150000 }], orderedAt: at(5) })
  const expert = receipt({ typeName: "Expert", inPoints: true, total: 30, orderedAt: at(1) })
  const kept = [expert, tea, coffee]

  it.each([
    [
      "matches by its payment page",
      { typeName: "Course", created_at: at(40), price: 150000, snapUrl: "http://pay.test/snap/a" },
      coffee,
    ],
    [
      "matches by type, total and the closest time",
      { typeName: "Course", created_at: at(4), price: "150000" },
      tea,
    ],
    [
      "matches a type written in other letters",
      { typeName: "expert", created_at: at(2), price: 30 },
      expert,
    ],
    [
      "matches nothing for another total",
      { typeName: "Course", created_at: at(4), price: 99 },
      undefined,
    ],
    [
      "matches nothing far from the order time",
      { typeName: "Course", created_at: at(50), price: 150000 },
      undefined,
    ],
    [
      "matches nothing for an unreadable time",
      { typeName: "Course", created_at: "", price: 150000 },
      undefined,
    ],
    [
      "skips a receipt of another payment page",
      { typeName: "Course", created_at: at(0), price: 150000, snapUrl: "http://pay.test/snap/b" },
      tea,
    ],
  ])("%s", (_case, order, expected) => {
    // `toBe` asks for the very object in the list. An order at minute 4 lies 1 minute from tea and
    // 4 from coffee, so tea wins; at minute 50 the nearest gap is 45, beyond the 15 allowed.
    expect(matchReceipt(kept, order)).toBe(expected)
  })
})

describe("ReceiptStore", () => {
  it("keeps each account's receipts apart, newest first, up to its limit", () => {
    const store = ReceiptStoreModel.create({})
    // Runs one past the limit: 201 receipts with totals 0 to 200, so the one with total 0 drops
    // off the end.
    for (let n = 0; n <= RECEIPTS_PER_ACCOUNT; n += 1) store.keep("7", receipt({ total: n }))
    store.keep("8", receipt({ total: 1 }))
    expect(store.of("7")).toHaveLength(RECEIPTS_PER_ACCOUNT)
    expect(store.of("7")[0].total).toBe(RECEIPTS_PER_ACCOUNT)
    expect(store.of("8").map((kept) => kept.total)).toEqual([1])
    expect(store.of("9")).toEqual([])
  })

  it("adds the payment page to the receipt of that order", () => {
    const store = ReceiptStoreModel.create({})
    store.keep("7", receipt({ orderedAt: at(0) }))
    store.keep("7", receipt({ orderedAt: at(3) }))
    store.notePaymentPage("7", at(3), "http://pay.test/snap/c")
    expect(store.of("7").map((kept) => kept.paymentPage)).toEqual([
      "http://pay.test/snap/c",
      undefined,
    ])
  })

  it("finds the booked time a room serves", () => {
    const store = ReceiptStoreModel.create({})
    const now = Date.UTC(2030, 2, 5, 0, 0)
    const booked = (bookedAt: string, expertUserId = 3) =>
      receipt({ typeName: "Expert", bookedAt, expertUserId, orderedAt: bookedAt })
    store.keep("7", booked("2030-03-06T02:00:00Z"))
    store.keep("7", booked("2030-03-07T02:00:00Z"))
    store.keep("7", booked("2030-03-09T02:00:00Z", 8))
    store.keep("7", booked("2030-03-01T02:00:00Z"))
    store.keep("7", receipt({ expertUserId: 3 }))
    // Seen from 5 March, the 1 March booking is over 24 hours past, and the 9 March one is with
    // expert 8. Closing at noon on 6 March leaves that day's booking; null sets no limit, so 7
    // March wins.
    const at = (closesAt: string | null) => store.bookingWith("7", 3, closesAt, now)?.bookedAt
    expect(at("2030-03-06T12:00:00Z")).toBe("2030-03-06T02:00:00Z")
    expect(at(null)).toBe("2030-03-07T02:00:00Z")
    expect(at("2030-03-04T00:00:00Z")).toBeUndefined()
    expect(store.bookingWith("8", 3, null, now)).toBeUndefined()
  })
})

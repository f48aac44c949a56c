/*
 * Checks how receipts are made from an order summary, how a history record is joined with the
 * receipt kept on the device, and which kept bookings count as ended. `order` and `booked`
 * describe the same purchase from the two sides, and the tests vary one field or another of them.
 */
import { endedBookingKeys, orderReceipt, summaryReceipt } from "./receipts"
import type { PurchaseRecord } from "../../backend/orders"
import type { StoredReceipt } from "../../state/ReceiptStore"

/**
 * `created_at` is 30 seconds after the `orderedAt` of `booked`, so the two have to be matched
 * without equal times.
 */
const order = (extra: Partial<PurchaseRecord>): PurchaseRecord => ({
  typeName: "Expert",
  status: "Completed",
  created_at: "2030-03-05T10:00:30Z",
  updated_at: "",
  price: 180000,
  paidWith: "payment",
  ...extra,
})
const booked: StoredReceipt = {
  orderedAt: "2030-03-05T10:00:00Z",
  typeName: "Expert",
  items: [{ name: "Agus", amount: 200000 }],
  inPoints: false,
  discount: 20000,
  total: 180000,
  bookedAt: "2030-03-06T02:00:00Z",
  expertUserId: 10,
}

describe("summaryReceipt", () => {
  // The discount is the price minus the total, 100000 - 75000 = 25000, not the 25 percent passed
  // in. `eventId` appears because the type name is "Event".
  it("keeps the summary's price, its discount as an amount, and what was booked", () => {
    expect(
      summaryReceipt(
        { id: 7, productType: { id: 2, name: "Event" }, name: "Expo", price: 100000, discount: 25 },
        "2030-03-05T10:00:00Z",
        100000,
        25,
        75000,
      ),
    ).toEqual({
      orderedAt: "2030-03-05T10:00:00Z",
      typeName: "Event",
      items: [{ name: "Expo", amount: 100000 }],
      inPoints: false,
      discount: 25000,
      total: 75000,
      eventId: 7,
    })
  })
})

describe("orderReceipt", () => {
  it("takes the kept receipt's lines with the record's number", () => {
    // With a kept receipt the product name "x" goes unused, while the status still comes from the
    // names passed in.
    expect(
      orderReceipt(order({ id: 9 }), booked, { product: "x", status: "Selesai" }),
    ).toMatchObject({
      orderNumber: "#9",
      items: booked.items,
      discount: 20000,
      bookedAt: booked.bookedAt,
      status: "Selesai",
    })
  })

  it("falls back on the record for an order the device did not keep", () => {
    // The price arrives as the string "30" and must come out as a number. The record has no id, so
    // there is no order number.
    expect(
      orderReceipt(order({ price: "30", paidWith: "point" }), undefined, {
        product: "Expert",
        status: "Completed",
      }),
    ).toEqual({
      orderNumber: undefined,
      orderedAt: "2030-03-05T10:00:30Z",
      status: "Completed",
      inPoints: true,
      items: [{ name: "Expert", amount: 30 }],
      total: 30,
    })
  })
})

describe("endedBookingKeys", () => {
  // The expected key is the kept receipt's `orderedAt`, 10:00:00, and not the record's 10:00:30.
  // "CANCELLED" shows that capitals do not matter.
  it.each([
    ["a failed order", "failed", ["2030-03-05T10:00:00Z"]],
    ["a cancelled one in capitals", "CANCELLED", ["2030-03-05T10:00:00Z"]],
    ["an expired one", "expire", ["2030-03-05T10:00:00Z"]],
    ["a paid one", "Completed", []],
    ["one waiting for payment", "on process", []],
  ])("finds the booking of %s", (_case, status, keys) => {
    expect(endedBookingKeys([order({ status })], [booked])).toEqual(keys)
  })

  it("leaves a receipt that booked nothing", () => {
    // With neither a booked time nor an event id, the receipt is filtered out before any status is
    // looked at.
    const course = { ...booked, typeName: "Course", bookedAt: undefined, expertUserId: undefined }
    expect(endedBookingKeys([order({ typeName: "Course", status: "failed" })], [course])).toEqual(
      [],
    )
  })
})

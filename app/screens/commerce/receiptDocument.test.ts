/** @jest-environment ./test/eastOfUtc.environment.js */
import { receiptHtml, type Receipt } from "./receiptDocument"

/**
 * The values are picked for their edge cases. 18:30 UTC falls on the next day in a zone seven
 * hours ahead, the names hold characters that HTML must escape, and 150000 + 50000 - 20000 gives
 * the total of 180000.
 */
const receipt: Receipt = {
  orderNumber: "INV-2030-0042",
  orderedAt: "2030-03-04T18:30:00Z",
  status: "Completed",
  inPoints: false,
  items: [
    { name: "Ekspor Kopi <Dasar>", amount: 150000 },
    { name: "Halal & BPOM", amount: 50000 },
  ],
  discount: 20000,
  total: 180000,
}

// what a reader sees: tags out, entities read back, spaces squeezed
const visible = (html: string) =>
  html
    .replace(/<style>[\s\S]*<\/style>/, "")
    .replace(/<[^>]+>/g, " ")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&")
    .replace(/[\s\u00a0]+/g, " ")

describe("receiptHtml", () => {
  // Both rows describe the same instant, 4 March 18:30 UTC, which is 5 March 1:30 in the test's
  // time zone. The language changes the labels and the clock style, "1:30 AM" against "01.30".
  it.each([
    [
      "en",
      [
        "Receipt",
        "Order number INV-2030-0042",
        "Ordered on 5 Mar 2030, 1:30 AM",
        "Paid with Rupiah",
      ],
    ],
    [
      "id",
      [
        "Kuitansi",
        "Nomor pesanan INV-2030-0042",
        "Tanggal pesan 5 Mar 2030, 01.30",
        "Dibayar dengan Rupiah",
      ],
    ],
  ])("writes the order's facts in %s, in the device's time", (language, facts) => {
    // Tags become spaces and runs of spaces become one, so a label and its value can be matched as
    // one phrase.
    const text = visible(receiptHtml(receipt, language))
    for (const fact of facts) expect(text).toContain(fact)
  })

  it("lists each item with its amount, the discount and the total in rupiah", () => {
    const text = visible(receiptHtml(receipt, "id"))
    expect(text).toContain("Ekspor Kopi <Dasar> Rp 150.000")
    expect(text).toContain("Halal & BPOM Rp 50.000")
    // The discount is stored as a positive 20000; the minus sign is added when its row is written.
    expect(text).toContain("Diskon - Rp 20.000")
    expect(text).toContain("Total Rp 180.000")
  })

  // `inPoints` switches both the amounts and the "Paid with" line. An undefined discount must
  // leave out the whole row.
  it("writes points for an order paid with points, and the booked time", () => {
    const text = visible(
      receiptHtml(
        {
          ...receipt,
          inPoints: true,
          items: [{ name: "Agus", amount: 30 }],
          discount: undefined,
          total: 30,
          bookedAt: "2030-03-06T02:00:00Z",
        },
        "en",
      ),
    )
    expect(text).toContain("Agus 30 points")
    expect(text).toContain("Paid with Points")
    // 02:00 UTC plus seven hours is 9:00 on the same day.
    expect(text).toContain("Booked time 6 Mar 2030, 9:00 AM")
    expect(text).not.toContain("Discount")
  })

  it("keeps names from becoming markup", () => {
    const html = receiptHtml(
      { ...receipt, items: [{ name: '<img src=x onerror="alert(1)">', amount: 1 }] },
      "en",
    )
    // Checked on the raw HTML, because `visible` would turn the entities back into the characters
    // this test looks for.
    expect(html).not.toContain("<img")
    expect(html).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;")
  })

  it("shows a dash for an order the back end did not number", () => {
    // The space after the dash stands where the closing tag was, so the value is the dash and
    // nothing more.
    expect(visible(receiptHtml({ ...receipt, orderNumber: undefined }, "en"))).toContain(
      "Order number - ",
    )
  })
})

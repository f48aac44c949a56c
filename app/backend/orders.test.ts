/*
 * Checks how purchase history is requested, parsed and paged. The request tests go through a local
 * mock server that records each URL and authorization header, so they cover the real request path
 * of `apiHandler`. The parsing and paging tests call pure functions on hand-made bodies and pages,
 * without any request.
 */
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { setTokenSource } from "./apiHandler"
import {
  getPurchaseHistory,
  hasMoreHistory,
  parsePurchaseHistory,
  type PurchaseHistoryPage,
} from "./orders"

const base = "http://localhost:8080"
const seen: { url: string; auth: string | null }[] = []
const server = setupServer(
  http.get(`${base}/order-detail/purchase-history`, ({ request }) => {
    seen.push({ url: request.url, auth: request.headers.get("authorization") })
    return HttpResponse.json({ data: [], meta: { currentPage: 1, totalPages: 1 } })
  }),
)

// A request that no handler matches raises an error, so a changed path or base address fails the
// test instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
// The array is emptied in place because the request handler holds this same array; the URL
// assertion compares its whole content.
beforeEach(() => {
  seen.length = 0
})

describe("getPurchaseHistory", () => {
  it("asks with limit then page, defaults 4 and 1, and the bearer token", async () => {
    setTokenSource(() => "tok")
    await getPurchaseHistory()
    await getPurchaseHistory(8, 3)
    // Whole URLs are compared as strings, so the order of the query parameters counts too.
    expect(seen.map((s) => s.url)).toEqual([
      `${base}/order-detail/purchase-history?limit=4&page=1`,
      `${base}/order-detail/purchase-history?limit=8&page=3`,
    ])
    expect(seen[0].auth).toBe("Bearer tok")
  })
})

describe("parsePurchaseHistory", () => {
  it("keeps order records, drops entries that are not records, and tolerates bad fields", () => {
    const page = parsePurchaseHistory({
      data: [
        {
          product_type: { id: 1, name: "Course" },
          status: "on process",
          created_at: "2024-05-01",
          updated_at: "2024-05-02",
          paid_with: "payment",
          price: "150000",
          snapUrl: "http://pay.test/a",
        },
        null,
        "junk",
        [1, 2],
        { product_type: "Course", status: 3, price: { amount: 1 } },
      ],
      meta: { currentPage: "2", totalPages: 5 },
    })
    // In the last entry each bad field falls back alone: the text `product_type` gives an empty
    // `typeName`, status 3 becomes "3", and the object price becomes 0.
    expect(page.data).toEqual([
      {
        productTypeId: 1,
        typeName: "Course",
        status: "on process",
        created_at: "2024-05-01",
        updated_at: "2024-05-02",
        price: "150000",
        paidWith: "payment",
        snapUrl: "http://pay.test/a",
      },
      {
        typeName: "",
        status: "3",
        created_at: "",
        updated_at: "",
        price: 0,
        paidWith: "",
        snapUrl: undefined,
      },
    ])
    expect(page.meta).toEqual({ currentPage: 2, totalPages: 5 })
  })

  // Numbers must be whole and at least 1, so -1 and "5a" are left out, as is a name that is blank
  // once trimmed.
  it.each([
    [
      "named ones",
      { id: 31, product_id: 5, product_name: " Export 101 " },
      { id: 31, productId: 5, productName: "Export 101" },
    ],
    ["numbers as text", { id: "31", product_id: "5" }, { id: 31, productId: 5 }],
    ["bad ones, dropped", { id: -1, product_id: "5a", product_name: "  " }, {}],
  ])("reads an order's number and product when they are %s", (_case, extra, read) => {
    const [order] = parsePurchaseHistory({
      data: [{ product_type: { name: "Course" }, status: "Completed", ...extra }],
    }).data
    expect(order).toEqual({
      typeName: "Course",
      status: "Completed",
      created_at: "",
      updated_at: "",
      price: 0,
      paidWith: "",
      snapUrl: undefined,
      ...read,
    })
  })

  it("takes missing paging facts as the page asked for, being the last", () => {
    // With no meta, `currentPage` takes the requested 3, and `totalPages` then takes
    // `currentPage`.
    expect(parsePurchaseHistory({ data: [] }, 3).meta).toEqual({ currentPage: 3, totalPages: 3 })
  })

  it.each([[undefined], ["<html>"], [{ data: "x" }], [{ meta: {} }]])(
    "refuses a body %p",
    (body) => {
      expect(() => parsePurchaseHistory(body)).toThrow()
    },
  )
})

describe("history paging", () => {
  const page = (currentPage: number, totalPages: number): PurchaseHistoryPage => ({
    data: [],
    meta: { currentPage, totalPages },
  })

  // Only the first page's total counts: page 2 of a first total of 2 ends the list despite its own
  // 9, while page 2 of 3 goes on despite its own 1.
  it.each([
    ["one of three pages loaded", [page(1, 3)], true],
    ["the last page by the first page's total", [page(1, 2), page(2, 9)], false],
    ["a later page below the first page's total", [page(1, 3), page(2, 1)], true],
    ["all three pages loaded", [page(1, 3), page(2, 3), page(3, 3)], false],
    ["a single page", [page(1, 1)], false],
    ["no orders at all", [page(1, 0)], false],
  ])("%s", (_case, pages, more) => {
    expect(hasMoreHistory(pages)).toBe(more)
  })
})

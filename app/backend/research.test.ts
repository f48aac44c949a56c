/*
 * Checks the research list from request to paging. A mock server records the address and headers
 * `getRisetApi` really sends, while `parseRisetPage` and `nextRisetPage` are called directly with
 * hand-made bodies and pages. The handler appends to a shared list that is emptied before each
 * test, so a test sees its own requests alone.
 */
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { getRisetApi, nextRisetPage, parseRisetPage, type RisetPage } from "./research"

const base = "http://localhost:8080"
const seen: { url: string; search: string | null; type: string | null; auth: string | null }[] = []

const server = setupServer(
  http.get(`${base}/riset`, ({ request }) => {
    // The raw address shows the exact encoding; the decoded parameters show that the server gets
    // the search text back whole, "a%3Db%26c" as "a=b&c".
    const url = new URL(request.url)
    seen.push({
      url: request.url,
      search: url.searchParams.get("search"),
      type: url.searchParams.get("filter.type"),
      auth: request.headers.get("authorization"),
    })
    return HttpResponse.json({ data: [], meta: { currentPage: 1, totalPages: 1 } })
  }),
)

// A request to an address without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(() => {
  seen.length = 0
})

describe("getRisetApi", () => {
  it.each([
    ["the defaults", [], "/riset?page=1&limit=10&search=&", "", null],
    [
      "a type filter",
      [1, 6, "filter.type=$eq:0"],
      "/riset?page=1&limit=6&search=&filter.type=$eq:0",
      "",
      "$eq:0",
    ],
    [
      "a search with spaces and an ampersand",
      [2, 6, "", "tea & coffee"],
      "/riset?page=2&limit=6&search=tea%20%26%20coffee&",
      "tea & coffee",
      null,
    ],
    [
      "a search and a filter",
      [1, 1, "filter.type=$eq:3", "a=b&c"],
      "/riset?page=1&limit=1&search=a%3Db%26c&filter.type=$eq:3",
      "a=b&c",
      "$eq:3",
    ],
  ] as const)("asks for %s", async (_case, args, path, search, type) => {
    await getRisetApi(...(args as unknown as Parameters<typeof getRisetApi>))
    // Comparing the whole list also proves that one request was sent, and `auth: null` that it
    // carried no authorization header.
    expect(seen).toEqual([{ url: `${base}${path}`, search, type, auth: null }])
  })
})

describe("parseRisetPage", () => {
  // The text "120" becomes 120 and a null discount 0; a type or category that is not a record is
  // replaced by a whole fallback record. Only a missing numeric id costs an entry its place.
  it("drops entries that are not research records and mends bad fields", () => {
    const parsed = parseRisetPage(
      {
        data: [
          { id: 4, title: "Kept", price: "120", discount: null, type: "basic", riset_category: 3 },
          "not a record",
          { title: "no id" },
        ],
        meta: { currentPage: 1, totalPages: "2" },
      },
      1,
    )
    expect(parsed.meta).toEqual({ currentPage: 1, totalPages: 2 })
    expect(parsed.data).toHaveLength(1)
    expect(parsed.data[0]).toMatchObject({
      id: 4,
      title: "Kept",
      price: 120,
      discount: 0,
      type: { name: "" },
      riset_category: { name: "" },
      description: "",
    })
  })

  // The requested page number, 3, stands in for the missing one, and a page count of 0 leaves
  // `nextRisetPage` nothing to ask for.
  it("reads a page without meta as the last one", () => {
    expect(parseRisetPage({ data: "oops" }, 3)).toEqual({
      data: [],
      meta: { currentPage: 3, totalPages: 0 },
    })
  })

  // A body that is no record throws rather than passing for an empty list, so the query reports an
  // error.
  it.each([["<html>"], [null], [undefined]])("refuses a body of %p", (body) => {
    expect(() => parseRisetPage(body, 1)).toThrow()
  })
})

describe("nextRisetPage", () => {
  const at = (currentPage: number, totalPages: number): RisetPage => ({
    data: [],
    meta: { currentPage, totalPages },
  })

  it.each([
    ["the first of three pages", [at(1, 3)], 1, 2],
    ["the second of three", [at(1, 3), at(2, 3)], 2, 3],
    ["the last page", [at(1, 3), at(2, 3), at(3, 3)], 3, undefined],
    ["a single page", [at(1, 1)], 1, undefined],
    ["an empty list", [at(1, 0)], 1, undefined],
    // the count of the first page decides, not that of later pages
    ["a later page claiming more pages", [at(1, 2), at(2, 9)], 2, undefined],
    ["a page number that does not move on", [at(1, 5), at(1, 5)], 2, undefined],
  ])("after %s", (_case, pages, lastPageParam, expected) => {
    // With counts 2 and then 9, page 2 already meets the first page's count and paging ends. With
    // page 1 answered twice, 1 + 1 is not above the 2 just requested, so it ends there too.
    expect(nextRisetPage(pages[pages.length - 1], pages, lastPageParam)).toBe(expected)
  })
})

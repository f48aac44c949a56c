/*
 * Checks the schedule request from path to parsed slots. An msw server answers the one schedule
 * address with a single fixed slot and notes what it was asked, so the request test can compare
 * both the result and the call that produced it. The path table and the parser cases run as plain
 * functions and do not touch the server.
 */
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { getSchedule, parseSchedule, schedulePath } from "./schedule"
import { saveString, setStorageBackend, storageKeys } from "../platform/storage"
import { createMemoryBackend } from "../platform/storage/memoryBackend"

/**
 * Has to equal the address the request is sent to, or the handler below does not match it.
 */
const base = "http://localhost:8080"
const seen: { url: string; auth: string | null }[] = []

const server = setupServer(
  http.get(`${base}/expert-schedule`, ({ request }) => {
    seen.push({ url: request.url, auth: request.headers.get("authorization") })
    return HttpResponse.json({ data: [{ id: 4, available_time: "2025-03-03T03:00:00.000Z" }] })
  }),
)

// With "error", a request to any other address fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())

// Zero, an empty string and undefined all count as not given, so month 0 leaves out `month=`
// altogether. The final "&" stays after the last argument.
describe("schedulePath", () => {
  it.each([
    [[12, 3, 2025], "/expert-schedule?expertId=12&month=3&year=2025&"],
    [[12, 11, 2025], "/expert-schedule?expertId=12&month=11&year=2025&"],
    [[12, 0, 2025], "/expert-schedule?expertId=12&year=2025&"],
    [[undefined, 3, 2025], "/expert-schedule?month=3&year=2025&"],
    [["", 3, undefined], "/expert-schedule?month=3&"],
    [[0, 0, 0], "/expert-schedule?"],
    [[], "/expert-schedule?"],
  ])("%p gives %p", (args, path) => {
    expect(schedulePath(...(args as Parameters<typeof schedulePath>))).toBe(path)
  })
})

describe("getSchedule", () => {
  it("asks without a bearer header and reads the slots of the body's data", async () => {
    setStorageBackend(createMemoryBackend())
    // A token is stored first, so the null `auth` below shows that the header is left off even for
    // a signed-in user.
    await saveString(storageKeys.token, "stored")
    await expect(getSchedule(12, 3, 2025)).resolves.toEqual([
      { id: 4, available_time: "2025-03-03T03:00:00.000Z" },
    ])
    // Comparing the whole list also proves that just one request was made.
    expect(seen).toEqual([
      { url: `${base}/expert-schedule?expertId=12&month=3&year=2025&`, auth: null },
    ])
  })

  // The id "2" is dropped because numeric text is not converted. A bad price costs a slot only its
  // price, not its place in the list.
  it("drops slots without an id or a readable time and fails on a body without a list", () => {
    expect(
      parseSchedule({
        data: [
          { id: 1, available_time: "2025-03-03T03:00:00Z" },
          { id: "2", available_time: "x" },
          { id: 3 },
          { id: 4, available_time: "later" },
          null,
          { id: 5, available_time: "2025-03-04T03:00:00Z", price: 160000 },
          { id: 6, available_time: "2025-03-05T03:00:00Z", price: "a lot" },
          { id: 7, available_time: "2025-03-06T03:00:00Z", price: -5 },
        ],
      }),
    ).toEqual([
      { id: 1, available_time: "2025-03-03T03:00:00Z" },
      { id: 5, available_time: "2025-03-04T03:00:00Z", price: 160000 },
      // a price that cannot be one is left to the route's price
      { id: 6, available_time: "2025-03-05T03:00:00Z" },
      { id: 7, available_time: "2025-03-06T03:00:00Z" },
    ])
    expect(() => parseSchedule({ data: {} })).toThrow()
    expect(() => parseSchedule(undefined)).toThrow()
  })
})

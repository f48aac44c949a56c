/*
 * Checks the chat requests through an msw server that answers on localhost:8080, and calls
 * `parseChats` and `uploadFileInfo` directly. The request handlers note in `urls` what reached
 * them, so a test can compare the address or header as it was sent. That array and the storage
 * backend are renewed before each test, while `chatBody` keeps what a test last put in it.
 */
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { setTokenSource } from "./apiHandler"
import { GetChats, GetMessages, GetOnlines, parseChats, uploadFileInfo } from "./chat"
import { setStorageBackend } from "../platform/storage"
import { createMemoryBackend } from "../platform/storage/memoryBackend"

const base = "http://localhost:8080"
const urls: string[] = []
let chatBody: Record<string, unknown> = { data: [] }

const server = setupServer(
  http.get(`${base}/chat/messages/:id`, ({ request }) => {
    urls.push(request.url)
    return HttpResponse.json({
      data: [{ id: 1, message: "hi", user: { id: 2 } }],
      meta: { currentPage: 1, totalPages: 3 },
    })
  }),
  http.get(`${base}/chat/online`, () => HttpResponse.json({ data: [1, "2", 3.5, 4] })),
  http.get(`${base}/chat`, ({ request }) => {
    // The rooms route notes the authorization header here instead of an address, with "none" when
    // the request carried none.
    urls.push(request.headers.get("authorization") ?? "none")
    return HttpResponse.json(chatBody)
  }),
)

beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(() => {
  urls.length = 0
  setStorageBackend(createMemoryBackend())
})

describe("chat requests", () => {
  it("asks for 20 messages of page 1 by default", async () => {
    const { data, meta } = await GetMessages(5)
    expect(urls[0]).toBe(`${base}/chat/messages/5?limit=20&page=1`)
    expect(data[0].message).toBe("hi")
    expect(meta).toEqual({ currentPage: 1, totalPages: 3 })
  })

  it("keeps only integer user ids from the online list", async () => {
    await expect(GetOnlines()).resolves.toEqual([1, 4])
  })

  it("reads the rooms with the session's token and drops entries that are not records", async () => {
    setTokenSource(() => "abc")
    // The text "x" fails the integer check and falls back to undefined, which the JSON round trip
    // in `parseChats` then removes; 5 and null are no records, so they are left out whole.
    chatBody = { data: [{ id: 1, name: "Ayu", opposite_user_id: "x" }, 5, null] }
    await expect(GetChats()).resolves.toEqual([{ id: 1, name: "Ayu" }])
    expect(urls).toEqual(["Bearer abc"])
  })

  it("fails on a body without a list, so the rooms stay as they were", () => {
    expect(() => parseChats({ data: "nope" })).toThrow()
    expect(() => parseChats("<html>")).toThrow()
  })
})

describe("uploadFileInfo", () => {
  // The type takes what follows the last dot, in its own case; a name without an ending, or an
  // empty one after a closing slash, gives plain "image".
  it.each([
    ["file:///data/img/photo.png", "photo.png", "image/png"],
    ["file:///data/img/photo", "photo", "image"],
    ["photo.JPG", "photo.JPG", "image/JPG"],
    ["file:///data/img/", "", "image"],
    ["/a/b.c/archive.tar.gz", "archive.tar.gz", "image/gz"],
  ])("%p is sent as %p with %p", (uri, name, type) => {
    expect(uploadFileInfo(uri)).toEqual({ name, type })
  })
})

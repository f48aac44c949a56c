/*
 * Tests the episode list against a faked back end that keeps one list for each sort order. The
 * handler logs the query string, waits for `gate` and then answers, so a test can hold a reply
 * back and look at the screen in between. Lists, log and gate are reset before each test, and the
 * expected requests are compared in full, so an extra fetch fails a test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { PodcastScreen } from "./PodcastScreen"
import { createHarness } from "../../../test/stackHarness"

const base = "http://localhost:8080"

/**
 * Both id and day come from the title's length: "Episode 45: Batik" has 17 characters and gets id
 * 17 and 2023-10-17. Titles used together need different lengths to have different ids, and at
 * most 31 characters to give a real October day.
 */
const episode = (title: string) => ({
  id: title.length,
  category: "podcast",
  title,
  image: `${base}/storage/seed/podcast-1.png`,
  url: "https://youtu.be/vlt00001001",
  description: "<p>An episode.</p>",
  created_at: `2023-10-${String(title.length).padStart(2, "0")}T09:00:00`,
})

/** Titles of each order; the server numbers them so that a page's titles tell which it is. */
let lists: Record<string, unknown[]> = {}
const requested: string[] = []
/**
 * Already resolved by default, so answers come straight away unless a test puts a pending promise
 * here.
 */
let gate: Promise<void> = Promise.resolve()

const server = setupServer(
  http.get(`${base}/article/category/podcast`, async ({ request }) => {
    const url = new URL(request.url)
    // Logged before the wait, so a request counts even while its answer is held back.
    requested.push(url.search)
    await gate
    const order = url.searchParams.get("sortBy") ?? ""
    // An order without a list answers with an empty page. The total of one page leaves nothing
    // further to load.
    return HttpResponse.json({ data: lists[order] ?? [], meta: { currentPage: 1, totalPages: 1 } })
  }),
)

beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(() => {
  requested.length = 0
  gate = Promise.resolve()
  lists = {
    "createdAt:DESC": [episode("Episode 45: Batik"), episode("Episode 44: Pricing")],
    "createdAt:ASC": [episode("Episode 1: Brand story"), episode("Episode 2: Fairs")],
  }
})

async function open() {
  const harness = createHarness(
    [{ name: "Main" }, { name: "Podcast", component: PodcastScreen }, { name: "PodcastPlay" }],
    2,
  )
  await render(<harness.Harness />)
  return harness
}

/**
 * Gives the titles in the order they are rendered, so comparing the array checks the sorting too.
 */
const titles = () => screen.getAllByText(/^Episode \d+:/).map((node) => String(node.props.children))

describe("PodcastScreen", () => {
  it("lists the newest episodes first, twenty a page, each card with its own date", async () => {
    await open()
    await screen.findByText("Episode 45: Batik")
    expect(titles()).toEqual(["Episode 45: Batik", "Episode 44: Pricing"])
    // the titles are 17 and 19 characters long
    expect(screen.getByText("17 Oct 2023")).toBeOnTheScreen()
    expect(screen.getByText("19 Oct 2023")).toBeOnTheScreen()
    expect(screen.getByRole("radio", { name: "Latest" })).toBeChecked()
    expect(requested).toEqual(["?page=1&limit=20&sortBy=createdAt%3ADESC"])
  })

  it("reorders with Oldest, and back on Latest shows the cached pages at once while refreshing them", async () => {
    await open()
    await screen.findByText("Episode 45: Batik")

    await fireEvent.press(screen.getByRole("radio", { name: "Oldest" }))
    await screen.findByText("Episode 1: Brand story")
    expect(titles()).toEqual(["Episode 1: Brand story", "Episode 2: Fairs"])
    expect(screen.getByRole("radio", { name: "Oldest" })).toBeChecked()
    expect(screen.getByRole("radio", { name: "Latest" })).not.toBeChecked()

    // The promise's executor runs at once, so `release` already holds the real resolver on the
    // next line; the first value only gives the variable a function to start with.
    let release: () => void = () => undefined
    gate = new Promise((resolve) => (release = resolve))
    // The server's list changes before the press, so the old two titles can come only from the
    // cache and "Episode 46: New" only from the refresh.
    lists["createdAt:DESC"] = [episode("Episode 46: New"), ...lists["createdAt:DESC"]]
    await fireEvent.press(screen.getByRole("radio", { name: "Latest" }))
    // from the cache, before the refresh has answered
    expect(titles()).toEqual(["Episode 45: Batik", "Episode 44: Pricing"])
    // A third request proves that the refresh has begun while the gate still holds its answer.
    await waitFor(() => expect(requested).toHaveLength(3))
    await act(async () => release())
    await waitFor(() =>
      expect(titles()).toEqual(["Episode 46: New", "Episode 45: Batik", "Episode 44: Pricing"]),
    )
    expect(requested).toEqual([
      "?page=1&limit=20&sortBy=createdAt%3ADESC",
      "?page=1&limit=20&sortBy=createdAt%3AASC",
      "?page=1&limit=20&sortBy=createdAt%3ADESC",
    ])
  })

  it("opens the player with the record as received", async () => {
    // `guest` is an extra field: finding it in the route parameters shows that the record was
    // passed on whole and not rebuilt from known fields.
    const record = { ...episode("Episode 45: Batik"), guest: "Rina" }
    lists["createdAt:DESC"] = [record]
    await open()
    await fireEvent.press(await screen.findByRole("button", { name: "Episode 45: Batik" }))
    expect(
      await screen.findByText(`PodcastPlay ${JSON.stringify({ data: record })}`),
    ).toBeOnTheScreen()
  })

  it("drops entries that are not records and keeps cards of records with missing fields", async () => {
    // Null and arrays are objects to `typeof`, so both are tried beside plain text. The fourth
    // entry lacks a picture and a date and has a number for its address, yet keeps its card.
    lists["createdAt:DESC"] = [
      "text",
      null,
      [1, 2],
      { title: "Episode 3: No picture", image: null, url: 5 },
      episode("Episode 4: Whole"),
    ]
    await open()
    await screen.findByText("Episode 4: Whole")
    expect(titles()).toEqual(["Episode 3: No picture", "Episode 4: Whole"])
    // a record without a date shows none
    expect(screen.getAllByText(/ Oct 2023$/)).toHaveLength(1)
  })
})

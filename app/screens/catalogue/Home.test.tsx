/*
 * Renders Home in a navigation stack and checks the screens it opens by itself, its carousels and
 * its notification bell. A mock server answers the three list requests through functions that a
 * test may replace, and records each path. Redirects come from two places, a route parameter and
 * the shared `statusStore`, and both have to be set before rendering. Each test starts with
 * default answers and an empty store.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { Home } from "./Home"
import { createHarness } from "../../../test/stackHarness"
import { rootStore } from "../../state"

const base = "http://localhost:8080"

/**
 * These are functions because a response body can be read only once; each request needs a new
 * response.
 */
const answers = {
  banners: () => HttpResponse.json({ data: [{ file: `${base}/storage/banner-1.png` }] }),
  events: () =>
    HttpResponse.json({
      data: [{ id: 7, name: "Trade Expo", event_images: `${base}/storage/event-7.png` }],
      meta: { currentPage: 1, totalPages: 1 },
    }),
  podcasts: () =>
    HttpResponse.json({ data: [{ id: 3, title: "Episode 3", image: `${base}/storage/p3.png` }] }),
}
/**
 * The answers in force. The handlers read them at request time, so a test can swap one before it
 * renders.
 */
let banners: () => Response
let events: () => Response
let podcasts: () => Response
const requested: string[] = []
/**
 * Keeps the path and query and drops the host, so that expected requests can be written short.
 */
const pathOf = (url: string) => new URL(url).pathname + new URL(url).search

const server = setupServer(
  http.get(`${base}/banner/active`, ({ request }) => {
    // Recorded before the answer is made, so requests that are set to fail are listed too.
    requested.push(pathOf(request.url))
    return banners()
  }),
  http.get(`${base}/event/active`, ({ request }) => {
    requested.push(pathOf(request.url))
    return events()
  }),
  http.get(`${base}/article/category/podcast`, ({ request }) => {
    requested.push(pathOf(request.url))
    return podcasts()
  }),
)

beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
// The destructuring puts back all three answers after a test has replaced them. Its leading
// semicolon is needed: without it the parenthesis would continue the line above as a call.
beforeEach(() => {
  requested.length = 0
  ;({ banners, events, podcasts } = answers)
  applySnapshot(rootStore, {})
})

/** A stack holding only Home, under the route name "Main"; every route it opens is a probe. */
function openHome(params?: { redirect?: string }) {
  return createHarness(
    [
      { name: "Main", params, component: Home as never },
      { name: "Login" },
      { name: "CourseDetail" },
      { name: "EventDetail" },
      { name: "ExpertDetail" },
      { name: "Wishlist" },
      { name: "PodcastPlay" },
      { name: "Notifications" },
    ],
    1,
  )
}

describe("Home deferred navigation", () => {
  // The ids come as text and as a number, and the opened route must get a number either way: "12"
  // arrives as `{"id":12}`.
  it.each([
    ["CourseDetail", "12", "CourseDetail"],
    ["ExpertDetail", 4, "ExpertDetail"],
    ["EventDetail", "7", "EventDetail"],
  ])(
    "pushes the route of its parameter first, then the pending %s on top, and clears both",
    async (pending, id, route) => {
      // Set before rendering, as Home is to find the redirect already waiting when it first gains
      // focus.
      rootStore.statusStore.setRedirect(pending, { id })
      const harness = openHome({ redirect: "Login" })
      await render(<harness.Harness />)
      // The order matters: the pending screen lies on top, and going back from it leads to Login
      // and then to Main.
      await waitFor(() => expect(harness.stack()).toEqual(["Main", "Login", route]))
      expect(screen.getByText(`${route} {"id":${Number(id)}}`)).toBeOnTheScreen()
      expect(rootStore.statusStore.redirect).toBe("")
      expect(rootStore.statusStore.redirectParams).toEqual({})
      // Home's own route must lose its parameter as well, or the same redirect would still be
      // there the next time it gains focus.
      const main = harness.navigationRef.getRootState()?.routes[0]
      expect((main?.params as { redirect?: string } | undefined)?.redirect).toBeUndefined()
    },
  )

  // An unsupported target must still be cleared, otherwise it would stay in the store. Waiting for
  // "Featured" makes sure Home has rendered before the stack is checked.
  it("clears a pending redirect to a screen it does not open, and opens nothing", async () => {
    rootStore.statusStore.setRedirect("Cart", { id: 3 })
    const harness = openHome()
    await render(<harness.Harness />)
    await screen.findByText("Featured")
    await waitFor(() => expect(rootStore.statusStore.redirect).toBe(""))
    expect(harness.stack()).toEqual(["Main"])
  })

  it("does not open the route again when Home shows once more", async () => {
    const harness = openHome({ redirect: "Login" })
    await render(<harness.Harness />)
    await waitFor(() => expect(harness.stack()).toEqual(["Main", "Login"]))
    const stacks: string[][] = []
    // Records the stack at each navigation change, so a Login that was opened again and closed at
    // once would still show up as an extra entry.
    const stop = harness.navigationRef.addListener("state", () => stacks.push(harness.stack()))
    await act(async () => harness.navigationRef.goBack())
    // Home has its focus back, and what its focus starts has run
    await waitFor(() => expect(harness.navigationRef.getCurrentRoute()?.name).toBe("Main"))
    // One more turn lets late effects run before the listener is removed.
    await act(async () => undefined)
    stop()
    expect(stacks).toEqual([["Main"]])
    expect(harness.stack()).toEqual(["Main"])
  })
})

describe("Home sections", () => {
  it("asks for banners, four events and the newest podcasts, and opens what is tapped", async () => {
    const harness = openHome()
    await render(<harness.Harness />)
    expect(await screen.findByLabelText("Banner 1")).toBeOnTheScreen()
    // The sections load independently, so the three requests may arrive in any order.
    expect(requested).toEqual(
      expect.arrayContaining([
        "/banner/active?is_mobile=true",
        "/event/active?page=1&limit=4",
        "/article/category/podcast?page=1&limit=4&sortBy=createdAt%3ADESC",
      ]),
    )
    await fireEvent.press(await screen.findByRole("button", { name: "Trade Expo" }))
    expect(await screen.findByText('EventDetail {"id":7}')).toBeOnTheScreen()
    await act(async () => harness.navigationRef.goBack())
    await fireEvent.press(await screen.findByRole("button", { name: "Episode 3" }))
    // Only the start of the text is matched, since the whole podcast is passed on and more fields
    // follow the id.
    expect(await screen.findByText(/^PodcastPlay \{"data":\{"id":3,/)).toBeOnTheScreen()
  })

  it("leaves the carousels empty without a message when the requests fail or carry no list", async () => {
    // Three different failures at once: an error status, a successful answer whose `data` is not a
    // list, and a broken connection.
    banners = () => HttpResponse.json({ message: "down" }, { status: 500 })
    events = () => HttpResponse.json({ data: "not a list" })
    podcasts = () => HttpResponse.error()
    const harness = openHome()
    await render(<harness.Harness />)
    // the icons over the banners still show, and the wishlist icon still works
    await fireEvent.press(await screen.findByRole("imagebutton", { name: "Wishlist" }))
    // "null" shows that the wishlist is opened without parameters.
    expect(await screen.findByText("Wishlist null")).toBeOnTheScreen()
    await act(async () => harness.navigationRef.goBack())
    await waitFor(() => expect(screen.queryAllByLabelText(/^Slide /)).toHaveLength(0))
    // The section headings and both "See All" links stay although no event or podcast has loaded.
    expect(screen.getByText("Upcoming Events")).toBeOnTheScreen()
    expect(screen.getAllByText("See All")).toHaveLength(2)
    expect(screen.queryByRole("button", { name: "Trade Expo" })).toBeNull()
  })
})

describe("Home bell", () => {
  it("shows no bell to a signed-out user", async () => {
    const signedOut = openHome()
    await render(<signedOut.Harness />)
    // The banner is awaited first, so the absence of the bell is checked on a loaded screen and
    // not on one still being built.
    expect(await screen.findByLabelText("Banner 1")).toBeOnTheScreen()
    expect(screen.queryByRole("imagebutton", { name: "Notifications" })).toBeNull()
  })

  it("opens the notifications from the bell of a signed-in user", async () => {
    // A token in the store is what makes the user signed in; it is applied before rendering so
    // that the bell is there from the start.
    applySnapshot(rootStore.authenticationStore, { authToken: "tok" })
    const harness = openHome()
    await render(<harness.Harness />)
    await fireEvent.press(await screen.findByRole("imagebutton", { name: "Notifications" }))
    await waitFor(() => expect(harness.stack()).toEqual(["Main", "Notifications"]))
  })
})

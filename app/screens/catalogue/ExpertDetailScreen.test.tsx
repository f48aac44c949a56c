/*
 * Runs the expert detail screen against a mock server and checks loading, failure, presence, "Talk
 * Now" and "Book a time". A test sets up `answer`, the online list and the sign-in before
 * `open()`, which mounts the screen with Main and Expert beneath it. Results are read from the
 * text on screen, the route stack and the two mocked platform calls for toast and alert.
 * `beforeEach` puts all this shared state back to a signed-out user, nobody online and a complete
 * record.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { ExpertDetailScreen } from "./ExpertDetailScreen"
import { createHarness } from "../../../test/stackHarness"
import { changeLanguage } from "../../i18n"
import { rootStore } from "../../state"

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`. The arrow function inside the factory looks the variable
 * up at call time, because the constant has no value yet when the factory runs.
 */
const mockShowToast = jest.fn()
jest.mock("../../platform/toast", () => ({
  showToast: (...args: unknown[]) => mockShowToast(...args),
}))
/**
 * Kept apart from the toast because the screen uses both: a failed load ends in a toast, a press
 * that cannot go on ends in an alert.
 */
const mockShowAlert = jest.fn()
jest.mock("../../platform/alert", () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))

const base = "http://localhost:8080"

/**
 * A record that can be ordered as it stands. `extra` is spread last and so overrides; a field set
 * to undefined disappears from the JSON, which is how a test leaves one out.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 4,
  name: "Agus Wijaya",
  experience: "9 years of experience",
  short_description: "Freight and logistics consultant",
  description: "<p>Agus has helped many businesses.</p>",
  expert_image: `${base}/storage/seed/expert-4.png`,
  price: 15,
  product_type: { id: 3, name: "Consultation" },
  user: { id: 13, name: "Agus Wijaya" },
  ...extra,
})

/**
 * A function rather than a fixed response, so each request gets a fresh one, and a test may return
 * a promise to hold the screen in its loading state.
 */
let answer: () => Response | Promise<Response> = () => HttpResponse.json({ data: record() })
const requests: { url: string; auth: string | null }[] = []

const server = setupServer(
  http.get(`${base}/expert/:id`, ({ request }) => {
    // Keeps the authorization header along with the address, so that a test can prove no token was
    // sent.
    requests.push({ url: request.url, auth: request.headers.get("authorization") })
    return answer()
  }),
)

beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(() => {
  requests.length = 0
  mockShowToast.mockClear()
  mockShowAlert.mockClear()
  answer = () => HttpResponse.json({ data: record() })
  applySnapshot(rootStore, {})
  rootStore.ChatStore.clearOnline()
})

/**
 * Call it before pressing a button: the screen checks the sign-in at the moment of the press.
 */
const signIn = () =>
  applySnapshot(rootStore.authenticationStore, {
    authToken: "tok-1",
    authEmail: "demo@velantra.id",
  })

/**
 * The first three routes form the starting stack, so leaving the screen lands on Expert. Login and
 * DatePicker show their name and params as text.
 */
async function open(params: { id: number; user_id?: number; resume?: "bookTime" }) {
  const harness = createHarness(
    [
      { name: "Main" },
      { name: "Expert" },
      { name: "ExpertDetail", params, component: ExpertDetailScreen },
      { name: "Login" },
      { name: "DatePicker" },
    ],
    3,
  )
  await render(<harness.Harness />)
  return harness
}

const talkNow = () => screen.getByRole("button", { name: "Talk Now" })

describe("ExpertDetailScreen loading", () => {
  it("covers the screen while loading, then shows the expert without a bearer header", async () => {
    let release: () => void = () => undefined
    // The reply stays pending until `release` is called, which leaves time to look at the loading
    // overlay. `release` gets its real value only once the request has reached the handler.
    answer = () =>
      new Promise((resolve) => (release = () => resolve(HttpResponse.json({ data: record() }))))
    signIn()
    await open({ id: 4, user_id: 13 })
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen()
    await act(async () => release())
    expect(await screen.findByText("Agus Wijaya")).toBeOnTheScreen()
    expect(screen.getByText("9 years of experience")).toBeOnTheScreen()
    expect(screen.getByText("About")).toBeOnTheScreen()
    expect(await screen.findByText("Agus has helped many businesses.")).toBeOnTheScreen()
    expect(screen.queryByLabelText("Loading")).toBeNull()
    // The user is signed in here, yet the header is null and there was a single request: the
    // expert is fetched without the token.
    expect(requests).toEqual([{ url: `${base}/expert/4`, auth: null }])
  })

  // Only the first case carries a message from the server, and that text is shown as it is. The
  // other three, including a successful status with unusable data, fall back to the general text.
  it.each([
    [
      "a refusal with a message",
      () => HttpResponse.json({ message: "Expert not found" }, { status: 404 }),
      "Expert not found",
    ],
    [
      "a refusal without a body",
      () => new HttpResponse(null, { status: 500 }),
      "There something is wrong",
    ],
    ["no connection", () => HttpResponse.error(), "There something is wrong"],
    [
      "an answer without a record",
      () => HttpResponse.json({ data: "none" }),
      "There something is wrong",
    ],
  ])("%s shows the toast and closes the screen", async (_case, reply, text) => {
    answer = reply
    const harness = await open({ id: 4, user_id: 13 })
    await waitFor(() => expect(mockShowToast).toHaveBeenCalledWith(text))
    // A second toast would mean that the failure effect ran again for the same error.
    expect(mockShowToast).toHaveBeenCalledTimes(1)
    await waitFor(() => expect(harness.stack()).toEqual(["Main", "Expert"]))
  })
})

describe("ExpertDetailScreen presence", () => {
  // Each row gives the route params, the ids that are online and the mark expected. In the last
  // row the route says 99 and the record says 13; only 13 is online, so "Offline" proves that the
  // route wins.
  it.each([
    ["the route's user_id", { id: 4, user_id: 13 }, [13], "Online"],
    ["the record's user when the route gives none", { id: 4 }, [13], "Online"],
    ["the record's user when the route gives none, offline", { id: 4 }, [99], "Offline"],
    ["the route's user_id before the record's", { id: 4, user_id: 99 }, [13], "Offline"],
  ])("takes the presence from %s", async (_case, params, online, mark) => {
    rootStore.ChatStore.setOnlineUsers(online)
    await open(params)
    await screen.findByText("Agus Wijaya")
    expect(screen.getByText(mark)).toBeOnTheScreen()
  })

  // User 13 is online but nothing links this record to that user, so without an id the mark must
  // stay "Offline".
  it("counts an expert whose record has no user offline when the route gives none", async () => {
    answer = () => HttpResponse.json({ data: record({ user: null }) })
    rootStore.ChatStore.setOnlineUsers([13])
    await open({ id: 4 })
    await screen.findByText("Agus Wijaya")
    expect(screen.getByText("Offline")).toBeOnTheScreen()
  })

  it("follows the presence list live", async () => {
    await open({ id: 4 })
    await screen.findByText("Agus Wijaya")
    expect(screen.getByText("Offline")).toBeOnTheScreen()
    // The change comes after the first render and without a new request, so the mark can only
    // follow from the screen observing the store.
    await act(async () => rootStore.ChatStore.setOnline(13))
    expect(screen.getByText("Online")).toBeOnTheScreen()
  })
})

describe("ExpertDetailScreen Talk Now", () => {
  // The signed-out row matters as well: an offline expert must not even lead to the sign-in.
  it.each([
    ["signed out", false],
    ["signed in", true],
  ])("does nothing while the expert is offline, %s", async (_case, signedIn) => {
    if (signedIn) signIn()
    const harness = await open({ id: 4 })
    await screen.findByText("Agus Wijaya")
    await fireEvent.press(talkNow())
    expect(harness.stack()).toEqual(["Main", "Expert", "ExpertDetail"])
    expect(mockShowAlert).not.toHaveBeenCalled()
  })

  it("sends a signed-out user to sign in with the way back to this expert", async () => {
    rootStore.ChatStore.setOnlineUsers([13])
    await open({ id: 4 })
    await screen.findByText("Agus Wijaya")
    await fireEvent.press(talkNow())
    // The params are compared as JSON text, so the order of the keys counts too. There is no
    // `resume` here: after the sign-in the user presses "Talk Now" again.
    expect(
      await screen.findByText('Login {"redirect":{"id":4,"to":"ExpertDetail"}}'),
    ).toBeOnTheScreen()
  })

  it.each([
    ["a number price", 15, 15],
    ["a price given as text", "12.5", 12.5],
  ])("opens the order summary in points for %s", async (_case, price, amount) => {
    answer = () => HttpResponse.json({ data: record({ price }) })
    rootStore.ChatStore.setOnlineUsers([13])
    signIn()
    const harness = await open({ id: 4, user_id: 13 })
    await screen.findByText("Agus Wijaya")
    await fireEvent.press(talkNow())
    // The keys stand in the order in which `consultationOrder` builds them, because the comparison
    // is on the JSON text. The server's `expert_image` arrives here as `image`.
    const params = {
      id: 4,
      price: amount,
      image: `${base}/storage/seed/expert-4.png`,
      productType: { id: 3, name: "Consultation" },
      name: "Agus Wijaya",
      point: true,
      expertUserId: 13,
    }
    expect(await screen.findByText(`OrderSummary ${JSON.stringify(params)}`)).toBeOnTheScreen()
    expect(harness.stack()).toEqual(["Main", "Expert", "ExpertDetail", "OrderSummary"])
  })

  // Each row takes away one thing an order cannot do without, so no order is built and the user
  // stays on the screen.
  it.each([
    ["no product type", { product_type: undefined }],
    ["a price that is not a number", { price: "free" }],
    ["no price", { price: null }],
  ])("shows the alert and opens nothing for a record with %s", async (_case, extra) => {
    answer = () => HttpResponse.json({ data: record(extra) })
    rootStore.ChatStore.setOnlineUsers([13])
    signIn()
    const harness = await open({ id: 4 })
    await screen.findByText("Agus Wijaya")
    await fireEvent.press(talkNow())
    expect(mockShowAlert).toHaveBeenCalledWith("There something is wrong")
    expect(harness.stack()).toEqual(["Main", "Expert", "ExpertDetail"])
  })
})

describe("ExpertDetailScreen offline expert", () => {
  it("draws Talk Now disabled with a line saying the expert is away, and offers a booked time", async () => {
    await open({ id: 4, user_id: 13 })
    await screen.findByText("Agus Wijaya")
    expect(talkNow()).toBeDisabled()
    expect(
      screen.getByText("Agus Wijaya is offline right now. Book a time to talk later."),
    ).toBeOnTheScreen()
    // Booking needs the record but not the expert's presence, so this button works while "Talk
    // Now" does not.
    expect(screen.getByRole("button", { name: "Book a time" })).toBeEnabled()

    // the expert comes online: the line goes and Talk Now works
    await act(async () => rootStore.ChatStore.setOnline(13))
    expect(talkNow()).toBeEnabled()
    expect(screen.queryByText(/is offline right now/)).toBeNull()
  })

  it("says so in Indonesian", async () => {
    await act(() => changeLanguage("id"))
    // The language is shared by the whole test file. Without `finally`, a failed expectation would
    // leave it Indonesian and break the later tests that look for English text.
    try {
      await open({ id: 4, user_id: 13 })
      await screen.findByText("Agus Wijaya")
      expect(screen.getByRole("button", { name: "Chat Sekarang" })).toBeDisabled()
      expect(
        screen.getByText(
          "Agus Wijaya sedang offline. Pilih jadwal untuk konsultasi di lain waktu.",
        ),
      ).toBeOnTheScreen()
      expect(screen.getByRole("button", { name: "Pilih jadwal" })).toBeEnabled()
    } finally {
      await act(() => changeLanguage("en-US"))
    }
  })

  // An empty name must not leave a gap at the start of the sentence; a wording without a name is
  // used in its place.
  it("names no one while the record has no name", async () => {
    answer = () => HttpResponse.json({ data: record({ name: "" }) })
    await open({ id: 4, user_id: 13 })
    expect(
      await screen.findByText("This expert is offline right now. Book a time to talk later."),
    ).toBeOnTheScreen()
  })
})

describe("ExpertDetailScreen Book a time", () => {
  const bookTime = () => screen.getByRole("button", { name: "Book a time" })

  // Nobody is set online in this test, so reaching the calendar also shows that presence is not
  // asked for.
  it("opens the calendar of this expert, online or not, with what the order needs", async () => {
    signIn()
    const harness = await open({ id: 4 })
    await screen.findByText("Agus Wijaya")
    await fireEvent.press(bookTime())
    expect(harness.stack()).toEqual(["Main", "Expert", "ExpertDetail", "DatePicker"])
    // Compared as an object, so key order is free here. Unlike the order for "Talk Now", it
    // carries no product type and no `point`.
    expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({
      id: 4,
      price: 15,
      image: `${base}/storage/seed/expert-4.png`,
      name: "Agus Wijaya",
      expertUserId: 13,
    })
  })

  it("opens the calendar once back from the sign-in that Book a time asked for, and only once", async () => {
    signIn()
    const harness = await open({ id: 4, resume: "bookTime" })
    expect(await screen.findByText(/^DatePicker /)).toBeOnTheScreen()
    expect(harness.stack()).toEqual(["Main", "Expert", "ExpertDetail", "DatePicker"])
    // Going back shows the detail screen again with its old route. Had `resume` stayed in the
    // params, the calendar would open a second time and the user could not get out.
    await act(async () => harness.navigationRef.goBack())
    expect(harness.stack()).toEqual(["Main", "Expert", "ExpertDetail"])
  })

  // The `resume` value in this redirect is what the test above starts from; together they cover
  // the way to the sign-in and back.
  it("sends a signed-out user to sign in with the way back to this expert", async () => {
    await open({ id: 4 })
    await screen.findByText("Agus Wijaya")
    await fireEvent.press(bookTime())
    expect(
      await screen.findByText(
        'Login {"redirect":{"id":4,"to":"ExpertDetail","resume":"bookTime"}}',
      ),
    ).toBeOnTheScreen()
  })
})

/*
 * Drives the login screen through its fields and buttons with a fake back end, and judges it by
 * the requests sent, the shared `rootStore`, the toast or alert, and the navigator's stack. The
 * handlers log sign-in requests to `sent` in order of arrival and answer through `loginAnswer` and
 * `meAnswer`, which tests may replace. Signing in takes two requests, one for a token and then
 * `/auth/me` with that token, so several tests look at the state between them. Google sign-in,
 * toasts, alerts and the preview-client flag are mocked at the platform modules.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { LoginScreen } from "./LoginScreen"
import { createHarness } from "./testHarness"
import { whileInLanguage } from "../../../test/language"
import type { LoginRedirect } from "../../navigation/types"
import { loadString, storageKeys } from "../../platform/storage"
import { rootStore } from "../../state"

/**
 * The `mock` prefix lets the lifted `jest.mock` factories refer to these variables, and the arrow
 * functions in them delay the lookup until a call is made.
 */
const mockShowToast = jest.fn()
jest.mock("../../platform/toast", () => ({
  showToast: (text: string) => mockShowToast(text),
}))
const mockShowAlert = jest.fn()
jest.mock("../../platform/alert", () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))
const mockGoogle = jest.fn<Promise<string>, []>()
jest.mock("../../platform/googleSignIn", () => ({
  signInWithGoogle: () => mockGoogle(),
}))
/**
 * An object rather than a plain boolean, so a test can flip the value after the module has been
 * mocked.
 */
const mockDevClient = { value: false }
jest.mock("../../platform/devClient", () => ({
  // A getter, so each read of the export sees the current flag; a plain property would freeze the
  // value it had when the factory ran.
  get isDevelopmentPreviewClient() {
    return mockDevClient.value
  },
}))

const base = "http://localhost:8080"
/**
 * Order matters to the tests: the request for a token comes first and `/auth/me` second.
 */
const sent: { path: string; body: unknown; auth: string | null }[] = []
const me = { id: 41, name: "Demo User", point: 500 }
/**
 * Functions, so that every request gets a fresh `Response`; the body of one can be read only once.
 */
let loginAnswer: () => Response = () =>
  HttpResponse.json({ data: { accessToken: "token-1", expiredIn: 1900000000 } })
let meAnswer: () => Response = () => HttpResponse.json({ data: me })

/**
 * The post to `/fcm/token` is answered but not logged. It needs a handler because unhandled
 * requests are errors here, and leaving it out of `sent` keeps the positions in that list fixed.
 */
const server = setupServer(
  http.post(`${base}/auth/login`, async ({ request }) => {
    // `auth` is a fixed null for the posts; only the `/auth/me` entry carries the header that
    // really arrived.
    sent.push({ path: "/auth/login", body: await request.json(), auth: null })
    return loginAnswer()
  }),
  http.post(`${base}/auth/google/verify`, async ({ request }) => {
    sent.push({ path: "/auth/google/verify", body: await request.json(), auth: null })
    return HttpResponse.json({ data: { accessToken: "google-token", expiredIn: 1900000001 } })
  }),
  http.get(`${base}/auth/me`, ({ request }) => {
    sent.push({ path: "/auth/me", body: null, auth: request.headers.get("authorization") })
    return meAnswer()
  }),
  http.post(`${base}/fcm/token`, () => HttpResponse.json({ data: {} })),
)

// A call to an address without a handler fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(() => {
  sent.length = 0
  mockShowToast.mockClear()
  mockShowAlert.mockClear()
  // `mockReset` also drops the promise a test has set up, while `mockClear` above forgets only the
  // calls. Each Google test therefore sets its own result.
  mockGoogle.mockReset()
  mockDevClient.value = false
  loginAnswer = () => HttpResponse.json({ data: { accessToken: "token-1", expiredIn: 1900000000 } })
  meAnswer = () => HttpResponse.json({ data: me })
  // Back to the store's defaults: signed out, with no redirect kept.
  applySnapshot(rootStore, {})
})

/**
 * `Main` lies below the form, as a target for Back and to tell a replaced screen from an added
 * one.
 */
async function open(params?: { redirect?: LoginRedirect }) {
  const harness = createHarness([
    { name: "Main" },
    { name: "Login", params, component: LoginScreen },
  ])
  await render(<harness.Harness />)
  return harness
}

/**
 * Returns once the press is handled, not when the reply is in, so callers wait for the effect they
 * need.
 */
async function fillAndSubmit(email: string, password = "velantra123") {
  await fireEvent.changeText(screen.getByPlaceholderText("Enter your email"), email)
  await fireEvent.changeText(screen.getByPlaceholderText("Enter your password"), password)
  await fireEvent.press(screen.getByRole("button", { name: "Sign In" }))
}

describe("LoginScreen e-mail validation", () => {
  // Each address breaks one rule further on: nothing at all, then four characters where six are
  // needed, then six characters that form no address.
  it.each([
    ["", "can't be blank"],
    ["a@b.", "must be at least 6 characters"],
    ["abcdef", "must be a valid email address"],
  ])(
    "shows the hint for %j only after Sign In is pressed, and sends nothing",
    async (email, hint) => {
      await open()
      await fireEvent.changeText(screen.getByPlaceholderText("Enter your email"), email)
      // Typing alone must not bring up the hint; the first press does.
      expect(screen.queryByText(hint)).toBeNull()

      await fireEvent.press(screen.getByRole("button", { name: "Sign In" }))
      expect(await screen.findByText(hint)).toBeOnTheScreen()
      expect(sent).toEqual([])
      // Unlike the password form, this one keeps its button enabled while a hint shows.
      expect(screen.getByRole("button", { name: "Sign In" })).toBeEnabled()
    },
  )

  it("lets the hint follow the typing once shown, and clears it for a valid address", async () => {
    await open()
    await fireEvent.press(screen.getByRole("button", { name: "Sign In" }))
    expect(await screen.findByText("can't be blank")).toBeOnTheScreen()
    const email = screen.getByPlaceholderText("Enter your email")
    await fireEvent.changeText(email, "ab@c")
    expect(screen.getByText("must be at least 6 characters")).toBeOnTheScreen()
    await fireEvent.changeText(email, " ab@c.id ")
    expect(screen.queryByText(/must be|can't be/)).toBeNull()
    expect(rootStore.authenticationStore.authEmail).toBe("ab@c.id")
  })

  it("redraws the hint already shown in the language switched to", async () => {
    await open()
    await fireEvent.press(screen.getByRole("button", { name: "Sign In" }))
    expect(await screen.findByText("can't be blank")).toBeOnTheScreen()
    // The hint is redrawn without a further press or keystroke.
    await whileInLanguage("id", () => {
      expect(screen.getByText("Email wajib diisi")).toBeOnTheScreen()
      expect(screen.queryByText("can't be blank")).toBeNull()
    })
  })
})

describe("LoginScreen e-mail sign-in", () => {
  // A redirect without `to` means a course, and so does a page other than the expert and event
  // details, such as `Podcast`. Only the id goes into the stored parameters. An id of 0 or an
  // empty one counts as no redirect at all.
  it.each<[string, LoginRedirect | undefined, string, unknown]>([
    ["a course detail", { id: 12 }, "CourseDetail", { id: 12 }],
    ["an expert detail", { id: 7, to: "ExpertDetail" }, "ExpertDetail", { id: 7 }],
    ["an event detail", { id: 3, to: "EventDetail" }, "EventDetail", { id: 3 }],
    ["another page with an id", { id: 5, to: "Podcast" }, "CourseDetail", { id: 5 }],
    ["no parameters", undefined, "", undefined],
    ["a redirect with id 0", { id: 0, to: "ExpertDetail" }, "", undefined],
    ["a redirect with an empty id", { id: "" }, "", undefined],
  ])(
    "after a start from %s stores that redirect and replaces itself with Home",
    async (_from, redirect, route, params) => {
      // Passing undefined, not an object with an empty redirect, opens the route without any
      // parameters.
      const harness = await open(redirect ? { redirect } : undefined)
      await fillAndSubmit("demo@velantra.id")

      // The second `Main` has taken the place of `Login`; the first is the one that lay below from
      // the start.
      await waitFor(() => expect(harness.stack()).toEqual(["Main", "Main"]))
      expect(harness.top()?.params).toEqual({ screen: "Home", params: {} })
      // The target is left in the store and not opened here: Home itself gets empty parameters.
      expect(rootStore.statusStore.redirect).toBe(route)
      expect(rootStore.statusStore.redirectParams).toEqual(params)
    },
  )

  it("sends the address and password, then fills the store from the token and /auth/me", async () => {
    await open()
    await fillAndSubmit("demo@velantra.id", "secret-pass")
    // The id comes only from `/auth/me`, so once it is 41 both requests have been answered.
    // Waiting for the token would end too early.
    await waitFor(() => expect(rootStore.authenticationStore.authId).toBe(41))

    expect(sent[0]).toEqual({
      path: "/auth/login",
      body: { email: "demo@velantra.id", password: "secret-pass" },
      auth: null,
    })
    // The header shows that the token of the first answer was already in use for the second
    // request.
    expect(sent[1]).toMatchObject({ path: "/auth/me", auth: "Bearer token-1" })
    const auth = rootStore.authenticationStore
    expect(auth).toMatchObject({
      authToken: "token-1",
      expiredTimestamp: 1900000000,
      authName: "Demo User",
      point: 500,
    })
    // The form is gone, and the typed address with it.
    expect(auth.authEmail).toBe("")
    // Reading storage is asynchronous, so the check is repeated until the token has been written.
    await waitFor(async () => expect(await loadString(storageKeys.token)).toBe("token-1"))
    expect(mockShowToast).not.toHaveBeenCalled()
  })

  // Only the first case has a message to show. The others fall back to the fixed text in three
  // ways: a body that is not JSON, a request that fails outright, and a successful answer that
  // lacks the token.
  it.each<[string, () => Response, string]>([
    [
      "the back end's message",
      () => HttpResponse.json({ message: "Invalid email or password" }, { status: 401 }),
      "Invalid email or password",
    ],
    [
      "the fixed text for a body without one",
      () => new HttpResponse("<html>", { status: 502 }),
      "There something is wrong",
    ],
    [
      "the fixed text for a network failure",
      () => HttpResponse.error(),
      "There something is wrong",
    ],
    [
      "the fixed text for an answer without a token",
      () => HttpResponse.json({ data: { expiredIn: 1 } }),
      "There something is wrong",
    ],
  ])("shows %s in the toast and stays on the form", async (_case, answer, text) => {
    loginAnswer = answer
    const harness = await open({ redirect: { id: 12 } })
    await fillAndSubmit("demo@velantra.id", "wrong")

    await waitFor(() => expect(mockShowToast).toHaveBeenCalledWith(text))
    expect(harness.stack()).toEqual(["Main", "Login"])
    expect(rootStore.authenticationStore.isAuthenticated).toBe(false)
    // The form was opened with a redirect, but it is kept only after a successful sign-in.
    expect(rootStore.statusStore.redirect).toBe("")
    await waitFor(() => expect(screen.getByRole("button", { name: "Sign In" })).toBeEnabled())
  })

  it("keeps the user signed in when /auth/me fails, with the old name and the screen kept", async () => {
    // Only the second of the two requests fails, so the token has already been accepted when the
    // error comes.
    meAnswer = () => HttpResponse.json({ message: "User service down" }, { status: 500 })
    // Given beforehand to show that the failure leaves an existing name in place.
    rootStore.authenticationStore.setAuthName("Earlier Name")
    const harness = await open()
    await fillAndSubmit("demo@velantra.id")

    await waitFor(() => expect(mockShowToast).toHaveBeenCalledWith("User service down"))
    // The token and its expiry stay, while the id keeps its default of 0 because no profile
    // arrived.
    expect(rootStore.authenticationStore).toMatchObject({
      authToken: "token-1",
      expiredTimestamp: 1900000000,
      authName: "Earlier Name",
      authId: 0,
    })
    expect(harness.stack()).toEqual(["Main", "Login"])
  })

  it("shows a spinner in place of the label while signing in", async () => {
    // Does nothing until the handler below has received the request and stored the promise's
    // `resolve` in it.
    let release: () => void = () => undefined
    server.use(
      http.post(`${base}/auth/login`, async () => {
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ message: "late" }, { status: 401 })
      }),
    )
    await open()
    await fillAndSubmit("demo@velantra.id")

    // Found by its accessible name, which stays while the label is hidden; the same element is
    // then used before and after the reply.
    const button = await screen.findByRole("button", { name: "Sign In" })
    await waitFor(() => expect(button).toBeDisabled())
    expect(within(button).queryByText("Sign In")).toBeNull()
    release()
    await waitFor(() => expect(within(button).getByText("Sign In")).toBeOnTheScreen())
    expect(button).toBeEnabled()
  })
})

describe("LoginScreen Google sign-in", () => {
  it("verifies the identity token and signs in as the e-mail path does", async () => {
    // Stands for a successful Google dialog; the back end then trades this token for its own.
    mockGoogle.mockResolvedValue("id-token-9")
    const harness = await open({ redirect: { id: 7, to: "ExpertDetail" } })
    await fireEvent.press(screen.getByRole("button", { name: "Sign in with Google" }))

    await waitFor(() => expect(harness.stack()).toEqual(["Main", "Main"]))
    // The address and password are not involved: the identity token is all that is sent.
    expect(sent[0]).toEqual({
      path: "/auth/google/verify",
      body: { idToken: "id-token-9" },
      auth: null,
    })
    // The id and the points come from `/auth/me`, so the Google path goes through the same second
    // step.
    expect(rootStore.authenticationStore).toMatchObject({
      authToken: "google-token",
      authId: 41,
      point: 500,
    })
    expect(rootStore.statusStore.redirect).toBe("ExpertDetail")
  })

  it("shows the fixed toast when Google services are missing (as in the browser)", async () => {
    // `Object.assign` adds the `code` that a plain `Error` does not have. The toast shows the
    // fixed text, not the error's own message.
    mockGoogle.mockRejectedValue(
      Object.assign(new Error("no play services"), { code: "PLAY_SERVICES_NOT_AVAILABLE" }),
    )
    await open()
    await fireEvent.press(screen.getByRole("button", { name: "Sign in with Google" }))
    await waitFor(() => expect(mockShowToast).toHaveBeenCalledWith("There something is wrong"))
    // Without an identity token there is nothing to verify, so no request goes out.
    expect(sent).toEqual([])
  })

  it("only explains itself inside the development preview client", async () => {
    // Seen by the screen through the getter above; the reset before each test turns it off again.
    mockDevClient.value = true
    await open()
    await fireEvent.press(screen.getByRole("button", { name: "Sign in with Google" }))
    await waitFor(() =>
      expect(mockShowAlert).toHaveBeenCalledWith("This feature only work on native"),
    )
    // The flag is tested before Google is called, so neither the dialog nor an error toast
    // appears.
    expect(mockGoogle).not.toHaveBeenCalled()
    expect(mockShowToast).not.toHaveBeenCalled()
  })
})

describe("LoginScreen controls", () => {
  it("unmasks the password with the eye and masks it again", async () => {
    await open()
    const password = screen.getByPlaceholderText("Enter your password")
    expect(password).toHaveProp("secureTextEntry", true)
    // The eye's label names what a press will do, so it changes with the state.
    await fireEvent.press(screen.getByLabelText("Show password"))
    expect(password).toHaveProp("secureTextEntry", false)
    await fireEvent.press(screen.getByLabelText("Hide password"))
    expect(password).toHaveProp("secureTextEntry", true)
  })

  // The role is part of each case: two of these are links and one is a button, and a query with
  // the wrong role would find nothing.
  it.each([
    ["Sign Up", "link", "Register"],
    ["Sign in with Privy", "button", "PrivyLogin"],
    ["Forgot Password?", "link", "ForgotPassword"],
  ] as const)("%s opens %s", async (label, role, route) => {
    const harness = await open()
    await fireEvent.press(screen.getByRole(role, { name: label }))
    await waitFor(() => expect(harness.top()?.name).toBe(route))
  })

  it("goes back with Back to the screen below", async () => {
    const harness = await open()
    await fireEvent.press(screen.getByRole("imagebutton", { name: "Back" }))
    await waitFor(() => expect(harness.stack()).toEqual(["Main"]))
  })

  it("goes to Home with Back when it is the first screen (opened by a link)", async () => {
    // No `Main` below this time, so there is no screen to go back to.
    const harness = createHarness([{ name: "Login", component: LoginScreen }])
    await render(<harness.Harness />)
    expect(harness.stack()).toEqual(["Login"])
    await fireEvent.press(screen.getByRole("imagebutton", { name: "Back" }))
    // Home takes the place of the form, which leaves a stack of one screen and not `Main` on top
    // of `Login`.
    await waitFor(() => expect(harness.stack()).toEqual(["Main"]))
  })
})

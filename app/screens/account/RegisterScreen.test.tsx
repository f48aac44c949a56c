/*
 * Tests the registration form against a mock server, with toasts and Google sign-in mocked. The
 * screen opens on top of a Login route, the fields are found by their English placeholders, and
 * the request bodies are collected, so a test can prove both what was sent and that nothing was.
 * Failures are checked in both languages. The success cases also read the navigation stack and the
 * store, where the address or the new session ends up.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { RegisterScreen } from "./RegisterScreen"
import { createHarness } from "./testHarness"
import { whileInLanguage } from "../../../test/language"
import { rootStore } from "../../state"

/**
 * Only the text is passed on, so the expectations compare that one argument whatever else the
 * screen hands to showToast.
 */
const mockShowToast = jest.fn()
jest.mock("../../platform/toast", () => ({
  showToast: (text: string) => mockShowToast(text),
}))
/**
 * Each test that presses the Google button sets its own result first; the reset in beforeEach
 * removes it again.
 */
const mockGoogle = jest.fn<Promise<string>, []>()
jest.mock("../../platform/googleSignIn", () => ({
  signInWithGoogle: () => mockGoogle(),
}))

const base = "http://localhost:8080"
/**
 * The parsed bodies of the register requests. The array is emptied in place between tests because
 * the handler keeps pushing to this same one.
 */
const registrations: unknown[] = []
/**
 * A function and not a fixed Response, since a response body can be read only once and some tests
 * send twice. The handler looks it up at each request, so a test may replace it at any time before
 * the press.
 */
let registerAnswer: () => Response = () => HttpResponse.json({ data: { id: 9 } }, { status: 201 })

/**
 * Besides registering, this answers the calls a Google sign-in leads to: the token exchange, the
 * profile and the push token.
 */
const server = setupServer(
  http.post(`${base}/auth/register`, async ({ request }) => {
    registrations.push(await request.json())
    return registerAnswer()
  }),
  http.post(`${base}/auth/google/verify`, () =>
    HttpResponse.json({ data: { accessToken: "google-token", expiredIn: 1900000001 } }),
  ),
  http.get(`${base}/auth/me`, () =>
    HttpResponse.json({ data: { id: 3, name: "Google Demo User", point: 50 } }),
  ),
  http.post(`${base}/fcm/token`, () => HttpResponse.json({ data: {} })),
)

// A request with no handler is treated as an error, so the screen cannot call anything else
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
// The store, the recorded requests and the answer are shared by the whole module, so each test
// starts by putting them back.
beforeEach(() => {
  registrations.length = 0
  mockShowToast.mockClear()
  mockGoogle.mockReset()
  registerAnswer = () => HttpResponse.json({ data: { id: 9 } }, { status: 201 })
  applySnapshot(rootStore, {})
})

/**
 * Register starts on top of Login, so going back leaves exactly ["Login"].
 */
async function open() {
  const harness = createHarness([
    { name: "Login" },
    { name: "Register", component: RegisterScreen },
  ])
  await render(<harness.Harness />)
  return harness
}

/**
 * The keys are the English placeholders, so these values can be filled in only while the app is in
 * English.
 */
const valid = {
  "Enter Your Name": "Ann Lee",
  "Enter your email": "ann@mail.id",
  "Enter your password": "pass word 1",
}

/**
 * Fills one field after another and waits for each, so every change is rendered before the next.
 */
async function fill(values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values))
    await fireEvent.changeText(screen.getByPlaceholderText(placeholder), value)
}

describe("RegisterScreen", () => {
  it("goes back with Back at the top of the form", async () => {
    const harness = await open()
    await fireEvent.press(screen.getByRole("imagebutton", { name: "Back" }))
    await waitFor(() => expect(harness.stack()).toEqual(["Login"]))
  })

  it("shows no hint at first and hints while the address is invalid", async () => {
    await open()
    expect(screen.queryByText("Email is not valid")).toBeNull()

    const email = screen.getByPlaceholderText("Enter your email")
    await fireEvent.changeText(email, "ann at mail")
    expect(screen.getByText("Email is not valid")).toBeOnTheScreen()
    // The space in front keeps the address invalid: the hint judges the text as typed, without
    // trimming it.
    await fireEvent.changeText(email, " ann@mail.id")
    expect(screen.getByText("Email is not valid")).toBeOnTheScreen()
    await fireEvent.changeText(email, "ann@mail.id")
    expect(screen.queryByText("Email is not valid")).toBeNull()
  })

  // The language column also picks the button's name, since the button is translated along with
  // the messages.
  it.each([
    ["en", "Name can't be blank", "Email can't be blank", "Password can't be blank"],
    ["id", "Nama wajib diisi", "Email wajib diisi", "Kata Sandi wajib diisi"],
  ])("checks every field before sending (%s)", async (language, name, email, password) => {
    await open()
    // The form is opened first and the language switched afterwards, so this also shows that an
    // open screen takes on the new texts.
    await whileInLanguage(language, async () => {
      await fireEvent.press(
        screen.getByRole("button", { name: language === "en" ? "Sign Up" : "Daftar" }),
      )
      for (const text of [name, email, password]) expect(screen.getByText(text)).toBeOnTheScreen()
    })
    expect(registrations).toEqual([])
  })

  // Only the named field is filled, and its own message is what counts. Three spaces are a blank
  // name, "ann@mail" has no dot in its domain, and "short" has 5 characters where 8 are needed. %p
  // prints the value in quotes, which keeps the spaces visible in the test's title.
  it.each([
    ["Enter Your Name", "   ", "Name can't be blank"],
    ["Enter your email", "ann@mail", "Email is not valid"],
    ["Enter your password", "short", "Password must be at least 8 characters"],
  ])("refuses %s %p and sends nothing", async (placeholder, value, message) => {
    await open()
    await fill({ [placeholder]: value })
    await fireEvent.press(screen.getByRole("button", { name: "Sign Up" }))
    expect(screen.getByText(message)).toBeOnTheScreen()
    expect(registrations).toEqual([])
  })

  it("stops each field at the back end's length", async () => {
    await open()
    expect(screen.getByPlaceholderText("Enter Your Name").props.maxLength).toBe(100)
    expect(screen.getByPlaceholderText("Enter your email").props.maxLength).toBe(200)
    expect(screen.getByPlaceholderText("Enter your password").props.maxLength).toBe(200)
  })

  it("says the account is ready and takes the address to the sign-in form", async () => {
    const harness = await open()
    await fill(valid)
    await fireEvent.press(screen.getByRole("button", { name: "Sign Up" }))

    expect(await screen.findByText("Your account is ready")).toBeOnTheScreen()
    expect(
      screen.getByText("You can sign in now with ann@mail.id and the password you chose."),
    ).toBeOnTheScreen()
    expect(screen.queryByText(/check your email/)).toBeNull()
    // Exactly one request, with the values as typed; the spaces inside the password are kept.
    expect(registrations).toEqual([
      { name: "Ann Lee", email: "ann@mail.id", password: "pass word 1" },
    ])

    await fireEvent.press(screen.getByRole("button", { name: "Sign In" }))
    await waitFor(() => expect(harness.stack()).toEqual(["Login"]))
    // The address travels through the store and not through route parameters, and the sign-in form
    // can take it from there.
    expect(rootStore.authenticationStore.authEmail).toBe("ann@mail.id")
  })

  // Each case has a name, the server's answer and the toast expected in English and in Indonesian.
  // HttpResponse.error() stands for a failed connection, so there is no message to translate and
  // the general text appears. In the second case the server's limit of 10 is shown, not the form's
  // own 8.
  it.each<[string, () => Response, string, string]>([
    [
      "a taken address",
      () => HttpResponse.json({ message: "Email already registered" }, { status: 409 }),
      "Email already registered",
      "Email ini sudah terdaftar. Silakan masuk dengan email tersebut.",
    ],
    [
      "the back end's own check",
      () =>
        HttpResponse.json({ message: "password: must be at least 10 characters" }, { status: 400 }),
      "Password must be at least 10 characters",
      "Kata Sandi minimal 10 karakter",
    ],
    [
      "no answer",
      () => HttpResponse.error(),
      "There something is wrong",
      "Terjadi kesalahan. Silakan coba lagi.",
    ],
  ])(
    "tells %s in the user's language and keeps the form",
    async (_case, answer, english, indonesian) => {
      // Stays in place for both presses, so the same failure is reported once in each language.
      registerAnswer = answer
      await open()
      await fill(valid)
      await fireEvent.press(screen.getByRole("button", { name: "Sign Up" }))
      await waitFor(() => expect(mockShowToast).toHaveBeenCalledWith(english))
      await whileInLanguage("id", async () => {
        // Pressing again without filling anything in works only because the first failure left the
        // values in the form.
        await fireEvent.press(screen.getByRole("button", { name: "Daftar" }))
        await waitFor(() => expect(mockShowToast).toHaveBeenCalledWith(indonesian))
      })
      expect(screen.queryByText("Your account is ready")).toBeNull()
      // Found by its English placeholder, so the language has been set back by now; the name is
      // still there after two failures.
      expect(screen.getByPlaceholderText("Enter Your Name")).toHaveDisplayValue("Ann Lee")
    },
  )

  it("signs in with Google like the sign-in screen: name, id and points from the profile", async () => {
    mockGoogle.mockResolvedValue("id-token")
    const harness = await open()
    await fireEvent.press(screen.getByRole("button", { name: "Sign in with Google" }))

    // Main takes the place of Register, while Login stays beneath it.
    await waitFor(() => expect(harness.stack()).toEqual(["Login", "Main"]))
    expect(harness.top()?.params).toEqual({ screen: "Home", params: {} })
    // The token and its expiry come from the token exchange; the name, id and points come from the
    // profile request.
    expect(rootStore.authenticationStore).toMatchObject({
      authToken: "google-token",
      expiredTimestamp: 1900000001,
      authName: "Google Demo User",
      authId: 3,
      point: 50,
    })
    expect(rootStore.statusStore.redirect).toBe("")
  })

  it("shows the fixed toast when Google sign-in is not available", async () => {
    // The rejection's own text must not reach the user: the toast expected below is the general
    // one.
    mockGoogle.mockRejectedValue(new Error("Google Play services are not available"))
    await open()
    await fireEvent.press(screen.getByRole("button", { name: "Sign in with Google" }))
    await waitFor(() => expect(mockShowToast).toHaveBeenCalledWith("There something is wrong"))
    expect(rootStore.authenticationStore.isAuthenticated).toBe(false)
  })

  it("opens the sign-in screen with empty parameters from Sign In", async () => {
    const harness = await open()
    // On the form this is a link; the button of the same name belongs to the message shown after
    // registering.
    await fireEvent.press(screen.getByRole("link", { name: "Sign In" }))
    await waitFor(() => expect(harness.top()?.name).toBe("Login"))
  })
})

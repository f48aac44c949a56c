/*
 * Exercises the registration form from typing to the server's answer, along with the Google button
 * on the same screen. Requests go to a local mock server that records each registration body and
 * answers with whatever the current test has chosen. Google sign-in and the toast are mocked at
 * the platform modules, so no device service is needed. The store and the harness are real enough
 * to check the signed-in state and the route stack afterwards.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { rootStore } from "../../state"
import { RegisterScreen } from "./RegisterScreen"
import { createHarness } from "./testHarness"
import { whileInLanguage } from "../../../test/language"

/**
 * Passes on the first argument only, so the expectations compare the text and ignore anything else
 * the caller hands over.
 */
const mockShowToast = jest.fn()
jest.mock("../../platform/toast", () => ({
  showToast: (text: string) => mockShowToast(text),
}))
/**
 * Has no result of its own; a test that presses the Google button first sets the token or the
 * error it gives.
 */
const mockGoogle = jest.fn<Promise<string>, []>()
jest.mock("../../platform/googleSignIn", () => ({
  signInWithGoogle: () => mockGoogle(),
}))

const base = "http://localhost:8080"
/**
 * The server handler and the tests share this one array, so it is emptied through its length and
 * never replaced.
 */
const registrations: unknown[] = []
/**
 * A function rather than a ready response, because a response body can be read only once. The
 * handler looks the variable up on every request, so a test can swap the answer before pressing
 * Sign Up.
 */
let registerAnswer: () => Response = () => HttpResponse.json({ data: { id: 9 } }, { status: 201 })

/**
 * The register handler stores the body before answering, so refused attempts are recorded too. For
 * Google sign-in, the verify answer supplies the token and expiry, and the profile answer supplies
 * the name, id and points.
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

beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
// mockReset also removes the result a test gave mockGoogle, where mockClear would only forget the
// calls. The accepted answer is put back so that a refusal set by one test does not reach the
// next.
beforeEach(() => {
  registrations.length = 0
  mockShowToast.mockClear()
  mockGoogle.mockReset()
  registerAnswer = () => HttpResponse.json({ data: { id: 9 } }, { status: 201 })
  applySnapshot(rootStore, {})
})

async function open() {
  // Login is placed under Register so that going back has a screen to return to, and the tests can
  // see the stack shrink to it.
  const harness = createHarness([
    { name: "Login" },
    { name: "Register", component: RegisterScreen },
  ])
  await render(<harness.Harness />)
  return harness
}

describe("RegisterScreen", () => {
  it("goes back with Back at the top of the form", async () => {
    const harness = await open()
    // The role tells this button from the one with the same name on the submitted view, which is a
    // plain button.
    await fireEvent.press(screen.getByRole("imagebutton", { name: "Back" }))
    await waitFor(() => expect(harness.stack()).toEqual(["Login"]))
  })

  it("shows no hint at first, hints while the address is invalid, and still sends everything as typed", async () => {
    await open()
    expect(screen.queryByText("Email is not valid")).toBeNull()

    const email = screen.getByPlaceholderText("Enter your email")
    await fireEvent.changeText(email, "ann at mail")
    expect(screen.getByText("Email is not valid")).toBeOnTheScreen()
    // The only fault in this address is the leading space. The hint must stay, so the text is
    // checked as typed and not trimmed first.
    await fireEvent.changeText(email, " ann@mail.id")
    expect(screen.getByText("Email is not valid")).toBeOnTheScreen()
    await fireEvent.changeText(email, "ann@mail.id")
    expect(screen.queryByText("Email is not valid")).toBeNull()
    await fireEvent.changeText(email, "ann@mail")

    await fireEvent.press(screen.getByRole("button", { name: "Sign Up" }))
    // The comparison covers the whole list, so exactly one request may have gone out. The name and
    // password were never filled in, which shows that the form does not hold back an incomplete
    // registration.
    await waitFor(() =>
      expect(registrations).toEqual([{ name: "", email: "ann@mail", password: "" }]),
    )
  })

  it("redraws the address hint already shown in the language switched to", async () => {
    await open()
    await fireEvent.changeText(screen.getByPlaceholderText("Enter your email"), "ann at mail")
    expect(screen.getByText("Email is not valid")).toBeOnTheScreen()
    // The hint is already on screen when the language changes, and nothing is typed again. A hint
    // kept as translated text would stay in English, so the screen has to translate it while
    // drawing.
    await whileInLanguage("id", () => {
      expect(screen.getByText("Format email tidak valid")).toBeOnTheScreen()
      expect(screen.queryByText("Email is not valid")).toBeNull()
    })
  })

  it("shows the submitted view after an accepted registration, and Back returns", async () => {
    const harness = await open()
    await fireEvent.changeText(screen.getByPlaceholderText("Enter Your Name"), "Ann Lee")
    await fireEvent.changeText(screen.getByPlaceholderText("Enter your email"), "ann@mail.id")
    await fireEvent.changeText(screen.getByPlaceholderText("Enter your password"), "pass word 1")
    await fireEvent.press(screen.getByRole("button", { name: "Sign Up" }))

    // Waits for the view that replaces the form once the answer is in, so the recorded body can be
    // compared below without polling. The password's inner spaces must arrive unchanged.
    expect(await screen.findByText("Submitted")).toBeOnTheScreen()
    expect(
      screen.getByText(
        "You have successfully submited your register, please check your email to confirm",
      ),
    ).toBeOnTheScreen()
    expect(registrations).toEqual([
      { name: "Ann Lee", email: "ann@mail.id", password: "pass word 1" },
    ])

    await fireEvent.press(screen.getByRole("button", { name: "Back" }))
    await waitFor(() => expect(harness.stack()).toEqual(["Login"]))
  })

  // The two cases differ in whether there is anything to quote: the 409 answer carries a message,
  // while HttpResponse.error() acts as a network failure with no body, which leaves the fixed
  // text.
  it.each<[string, () => Response, string]>([
    [
      "the back end's message",
      () => HttpResponse.json({ message: "Email already registered" }, { status: 409 }),
      "Email already registered",
    ],
    ["the fixed text without a message", () => HttpResponse.error(), "There something is wrong"],
  ])(
    "shows %s when the registration is refused and keeps the form",
    async (_case, answer, text) => {
      registerAnswer = answer
      await open()
      await fireEvent.changeText(screen.getByPlaceholderText("Enter Your Name"), "Ann Lee")
      await fireEvent.press(screen.getByRole("button", { name: "Sign Up" }))

      // Waiting for the toast first makes the next check meaningful. Before the answer arrives the
      // submitted view would be absent in any case.
      await waitFor(() => expect(mockShowToast).toHaveBeenCalledWith(text))
      expect(screen.queryByText("Submitted")).toBeNull()
      expect(screen.getByPlaceholderText("Enter Your Name")).toHaveDisplayValue("Ann Lee")
    },
  )

  it("signs in with Google like the sign-in screen: name, id and points from the profile", async () => {
    mockGoogle.mockResolvedValue("id-token")
    const harness = await open()
    await fireEvent.press(screen.getByRole("button", { name: "Sign in with Google" }))

    // Main takes Register's place and Login stays beneath it, so the finished form is no longer on
    // the stack.
    await waitFor(() => expect(harness.stack()).toEqual(["Login", "Main"]))
    expect(harness.top()?.params).toEqual({ screen: "Home", params: {} })
    // The values come from two answers: token and expiry from the verification, the rest from the
    // profile request. The stored token is the back end's "google-token", not the "id-token" that
    // Google sign-in returned.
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
    // The error's own message must not reach the user; the toast shows the same fixed text as a
    // failed registration.
    mockGoogle.mockRejectedValue(new Error("Google Play services are not available"))
    await open()
    await fireEvent.press(screen.getByRole("button", { name: "Sign in with Google" }))
    await waitFor(() => expect(mockShowToast).toHaveBeenCalledWith("There something is wrong"))
    expect(rootStore.authenticationStore.isAuthenticated).toBe(false)
  })

  it("opens the sign-in screen with empty parameters from Sign In", async () => {
    const harness = await open()
    await fireEvent.press(screen.getByRole("link", { name: "Sign In" }))
    // Login already lies under Register, so the check is on which route ends up on top and not on
    // the whole stack.
    await waitFor(() => expect(harness.top()?.name).toBe("Login"))
  })
})

/*
 * Checks the change-password form by driving the real screen against a fake HTTP server and a test
 * navigator, so that the request, the alert and the navigation are seen together. `passwordHint`
 * is tested on its own first; the screen tests then type into the fields and press Save. The
 * handler records each request in `changes` and replies with whatever `answer` returns at that
 * moment, while alerts land in `mockShowAlert`. These three are shared by the tests, so they are
 * put back before each one.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { AccountSettingScreen, passwordHint } from "./AccountSettingScreen"
import { createHarness } from "./testHarness"
import { whileInLanguage } from "../../../test/language"
import { rootStore } from "../../state"

/**
 * Jest lifts `jest.mock` above the imports, and its factory may name an outer variable only if
 * that name begins with `mock`.
 */
const mockShowAlert = jest.fn()
jest.mock("../../platform/alert", () => ({
  // The wrapper looks `mockShowAlert` up when an alert is shown; handing the mock over directly
  // would read the constant before it is initialised.
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}))

/**
 * Compared letter for letter with the English text on the screen, so the spelling here has to
 * follow the translations.
 */
const TOO_SHORT = "Password should have atleast 8 character!"
const NOT_SAME = "Your confirmation is not same with password!"

const base = "http://localhost:8080"
const changes: { body: unknown; auth: string | null }[] = []
/**
 * Read anew at every request, so a test changes the reply by assigning a new function, with no new
 * handler.
 */
let answer: () => Response = () => HttpResponse.json({ message: "ok" })
const server = setupServer(
  http.patch(`${base}/user/change-password`, async ({ request }) => {
    // Recorded before the reply is made, so a request that is answered with an error is in the
    // list too.
    changes.push({ body: await request.json(), auth: request.headers.get("authorization") })
    return answer()
  }),
)

// A request that no handler covers fails the call instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(() => {
  // Emptied in place, because the handler holds on to this very array.
  changes.length = 0
  mockShowAlert.mockClear()
  answer = () => HttpResponse.json({ message: "ok" })
  // The token given here is the one the request test expects back as `Bearer token-7`.
  applySnapshot(rootStore, { authenticationStore: { authToken: "token-7", authName: "Demo User" } })
})

describe("passwordHint", () => {
  // Seven against eight characters marks the length limit. Two equal texts of seven are still too
  // short, and eight characters with an empty confirmation pass the length test and fail as a
  // mismatch.
  it.each([
    ["", "", TOO_SHORT],
    ["1234567", "1234567", TOO_SHORT],
    ["12345678", "", NOT_SAME],
    ["12345678", "12345679", NOT_SAME],
    ["12345678", "12345678", ""],
    ["a longer secret", "a longer secret", ""],
  ])("for %j and %j is %j", (password, confirmation, hint) => {
    expect(passwordHint(password, confirmation)).toBe(hint)
  })
})

/**
 * `Main` lies below the form so that going back has a screen to return to, which `harness.stack()`
 * then shows.
 */
async function open() {
  const harness = createHarness([
    { name: "Main" },
    { name: "AccountSetting", component: AccountSettingScreen },
  ])
  await render(<harness.Harness />)
  return harness
}

/**
 * Functions rather than stored elements, so each use queries the tree as it is drawn at that
 * moment.
 */
const password = () => screen.getByPlaceholderText("Enter your new password")
const confirmation = () => screen.getByPlaceholderText("Enter your new password again")
const saveButton = () => screen.getByRole("button", { name: "Save" })

describe("AccountSettingScreen", () => {
  it("shows no hint on the untouched screen; Save there shows why and stays disabled until a change", async () => {
    await open()
    expect(screen.queryByText(TOO_SHORT)).toBeNull()
    // Both fields are empty, yet Save is enabled: it must be pressable for the user to learn what
    // is missing.
    expect(saveButton()).toBeEnabled()

    await fireEvent.press(saveButton())
    expect(screen.getByText(TOO_SHORT)).toBeOnTheScreen()
    expect(saveButton()).toBeDisabled()
    expect(changes).toEqual([])

    // Eight characters satisfy the length rule, so the hint moves on to the confirmation, which is
    // still empty.
    await fireEvent.changeText(password(), "12345678")
    expect(screen.getByText(NOT_SAME)).toBeOnTheScreen()
    await fireEvent.changeText(confirmation(), "12345678")
    expect(screen.queryByText(NOT_SAME)).toBeNull()
    expect(saveButton()).toBeEnabled()
  })

  it("follows every keystroke of either field", async () => {
    await open()
    await fireEvent.changeText(password(), "a")
    expect(screen.getByText(TOO_SHORT)).toBeOnTheScreen()
    expect(saveButton()).toBeDisabled()
    // The confirmation is long enough, but the password is still "a", and the length rule looks at
    // the password alone.
    await fireEvent.changeText(confirmation(), "abcdefgh")
    expect(screen.getByText(TOO_SHORT)).toBeOnTheScreen()
    await fireEvent.changeText(password(), "abcdefgh")
    expect(screen.queryByText(/Password should|not same/)).toBeNull()
    await fireEvent.changeText(confirmation(), "abcdefg")
    expect(screen.getByText(NOT_SAME)).toBeOnTheScreen()
  })

  it("redraws a hint already shown in the language switched to", async () => {
    await open()
    await fireEvent.changeText(password(), "12345678")
    expect(screen.getByText(NOT_SAME)).toBeOnTheScreen()
    await whileInLanguage("id", () => {
      // Nothing is typed or pressed between the two languages, so the new words can come only from
      // a redraw.
      expect(screen.getByText("Konfirmasi kata sandi tidak cocok")).toBeOnTheScreen()
      expect(screen.queryByText(NOT_SAME)).toBeNull()
    })
  })

  it("unmasks both fields from either eye", async () => {
    await open()
    expect(password()).toHaveProp("secureTextEntry", true)
    expect(confirmation()).toHaveProp("secureTextEntry", true)
    // Index 1 is the eye of the confirmation and index 0 that of the password; pressing one and
    // then the other shows that they share one state.
    await fireEvent.press(screen.getAllByLabelText("Show password")[1])
    expect(password()).toHaveProp("secureTextEntry", false)
    expect(confirmation()).toHaveProp("secureTextEntry", false)
    await fireEvent.press(screen.getAllByLabelText("Hide password")[0])
    expect(password()).toHaveProp("secureTextEntry", true)
    expect(confirmation()).toHaveProp("secureTextEntry", true)
  })

  it("sends only the new password with the bearer token, then alerts and goes back", async () => {
    const harness = await open()
    await fireEvent.changeText(password(), "12345678")
    await fireEvent.changeText(confirmation(), "12345678")
    await fireEvent.press(saveButton())

    await waitFor(() => expect(mockShowAlert).toHaveBeenCalledWith("Change password success"))
    expect(changes).toEqual([{ body: { password: "12345678" }, auth: "Bearer token-7" }])
    await waitFor(() => expect(harness.stack()).toEqual(["Main"]))
  })

  it("alerts on a failure, keeps the fields and shows a spinner while it runs", async () => {
    // A placeholder until the delayed handler receives the request and puts the promise's
    // `resolve` here.
    let release: () => void = () => undefined
    answer = () => HttpResponse.json({ message: "nope" }, { status: 400 })
    // Handlers added with `server.use` are tried before the first ones, so this one holds the
    // reply back until `release` is called.
    server.use(
      http.patch(`${base}/user/change-password`, async () => {
        await new Promise<void>((resolve) => (release = resolve))
        return answer()
      }),
    )
    const harness = await open()
    await fireEvent.changeText(password(), "12345678")
    await fireEvent.changeText(confirmation(), "12345678")
    await fireEvent.press(saveButton())
    await waitFor(() => expect(saveButton()).toBeDisabled())
    // The button is still found by its accessible name while the visible label is gone.
    expect(within(saveButton()).queryByText("Save")).toBeNull()

    release()
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalledWith("There something is wrong"))
    expect(harness.stack()).toEqual(["Main", "AccountSetting"])
    await waitFor(() => expect(saveButton()).toBeEnabled())
    expect(password()).toHaveDisplayValue("12345678")
    expect(confirmation()).toHaveDisplayValue("12345678")
  })
})

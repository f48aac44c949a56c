/*
 * Drives the error boundary with a component that throws while drawing once its button is pressed.
 * An outer boundary plays the platform and shows what the app's own one lets through, while a
 * mocked logger records what is reported. The tests follow an error from the error screen through
 * its details to the reset, in two languages and under the four catchErrors settings. The build
 * counter tells a tree made anew from one that was merely redrawn.
 */
import { render, screen, userEvent } from "@testing-library/react-native"
import { Component, type ReactNode, useState } from "react"
import { Pressable, Text } from "react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"

import { ErrorBoundary } from "./ErrorBoundary"
import { whileInLanguage } from "../../../test/language"
import type { CatchErrorsConfig } from "../../config"
import { logger } from "../../platform/logger"

// Replaces the logger for the boundary too, so the tests can count its reports and nothing is sent
// on.
jest.mock("../../platform/logger", () => ({
  logger: { captureError: jest.fn(), debug: jest.fn(), info: jest.fn(), warn: jest.fn() },
}))

// Cold module transforms can make the first render of a run slow.
jest.setTimeout(30_000)

/**
 * Lives outside the component because state inside it would be lost when the boundary drops the
 * tree.
 */
let builds = 0

/** Counts how often it is built from scratch; "Break" makes its next drawing throw. */
function Counted() {
  // The initialiser runs when the component mounts, not on a redraw. The number therefore goes up
  // only when the boundary has thrown the old tree away and built a new one.
  const [build] = useState(() => ++builds)
  const [broken, setBroken] = useState(false)
  // Thrown while drawing, not in the press handler: React hands only errors of the first kind to a
  // boundary. The press just sets the flag that leads here.
  if (broken) throw new TypeError("Cannot read the cart")
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Break"
      onPress={() => setBroken(true)}
    >
      <Text>{`Built ${build} times`}</Text>
    </Pressable>
  )
}

/** Stands in for the platform: records what the app's boundary lets through. */
class Platform extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state = { caught: null as string | null }
  /**
   * Keeps the message alone, so the text on screen has no "TypeError:" in front, unlike the
   * details box of the error screen.
   */
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message }
  }
  override render() {
    return this.state.caught ? (
      <Text>{`Platform caught ${this.state.caught}`}</Text>
    ) : (
      this.props.children
    )
  }
}

async function renderApp(catchErrors: CatchErrorsConfig) {
  await render(
    <Platform>
      <SafeAreaProvider>
        <ErrorBoundary catchErrors={catchErrors}>
          <Counted />
        </ErrorBoundary>
      </SafeAreaProvider>
    </Platform>,
  )
}

beforeEach(() => {
  // Starts each test at zero, so the first mount reads "Built 1 times" whatever ran before.
  builds = 0
  // React reports every caught render error on the console.
  jest.spyOn(console, "error").mockImplementation(() => {})
})

afterEach(() => {
  // Gives the console back its own error method.
  jest.restoreAllMocks()
  // The mocked logger is shared by the whole file; without clearing, one test's reports would
  // count in the next.
  jest.mocked(logger.captureError).mockClear()
})

describe("ErrorBoundary", () => {
  it("shows the error screen with the error in its box, and RESET APP builds the tree anew", async () => {
    const user = userEvent.setup()
    await renderApp("always")
    expect(screen.getByText("Built 1 times")).toBeOnTheScreen()

    await user.press(screen.getByRole("button", { name: "Break" }))

    expect(screen.getByText("Something went wrong!")).toBeOnTheScreen()
    // The broken tree is gone altogether, not hidden behind the error screen.
    expect(screen.queryByText(/^Built/)).not.toBeOnTheScreen()
    // the error itself waits behind Details, which opens and closes it
    expect(screen.queryByText("TypeError: Cannot read the cart")).not.toBeOnTheScreen()
    // The component stack names Counted, so its absence shows that the stack is hidden along with
    // the error.
    expect(screen.queryByText(/\bCounted\b/)).not.toBeOnTheScreen()
    // Asking for the expanded state as well checks what a screen reader is told, not just what is
    // drawn.
    await user.press(screen.getByRole("button", { name: "Details", expanded: false }))
    expect(screen.getByText("TypeError: Cannot read the cart")).toBeOnTheScreen()
    expect(screen.getByText(/\bCounted\b/)).toBeOnTheScreen()
    await user.press(screen.getByRole("button", { name: "Details", expanded: true }))
    expect(screen.queryByText("TypeError: Cannot read the cart")).not.toBeOnTheScreen()
    expect(screen.getByRole("button", { name: "Details", expanded: false })).toBeOnTheScreen()
    // Opening and closing the details redraws the error screen but must not report the error
    // again.
    expect(logger.captureError).toHaveBeenCalledTimes(1)
    expect(logger.captureError).toHaveBeenCalledWith(
      expect.objectContaining({ name: "TypeError", message: "Cannot read the cart" }),
      "error screen",
      { componentStack: expect.stringMatching(/\bCounted\b/) },
    )

    await user.press(screen.getByRole("button", { name: "RESET APP" }))
    // Two, not one: the reset mounted a new Counted, whose `broken` flag starts out false. Had the
    // old state survived, it would throw again at once.
    expect(screen.getByText("Built 2 times")).toBeOnTheScreen()

    // A second error after the reset is caught the same way, its details hidden again.
    await user.press(screen.getByRole("button", { name: "Break" }))
    expect(screen.getByText("Something went wrong!")).toBeOnTheScreen()
    // The open or closed state belongs to the error screen, which the reset unmounted, so a new
    // error starts with it closed.
    expect(screen.getByRole("button", { name: "Details", expanded: false })).toBeOnTheScreen()
    expect(screen.queryByText("TypeError: Cannot read the cart")).not.toBeOnTheScreen()
    await user.press(screen.getByRole("button", { name: "RESET APP" }))
    expect(screen.getByText("Built 3 times")).toBeOnTheScreen()
    // One report for each of the two errors; the resets add none.
    expect(logger.captureError).toHaveBeenCalledTimes(2)
  })

  it.each([
    {
      tag: "en-US",
      title: "Something went wrong!",
      message:
        "The app ran into a problem it could not handle. Your cart, wishlist and sign-in are kept. Press RESET APP to start again.",
      details: "Details",
      reset: "RESET APP",
    },
    {
      tag: "id",
      title: "Terjadi kesalahan!",
      message:
        "Maaf, aplikasi mengalami kendala yang tidak dapat diatasinya. Isi keranjang dan wishlist Anda tidak hilang, dan Anda tidak perlu masuk ulang. Tekan MULAI ULANG APLIKASI untuk melanjutkan.",
      details: "Rincian",
      reset: "MULAI ULANG APLIKASI",
    },
  ])("in $tag tells the user what happened and shows the error under $details", async (words) => {
    // The whole run, render included, happens inside the callback, so the error screen is drawn in
    // the given language from the start.
    await whileInLanguage(words.tag, async () => {
      const user = userEvent.setup()
      await renderApp("always")
      await user.press(screen.getByRole("button", { name: "Break" }))

      expect(screen.getByText(words.title)).toBeOnTheScreen()
      expect(screen.getByText(words.message)).toBeOnTheScreen()
      expect(screen.getByRole("button", { name: words.reset })).toBeOnTheScreen()
      // The error text is the same in both languages: only the words around it are translated.
      expect(screen.queryByText("TypeError: Cannot read the cart")).not.toBeOnTheScreen()

      await user.press(screen.getByRole("button", { name: words.details, expanded: false }))
      expect(screen.getByText("TypeError: Cannot read the cart")).toBeOnTheScreen()
      expect(screen.getByRole("button", { name: words.details, expanded: true })).toBeOnTheScreen()
    })
  })

  it("follows a switch of language while it is shown", async () => {
    const user = userEvent.setup()
    // Rendered before the switch, unlike in the test above, so the texts have to change on a
    // screen that is already there.
    await renderApp("always")
    await user.press(screen.getByRole("button", { name: "Break" }))
    await user.press(screen.getByRole("button", { name: "Details" }))

    await whileInLanguage("id", () => {
      expect(screen.getByText("Terjadi kesalahan!")).toBeOnTheScreen()
      expect(screen.getByText(/^Maaf, aplikasi mengalami kendala/)).toBeOnTheScreen()
      // the details stay open, the error as it was raised
      expect(screen.getByRole("button", { name: "Rincian", expanded: true })).toBeOnTheScreen()
      expect(screen.getByText("TypeError: Cannot read the cart")).toBeOnTheScreen()
    })
    // Once the callback has ended, the screen is back in English without being rendered anew by
    // the test.
    expect(screen.getByText("Something went wrong!")).toBeOnTheScreen()
  })

  it.each<[CatchErrorsConfig, boolean]>([
    ["always", true],
    ["prod", true],
    ["dev", false],
    ["never", false],
  ])("with catchErrors %s catches and reports the error: %s", async (catchErrors, caught) => {
    await renderApp(catchErrors)
    await userEvent.setup().press(screen.getByRole("button", { name: "Break" }))
    // switched off, the error is the platform's to report
    expect(logger.captureError).toHaveBeenCalledTimes(caught ? 1 : 0)
    // Both branches check the two screens, so an error shown twice or nowhere would fail.
    if (caught) {
      expect(screen.getByText("Something went wrong!")).toBeOnTheScreen()
      expect(screen.queryByText(/^Platform caught/)).not.toBeOnTheScreen()
    } else {
      expect(screen.getByText("Platform caught Cannot read the cart")).toBeOnTheScreen()
      expect(screen.queryByText("Something went wrong!")).not.toBeOnTheScreen()
    }
  })

  it("leaves errors thrown in press handlers alone", async () => {
    function Faulty() {
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pay"
          onPress={() => {
            Promise.reject(new Error("request failed")).catch(() => {})
          }}
        >
          <Text>Pay</Text>
        </Pressable>
      )
    }
    await render(
      <SafeAreaProvider>
        <ErrorBoundary catchErrors="always">
          <Faulty />
        </ErrorBoundary>
      </SafeAreaProvider>,
    )
    await userEvent.setup().press(screen.getByRole("button", { name: "Pay" }))
    expect(screen.getByText("Pay")).toBeOnTheScreen()
    expect(screen.queryByText("Something went wrong!")).not.toBeOnTheScreen()
  })
})

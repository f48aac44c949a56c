/*
 * Checks which links may open another app and which pages may be framed, both at the list
 * functions and in the components that show such content. A mock WebView keeps the props of its
 * last render, so the tests can call its navigation callback by hand. Linking.openURL is a spy
 * renewed for each test, so nothing reaches the system and calls count from zero. The refused list
 * serves twice: for the link functions and for the phone's browser.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"
import { Linking } from "react-native"

import { HtmlContent } from "../components/HtmlContent"
import { EmbeddedBrowser } from "./EmbeddedBrowser/EmbeddedBrowser.native"
import { mayEmbed, mayLeaveApp, openOutside } from "./externalSchemes"

type LoadRequest = { url: string; isTopFrame?: boolean }
let webViewProps: Record<string, unknown> = {}
jest.mock("react-native-webview", () => ({
  WebView: (props: Record<string, unknown>) => {
    webViewProps = props
    return null
  },
}))

let openURL: jest.SpyInstance
beforeEach(() => {
  // It has to give a promise, because openOutside calls .catch on the result.
  openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined)
})
afterEach(() => openURL.mockRestore())

/**
 * Plain http is refused here although an embedded browser loads it in the page: only https may
 * leave. The bare word has no colon, so schemeOf finds no scheme in it.
 */
const refused = [
  "intent://scan/#Intent;scheme=zxing;package=com.evil;end",
  "javascript:alert(1)",
  "file:///data/data/id.velantra.app/shared_prefs/x.xml",
  "content://com.android.contacts/contacts",
  "market://details?id=com.evil",
  "sms:+6281234?body=hi",
  "velantra://history",
  "http://pay.example.com/",
  "GOJEK",
  "",
]
/**
 * The upper-case entry passes because schemeOf lower-cases the scheme before the lookup; the
 * address itself is handed over unchanged.
 */
const allowed = [
  "gojek://gopay/merchanttransfer?tref=1",
  "shopeeid://main",
  "DANA://pay",
  "tel:+62215080",
  "mailto:hello@velantra.id",
  "https://velantra.id/",
]

describe("links leaving the app", () => {
  it.each(allowed)("%p may leave and is handed to the system", (address) => {
    expect(mayLeaveApp(address)).toBe(true)
    expect(openOutside(address)).toBe(true)
    expect(openURL).toHaveBeenCalledWith(address)
  })

  it.each(refused)("%p is ignored", (address) => {
    expect(mayLeaveApp(address)).toBe(false)
    expect(openOutside(address)).toBe(false)
    expect(openURL).not.toHaveBeenCalled()
  })

  it("in a description go through the same list when tapped", async () => {
    await render(
      <HtmlContent
        contentWidth={300}
        html={
          '<p><a href="gojek://gopay/pay">Pay with GoPay</a> <a href="intent://x#Intent;end">Open</a> ' +
          '<a href="file:///etc/hosts">Hosts</a> <a href="tel:+62215080">Call us</a></p>'
        }
      />,
    )
    for (const text of ["Pay with GoPay", "Open", "Hosts", "Call us"])
      await fireEvent.press(await screen.findByText(text))
    // Comparing the whole call list proves three things at once: the two allowed links went out,
    // in the order tapped, and the other two added no call.
    expect(openURL.mock.calls).toEqual([["gojek://gopay/pay"], ["tel:+62215080"]])
  })
})

describe("the phone's embedded browser", () => {
  // Reads webViewProps when called, so a test must render first. True means the WebView loads the
  // address itself, false that it does not.
  const decide = (request: LoadRequest) =>
    (webViewProps.onShouldStartLoadWithRequest as (r: LoadRequest) => boolean)(request)

  it("loads web pages itself, hands allowed schemes to the system and drops the rest", async () => {
    await render(<EmbeddedBrowser url="https://pay.example.com/snap" />)
    expect(decide({ url: "https://pay.example.com/next" })).toBe(true)
    expect(decide({ url: "gojek://gopay/pay" })).toBe(false)
    expect(openURL).toHaveBeenCalledWith("gojek://gopay/pay")
    // The http entry is left out because the browser loads it in the page, which would make the
    // answer true.
    for (const url of refused.filter((u) => !u.startsWith("http")))
      expect(decide({ url })).toBe(false)
    // Still the one call made for the wallet link above, so the refused addresses added none.
    expect(openURL).toHaveBeenCalledTimes(1)
  })

  it("when sandboxed, stays on the embeddable hosts, hands nothing over and opens no windows", async () => {
    await render(<EmbeddedBrowser url="https://www.youtube.com/embed/abc" sandboxed />)
    expect(webViewProps.setSupportMultipleWindows).toBe(false)
    expect(webViewProps.javaScriptCanOpenWindowsAutomatically).toBe(false)
    expect(decide({ url: "https://www.youtube.com/embed/abc", isTopFrame: true })).toBe(true)
    expect(decide({ url: "https://evil.example/", isTopFrame: true })).toBe(false)
    // The same kind of link goes to the system in the test above; inside the sandbox it is dropped
    // as well.
    expect(decide({ url: "gojek://gopay/pay", isTopFrame: true })).toBe(false)
    expect(openURL).not.toHaveBeenCalled()
  })
})

describe("the web build's embedded browser", () => {
  // Named with its extension: the Android preset would pick the .native file.
  const { EmbeddedBrowser: WebEmbeddedBrowser } = jest.requireActual<
    typeof import("./EmbeddedBrowser/EmbeddedBrowser.native")
  >("./EmbeddedBrowser/EmbeddedBrowser.tsx")

  it("runs a sandboxed page apart from the app's origin, without top navigation or pop-ups", async () => {
    await render(
      <WebEmbeddedBrowser url="https://www.youtube.com/embed/abc" sandboxed testID="frame" />,
    )
    // The testID belongs to the wrapping view; the frame is its first child.
    const frame = screen.getByTestId("frame").children[0]
    // The exact value matters: without allow-same-origin the page gets an opaque origin, and
    // adding allow-popups or allow-top-navigation would let it open windows or move the app away.
    expect(frame).toHaveProp("sandbox", "allow-scripts allow-presentation")
  })

  it("leaves the payment and sign-in pages readable by the app", async () => {
    await render(<WebEmbeddedBrowser url="http://localhost:8080/privy_handle" testID="frame" />)
    // The attribute must be absent, not merely empty, since an empty sandbox applies every
    // restriction.
    expect(screen.getByTestId("frame").children[0]).not.toHaveProp("sandbox")
  })
})

describe("frames in descriptions", () => {
  it.each([
    ["https://www.youtube.com/embed/abc", true],
    ["https://www.youtube-nocookie.com/embed/abc", true],
    ["https://player.vimeo.com/video/1", true],
    ["http://localhost:8080/web/course/x", true],
    ["https://youtube.com.evil.example/embed", false],
    ["https://evilyoutube.com/embed", false],
    ["https://evil.example/?u=https://www.youtube.com/", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>1</script>", false],
  ])("%p may be embedded: %p", (address, expected) => {
    // The second argument is the platform's own host, which is why the localhost row passes; its
    // port plays no part, as only host names are compared. Other hosts must equal a listed one or
    // end in a dot plus it, so a longer name that merely ends in the same letters fails.
    expect(mayEmbed(address, "localhost")).toBe(expected)
  })
})

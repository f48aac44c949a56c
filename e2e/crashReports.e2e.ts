/*
 * Makes the Profile screen fail while it is being drawn, then checks what the user sees and what
 * the app reports. breakDrawingOf plants the fault in the running page, expectErrorScreen reads
 * the error screen that follows, and errorEvents picks the error out of the reports the back end
 * received. The fault lives in the page's own memory, so after it is planted the tests move by
 * tabs; a fresh page load would remove it.
 */
import type { Page } from "@playwright/test"

import {
  type CrashReport,
  DEMO,
  expect,
  signInWithForm,
  skipOnboarding,
  startSignedIn,
  storedText,
  test,
} from "./fixtures"
import { shot } from "./helpers"

// React prints the error it hands to the error screen.
test.use({ allowedConsoleErrors: [/Cannot draw the profile/] })

const profileTab = (page: Page) => page.getByRole("tab", { name: /Profile/ })

/** From now on, drawing the text `text` fails, as a fault in a screen would. */
async function breakDrawingOf(page: Page, text: string) {
  // The function runs inside the browser and sees nothing of this module, so the text is handed
  // over as an argument. React puts new text on the page through textContent or createTextNode,
  // depending on the element's children, hence both are replaced.
  await page.evaluate((broken) => {
    const page = window as unknown as { mendDrawing: () => void }
    const fail = () => {
      throw new TypeError("Cannot draw the profile")
    }
    const textContent = Object.getOwnPropertyDescriptor(Node.prototype, "textContent")!
    Object.defineProperty(Node.prototype, "textContent", {
      ...textContent,
      set(value: string) {
        // Just an exact match fails: "Demo User" throws, while a longer text that contains it is
        // drawn as usual.
        if (value === broken) fail()
        textContent.set!.call(this, value)
      },
    })
    const createTextNode = Document.prototype.createTextNode
    Document.prototype.createTextNode = function (data: string) {
      if (data === broken) fail()
      return createTextNode.call(this, data)
    }
    // Kept on window because the originals live in this closure, out of reach of a later evaluate
    // call.
    page.mendDrawing = () => {
      Object.defineProperty(Node.prototype, "textContent", textContent)
      Document.prototype.createTextNode = createTextNode
    }
  }, text)
}

/** The error screen in front: its words for the user, the error itself behind the details control. */
async function expectErrorScreen(
  page: Page,
  words: { tag: string; title: string; message: RegExp; details: string },
) {
  await expect(page.getByText(words.title, { exact: true })).toBeVisible()
  await expect(page.getByText(words.message)).toBeVisible()
  await expect(page.getByText("TypeError: Cannot draw the profile")).toHaveCount(0)
  await shot(page, `${words.tag}-error-screen`)

  const details = page.getByRole("button", { name: words.details, exact: true })
  await expect(details).toHaveAttribute("aria-expanded", "false")
  await details.click()
  await expect(details).toHaveAttribute("aria-expanded", "true")
  await expect(page.getByText("TypeError: Cannot draw the profile")).toBeVisible()
  await shot(page, `${words.tag}-error-details`)
}

const mendDrawing = (page: Page) =>
  page.evaluate(() => (window as unknown as { mendDrawing: () => void }).mendDrawing())

/**
 * One report can hold several items; those that are not events are dropped. Each event stays
 * paired with its report, so a test can check the parsed fields and the raw text of the same
 * delivery.
 */
const errorEvents = (reports: CrashReport[]) =>
  reports.flatMap((report) =>
    report.items
      .filter((item) => item.type === "event")
      .map((item) => ({ report, event: item.payload })),
  )

test("a screen that crashes reaches the crash report ingest, without the token or the password", async ({
  page,
  api,
}) => {
  await skipOnboarding(page)
  await page.goto("/home")
  await profileTab(page).click()
  await signInWithForm(page, DEMO)
  await expect(page.getByRole("heading", { name: "Sign In", exact: true })).toHaveCount(0)
  const token = await storedText(page, "token")
  // A missing token fails here; without this check, the later searches for it in the report would
  // prove nothing.
  expect(token).toMatch(/^eyJ/)

  // An address that carries the token, as a provider's return address does, is in the page's
  // history when the crash happens.
  await page.evaluate((t) => history.pushState(history.state, "", `/home?token=${t}`), token)
  await breakDrawingOf(page, "Demo User")
  await profileTab(page).click()
  await expectErrorScreen(page, {
    tag: "en",
    title: "Something went wrong!",
    message: /^The app ran into a problem it could not handle\./,
    details: "Details",
  })

  await expect
    .poll(async () => errorEvents(await api.reports()).length, { timeout: 15_000 })
    .toBe(1)
  const [{ report, event }] = errorEvents(await api.reports())
  expect(event.exception.values[0]).toMatchObject({
    type: "TypeError",
    value: "Cannot draw the profile",
  })
  expect(event.tags).toMatchObject({ context: "error screen" })
  expect(event.extra.componentStack).toMatch(/\S/)
  // what led to it came along, the address with the token filtered out
  expect(event.breadcrumbs).toContainEqual(
    expect.objectContaining({
      category: "navigation",
      data: { from: "/Home", to: "/home?token=[Filtered]" },
    }),
  )

  expect(report.raw).not.toContain(token)
  // The middle of the token's dot-separated parts is looked for by itself: of a.b.c that is b.
  // This catches a token that was cut or split before it was sent.
  expect(report.raw).not.toContain(token!.split(".")[1])
  expect(report.raw).not.toContain(DEMO.password)
  // Eight or more token characters after "bearer" fail the test, while "bearer [Filtered]" passes
  // because the bracket is not among them.
  expect(report.raw).not.toMatch(/bearer\s+[\w.~+/-]{8,}/i)

  // RESET APP builds the screens again, still signed in
  await mendDrawing(page)
  // Mending comes first, as Profile would otherwise crash again on the same text.
  await page.getByRole("button", { name: "RESET APP" }).click()
  await profileTab(page).click()
  await expect(page.getByRole("heading", { name: "Demo User" })).toBeVisible()
})

test.describe("in an id-ID browser", () => {
  test.use({ locale: "id-ID" })

  test("the error screen speaks Indonesian and keeps the error under Rincian", async ({
    page,
    api,
  }) => {
    await startSignedIn(page, api, DEMO)
    await page.goto("/home")
    // Finding Beranda confirms the Indonesian labels, since /Profil/ below would match the English
    // "Profile" too.
    await expect(page.getByRole("tab", { name: /Beranda/ })).toBeVisible({ timeout: 20_000 })
    await breakDrawingOf(page, "Demo User")
    await page.getByRole("tab", { name: /Profil/ }).click()
    await expectErrorScreen(page, {
      tag: "id",
      title: "Terjadi kesalahan!",
      message: /^Maaf, aplikasi mengalami kendala/,
      details: "Rincian",
    })
    await expect(page.getByRole("button", { name: "MULAI ULANG APLIKASI" })).toBeVisible()
  })
})

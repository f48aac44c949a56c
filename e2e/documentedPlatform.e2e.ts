/*
 * Runs sign-in, chat, a course purchase and search against a back end reduced to what is
 * documented, and checks that the app still works and shows no error for what is lacking.
 * api.documentedPlatform() switches the back end before each test, and expectNoProblem looks for
 * the app's error texts. The purchase tests go further and strip the outcome from the payment
 * page's return address, so that address no longer tells the app whether the order was paid.
 */
import type { Page } from "@playwright/test"

import {
  DEMO,
  USER2,
  expect,
  signInWithForm,
  signInWithPrivy,
  skipOnboarding,
  startSignedIn,
  test,
} from "./fixtures"
import { openChatBothSides, openHome, openRoom, sendText, shot, shown, tab } from "./helpers"

// The back end as the platform is documented, and nothing more. What it lacks answers 404,
// which the browser notes in the console on its own.
test.use({ allowedConsoleErrors: [/status of 404/] })
test.beforeEach(async ({ api }) => {
  await api.documentedPlatform()
})

const COURSE = "Export 101: From Local Market to Global Buyers"
/**
 * Matched as parts of a text in the English wording, so a message reworded in the app has to be
 * changed here too; otherwise its absence proves nothing.
 */
const problems = [
  "There something is wrong",
  "Notifications could not be loaded.",
  "The search could not be done. Check your connection and try again.",
  "Not sent · Tap to send again or delete",
  "Unauthorized",
]

/**
 * A count of 0 is met at once on a screen that has not finished loading. Call this after waiting
 * for something that shows the screen has settled, as the tests here do with a heading or a
 * message.
 */
async function expectNoProblem(page: Page) {
  for (const text of problems) await expect(page.getByText(text)).toHaveCount(0)
  await expect(page.getByRole("alert")).toHaveCount(0)
}

async function openSignIn(page: Page) {
  await skipOnboarding(page)
  await openHome(page)
  await tab(page, "Profile").click()
  await expect(page.getByRole("heading", { name: "Sign In", exact: true })).toBeVisible()
}

test("sign-in, the bell and Log Out work on the documented platform", async ({ page }) => {
  await openSignIn(page)
  await signInWithForm(page, DEMO)
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true")

  // the platform keeps no notifications: the bell's screen says there are none, and no error
  await page.getByRole("button", { name: "Notifications" }).click()
  await expect(shown(page, "No notifications yet.")).toBeVisible()
  await expectNoProblem(page)
  await shot(page, "notifications")
  await page.goBack()

  await tab(page, "Profile").click()
  await expect(page.getByRole("heading", { name: "Demo User" })).toBeVisible()
  await page.getByRole("button", { name: "Log Out" }).click()
  await expect(page.getByText("Success Logout", { exact: true })).toBeVisible()
  await tab(page, "Profile").click()
  await expect(page.getByText("You must login first")).toBeVisible()
  await expectNoProblem(page)
})

test("Privy signs in although the return carries no state", async ({ page }) => {
  await openSignIn(page)
  await page.getByRole("button", { name: "Sign in with Privy" }).click()
  await signInWithPrivy(page, USER2)

  await expect(page.getByText("Privy Login")).toHaveCount(0)
  await tab(page, "Profile").click()
  await expect(page.getByRole("heading", { name: "Sinta Maharani" })).toBeVisible()
})

test("chat messages acknowledged without a status show as sent, once, also after a reconnect and a reopened room", async ({
  page,
  api,
  newPage,
}) => {
  const { expert } = await openChatBothSides({ page, api, newPage })

  // The number from 0 to 999 helps set this question apart from the same words sent in another
  // run, as the counts below expect a single match.
  const question = `Is the halal label needed for Japan? (${Date.now() % 1000})`
  await sendText(page, question)
  await expect(shown(page, "✓")).toHaveCount(1)
  await expect(shown(expert, question)).toBeVisible({ timeout: 10_000 })
  const answer = "Not by law, but buyers ask for it."
  await sendText(expert, answer)
  await expect(shown(page, answer)).toBeVisible({ timeout: 10_000 })

  // the connection comes back and the newest page is read again: still one copy
  const reread = page.waitForResponse(/\/chat\/messages\/1\?limit=20&page=1/)
  // The wait for the reread is already running when the sockets drop; started afterwards, it could
  // miss a quick answer.
  await api.dropSockets()
  await reread
  await expect(shown(page, question)).toHaveCount(1)
  await expectNoProblem(page)

  // A click needs a single match, so the filter leaves out Go back buttons of screens that are in
  // the page but hidden.
  await page.getByRole("button", { name: "Go back" }).filter({ visible: true }).click()
  await openRoom(page, "Rina Hartono")
  await expect(shown(page, question)).toHaveCount(1)
  await expect(shown(page, answer)).toHaveCount(1)
  await shot(page, "room")
})

test.describe("a course bought from the cart", () => {
  // Expects a signed-in page with the course not yet in the cart, and stops where the payment page
  // shows its amount, so each test picks the outcome itself.
  async function toPaymentPage(page: Page) {
    await openHome(page)
    await page.getByRole("button", { name: "Course", exact: true }).click()
    await page.getByRole("button", { name: COURSE, exact: true }).click()
    await page.getByRole("button", { name: "Add to Cart" }).click()
    await expect(page.getByRole("button", { name: "Remove from Cart" })).toBeVisible()
    await page.getByRole("button", { name: "Back" }).click()
    await page.getByRole("button", { name: "Back" }).click()
    await tab(page, "Cart").click()
    await page.getByRole("button", { name: "Proccess to checkout" }).click()
    await page.getByRole("button", { name: "Pay", exact: true }).click()
    const provider = page.frameLocator("iframe")
    await expect(provider.getByText("Amount to pay")).toBeVisible()
    return provider
  }

  /** The payment page leads back to the platform's return page without naming the outcome. */
  async function returnWithoutStatus(page: Page) {
    // Just the POST is altered; other requests to these addresses pass through. maxRedirects: 0
    // hands back the redirect itself instead of following it, so its location can be edited:
    // "?order_id=ORD-7&status_code=x&transaction_status=y" becomes "?order_id=ORD-7". The browser
    // then follows the 303 with a GET.
    await page.route(/\/snap\/v2\/vtweb\//, async (route) => {
      if (route.request().method() !== "POST") return route.continue()
      const answer = await route.fetch({ maxRedirects: 0 })
      // A location header may be relative, so it is resolved against the request's own address.
      const back = new URL(answer.headers().location ?? "", route.request().url())
      back.searchParams.delete("transaction_status")
      back.searchParams.delete("status_code")
      await route.fulfill({ status: 303, headers: { location: back.toString() } })
    })
  }

  test("is paid and leaves the cart", async ({ page, api }) => {
    await startSignedIn(page, api, DEMO)
    await returnWithoutStatus(page)
    const provider = await toPaymentPage(page)
    // The $ right after the digits proves that both parameters are gone. The wait starts before
    // the press so the request cannot slip by.
    const returned = page.waitForRequest(/\/payment-return\?order_id=ORD-\d+$/)
    await provider.getByRole("button", { name: "Pay now" }).press("Enter")
    await returned

    await expect(page.getByText("Congratulation")).toBeVisible()
    await page.getByRole("button", { name: "Go Back To Home" }).click()
    await tab(page, "Cart").click()
    await expect(page.getByRole("radio", { name: COURSE })).toHaveCount(0)
  })

  test("left unpaid is never reported as paid, and stays in the cart", async ({ page, api }) => {
    await startSignedIn(page, api, DEMO)
    await returnWithoutStatus(page)
    const provider = await toPaymentPage(page)
    const returned = page.waitForRequest(/\/payment-return\?order_id=ORD-\d+$/)
    await provider.getByRole("button", { name: "Pay later" }).click()
    await returned

    await expect(page.getByText("Purchase History")).toBeVisible()
    await expect(page.getByText("on process").first()).toBeVisible()
    await expect(page.getByText("Congratulation")).toHaveCount(0)
    await shot(page, "unpaid")
    // A full page load, so the course must have outlived the page's memory to be in the cart.
    await page.goto("/home")
    await tab(page, "Cart").click()
    await expect(page.getByRole("radio", { name: COURSE })).toBeVisible()
  })
})

test("search finds research packages without a search endpoint", async ({ page }) => {
  await skipOnboarding(page)
  await openHome(page)
  await page.getByRole("button", { name: "Search courses, events and experts" }).click()
  await page.getByLabel("Search", { exact: true }).pressSequentially("coffee", { delay: 30 })
  // Lower-case "coffee" has to find "Market Snapshot: Coffee in Japan", so letter case must not
  // matter and the word may stand in the middle of the name.
  await expect(page.getByRole("heading", { name: "Research" })).toBeVisible()
  await expect(
    page.getByRole("button", { name: "Market Snapshot: Coffee in Japan", exact: true }),
  ).toBeVisible()
  await expectNoProblem(page)
})

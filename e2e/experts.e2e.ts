/*
 * Drives the expert list and the expert detail through presence changes, the way to the order
 * summary and a failing detail request. Each test seeds the browser's storage first, signed in or
 * just past the onboarding, then reaches the list through openExperts and finds an expert by the
 * name in the "Talk to" button. Presence is read in two places, the badge on a list card and the
 * mark on the open detail, and the first test expects both to follow a second browser's
 * connection.
 */
import type { Locator, Page } from "@playwright/test"

import {
  DEMO,
  EXPERT,
  expect,
  signInWithForm,
  skipOnboarding,
  startSignedIn,
  test,
} from "./fixtures"
import { openHome, shot, shown } from "./helpers"

async function openExperts(page: Page) {
  await openHome(page)
  await page.getByRole("button", { name: "Expert", exact: true }).click()
  await expect(page.getByRole("heading", { name: "Expert Talk" })).toBeVisible()
}

/** An expert's card on the list: the innermost block holding its "Talk" and its badge. */
function card(page: Page, name: string): Locator {
  // Every div around the card passes both filters too, up to the whole list. Matches come in
  // document order, outer before inner, so the last one is the innermost.
  return page
    .locator("div")
    .filter({ has: page.getByRole("button", { name: `Talk to ${name}` }) })
    .filter({ hasText: /Online|Offline/ })
    .last()
}

/** The presence mark of the expert detail in front. */
const detailPresence = (page: Page) => shown(page, /^(Online|Offline)$/)

test("an expert turns Online when the expert account connects, and the detail follows", async ({
  page,
  api,
  newPage,
}) => {
  await startSignedIn(page, api, DEMO)
  await openExperts(page)

  const rina = card(page, "Rina Hartono")
  await expect(rina).toContainText("Offline")
  // reported online by the back end from the start
  await expect(card(page, "Agus Wijaya")).toContainText("Online")
  await shot(page, "list")

  // A separate browser profile keeps the expert's stored token apart from the customer's.
  const expert = await newPage()
  await startSignedIn(expert, api, EXPERT)
  await openHome(expert)

  await expect(rina).toContainText("Online", { timeout: 10_000 })
  // Another expert staying Offline shows that the change reached Rina's card alone.
  await expect(card(page, "Budi Santoso")).toContainText("Offline")

  await page.getByRole("button", { name: "Talk to Rina Hartono" }).click()
  await expect(shown(page, "Rina Hartono")).toBeVisible()
  await expect(shown(page, "6 years of experience")).toBeVisible()
  await expect(detailPresence(page)).toHaveText("Online")
  await expect(shown(page, /has helped more than 27 small businesses/)).toBeVisible()
  await shot(page, "detail")

  // the expert leaves: the detail follows without a reload
  await expert.context().close()
  await expect(detailPresence(page)).toHaveText("Offline", { timeout: 10_000 })
  const talkNow = page.getByRole("button", { name: "Talk Now" })
  await expect(talkNow).toBeDisabled()
  // Without force, Playwright would wait for the button to become enabled until the test timed
  // out.
  await talkNow.click({ force: true })
  await expect(shown(page, "About")).toBeVisible()
  await expect(page.getByText("Order Summary")).toHaveCount(0)
})

test("Talk Now opens the order summary in points for a signed-in user", async ({ page, api }) => {
  await startSignedIn(page, api, DEMO)
  await openExperts(page)
  await expect(card(page, "Agus Wijaya")).toContainText("Online")
  await page.getByRole("button", { name: "Talk to Agus Wijaya" }).click()
  await expect(detailPresence(page)).toHaveText("Online")
  await page.getByRole("button", { name: "Talk Now" }).click()

  await expect(shown(page, "Order Summary")).toBeVisible()
  await expect(shown(page, "Agus Wijaya")).toBeVisible()
  // expert 4 costs 10 + 4 * 5 points
  await expect(shown(page, "30 points")).toHaveCount(3)
})

test("Talk Now signed out goes through the sign-in and back to the same expert, still online", async ({
  page,
}) => {
  // No token is seeded here, so Talk Now has to ask for a sign-in.
  await skipOnboarding(page)
  await openExperts(page)
  await page.getByRole("button", { name: "Talk to Agus Wijaya" }).click()
  await expect(detailPresence(page)).toHaveText("Online")
  await page.getByRole("button", { name: "Talk Now" }).click()

  await signInWithForm(page, DEMO)
  // back on this expert, opened with its id only: the presence comes from the expert's record
  await expect(shown(page, "Agus Wijaya")).toBeVisible({ timeout: 15_000 })
  await expect(shown(page, "Expert Talk")).toBeVisible()
  await expect(detailPresence(page)).toHaveText("Online")
  // Signing in leads back to the detail, not on to the order, so the button is pressed a second
  // time.
  await page.getByRole("button", { name: "Talk Now" }).click()
  await expect(shown(page, "Order Summary")).toBeVisible()
})

test.describe("a failing expert detail", () => {
  // The browser logs the 404 as a console error, and the page fixture fails a test on any error
  // that no pattern here matches.
  test.use({ allowedConsoleErrors: [/status of 404/] })

  test("shows the back end's message and closes", async ({ page, api }) => {
    // The path has no trailing "*", so the rule meets this one expert's detail while the list
    // still loads and its card can be pressed.
    await api.setFault({ path: "/expert/3", status: 404, message: "Expert not found" })
    await skipOnboarding(page)
    await openExperts(page)
    await page.getByRole("button", { name: "Talk to Dewi Lestari" }).click()
    await expect(page.getByText("Expert not found")).toBeVisible()
    await expect(page.getByRole("button", { name: "Talk to Dewi Lestari" })).toBeVisible()
    await expect(shown(page, "Talk Now")).toHaveCount(0)
  })
})

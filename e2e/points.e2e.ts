/*
 * Changes a points balance through the app, once upwards by a top-up and once downwards by an
 * order, and compares what the Points screen shows with what the back end holds. Both journeys
 * sign in as the demo user and need that account at 500 points when they start. The back end is
 * asked as soon as the success screen appears, and Points is opened again afterwards, so a wrong
 * charge and an outdated screen fail at different steps.
 */
import type { Page } from "@playwright/test"

import { DEMO, expect, startSignedIn, test, type Api } from "./fixtures"
import { openHome, shot, shown } from "./helpers"

// The balance on Points is the back end's: each journey opens Points once before the order, so
// a balance kept from then would show afterwards.

/** From the tabs: Profile, then Points, which shows the current balance. */
async function openPoints(page: Page) {
  await page.getByRole("tab", { name: "Profile" }).click()
  await page.getByRole("button", { name: "Points" }).click()
  await expect(shown(page, "User Points")).toBeVisible()
}

/**
 * Gives a locator, not a number, so the expectations on it look again until the balance arrives.
 * The points are looked for as plain digits, 500 for example, without a unit.
 */
const balance = (page: Page, points: number) => shown(page, String(points))

/**
 * Signs in by itself for a token of its own, so the answer does not depend on what the browser has
 * stored.
 */
async function pointsOnServer(api: Api) {
  const token = await api.login(DEMO)
  return (await api.call("GET", "/auth/me", { token })).body.data.point as number
}

test("a top-up paid on the payment page raises the balance on Points without a restart", async ({
  page,
  api,
}) => {
  await startSignedIn(page, api, DEMO)
  await openHome(page)
  await openPoints(page)
  await expect(balance(page, 500)).toBeVisible()

  await page.getByRole("button", { name: "Add points" }).click()
  await page.getByRole("radio", { name: "100 points" }).click()
  await page.getByRole("button", { name: "Top Up" }).click()
  await expect(shown(page, "Order Summary")).toBeVisible()
  await page.getByRole("button", { name: "Pay", exact: true }).click()
  await page.frameLocator("iframe").getByRole("button", { name: "Pay now" }).press("Enter")
  await expect(page.getByText("Congratulation")).toBeVisible()
  // 500 and the 100 bought.
  expect(await pointsOnServer(api)).toBe(600)

  await page.getByRole("button", { name: "Go Back To Home" }).click()
  await expect(shown(page, "Featured")).toBeVisible()
  await openPoints(page)
  await expect(balance(page, 600)).toBeVisible()
  // The old figure must be gone too, not merely joined by the new one.
  await expect(balance(page, 500)).toHaveCount(0)
  await shot(page, "after-top-up")
})

test("a consultation paid in points lowers the balance on Points", async ({ page, api }) => {
  await startSignedIn(page, api, DEMO)
  await openHome(page)
  await openPoints(page)
  await expect(balance(page, 500)).toBeVisible()
  // The tabs are needed again to reach Home, so Points is left first.
  await page.getByRole("button", { name: "Go back" }).click()
  await page.getByRole("tab", { name: "Home" }).click()

  await page.getByRole("button", { name: "Expert", exact: true }).click()
  await page.getByRole("button", { name: "Talk to Agus Wijaya" }).click()
  await page.getByRole("button", { name: "Talk Now" }).click()
  await expect(shown(page, "Order Summary")).toBeVisible()
  // expert 4 costs 10 + 4 * 5 points
  await expect(shown(page, "30 points")).toHaveCount(3)
  await page.getByRole("button", { name: "Pay", exact: true }).click()
  await expect(page.getByText("Congratulation")).toBeVisible()
  // 500 less the 30 of the order summary.
  expect(await pointsOnServer(api)).toBe(470)

  await page.getByRole("button", { name: "Go Back To Home" }).click()
  await expect(shown(page, "Featured")).toBeVisible()
  await openPoints(page)
  await expect(balance(page, 470)).toBeVisible()
  await expect(balance(page, 500)).toHaveCount(0)
  await shot(page, "after-consultation")
})

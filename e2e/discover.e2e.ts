/*
 * Searches the catalogue, refreshes the course list and follows shared links, without signing in.
 * Search is checked through to the detail of each hit, and the refresh test changes the back end's
 * answer after the list is drawn. The sharing tests replace navigator.share to choose between
 * copying the link and handing it to a share sheet. A replacement made with evaluate lasts until
 * the next page load; one made with addInitScript is in place before the page's own scripts run.
 */
import type { Page } from "@playwright/test"

import { expect, skipOnboarding, test } from "./fixtures"
import { openHome, shot, shown } from "./helpers"

async function openSearch(page: Page) {
  await page.getByRole("button", { name: "Search courses, events and experts" }).click()
  await expect(page.getByLabel("Search", { exact: true })).toBeFocused()
}

test("a search finds a course, an event and an expert, and opens each", async ({ page }) => {
  await skipOnboarding(page)
  await openHome(page)
  await openSearch(page)
  // Typed key by key, 30 ms apart, so the field goes through the partial texts "f", "fi" and so
  // on, as it would under a user's fingers; fill would set the text in one step.
  await page.getByLabel("Search", { exact: true }).pressSequentially("financing", { delay: 30 })

  await expect(page.getByRole("heading", { name: "Courses" })).toBeVisible()
  await expect(page.getByRole("heading", { name: "Events" })).toBeVisible()
  await expect(page.getByRole("heading", { name: "Experts" })).toBeVisible()
  await shot(page, "search-results")

  // Each name comes with the address its button leads to. The course and the event carry their id
  // there, the expert does not. After goBack the same button must be there without typing the
  // search again.
  const hits = [
    ["Financing Your First Export Order", /\/course\/8$/],
    ["Export Financing Workshop Medan", /\/event\/13$/],
    ["Hendra Gunawan", /\/ExpertDetail$/],
  ] as const
  for (const [name, address] of hits) {
    await page.getByRole("button", { name, exact: true }).click()
    await expect(page).toHaveURL(address)
    await expect(shown(page, name)).toBeVisible()
    await page.goBack()
    await expect(page.getByRole("button", { name, exact: true })).toBeVisible()
  }

  // The text is kept on the device and offered the next time.
  await page.goto("/home")
  await openSearch(page)
  await expect(page.getByRole("button", { name: "Search financing again" })).toBeVisible()
})

test("a search with no results says so", async ({ page }) => {
  await skipOnboarding(page)
  await openHome(page)
  await openSearch(page)
  await page.getByLabel("Search", { exact: true }).fill("no such thing 100%")
  await expect(page.getByText("No results for \u201cno such thing 100%\u201d")).toBeVisible()
  await shot(page, "search-none")
})

test("the course list shows what the back end changed after Refresh", async ({ page, api }) => {
  await skipOnboarding(page)
  await openHome(page)
  await page.getByText("Course", { exact: true }).click()
  await expect(
    page.getByRole("button", { name: "Writing an Export Price Quotation", exact: true }),
  ).toBeVisible()

  const first = await api.call("GET", "/course/active?page=1&limit=4")
  const [renamed, ...rest] = first.body.data
  // Set once the list is on screen, with the real first page as its base, so the new name can
  // reach the page just through a new request.
  await api.setFault({
    path: "/course/active",
    body: {
      ...first.body,
      data: [{ ...renamed, name: "Export 101, new edition", exact: true }, ...rest],
    },
  })
  await page.getByRole("button", { name: "Refresh", exact: true }).click()
  await expect(
    page.getByRole("button", { name: "Export 101, new edition", exact: true }),
  ).toBeVisible()
  // Also passes when aria-busy is absent; what it rules out is a refresh still in progress.
  await expect(page.getByRole("button", { name: "Refresh", exact: true })).not.toHaveAttribute(
    "aria-busy",
    "true",
  )
  await shot(page, "course-refreshed")
})

test.describe("sharing", () => {
  test.use({ permissions: ["clipboard-read", "clipboard-write"] })

  test("a shared course link opens its detail", async ({ page }) => {
    await skipOnboarding(page)
    await page.goto("/course/2")
    await expect(shown(page, "Writing an Export Price Quotation").last()).toBeVisible({
      timeout: 20_000,
    })
    // A browser without a share sheet copies the link.
    await page.evaluate(() => Object.defineProperty(navigator, "share", { value: undefined }))
    await page.getByRole("button", { name: "Share", exact: true }).click()
    await expect(page.getByText("Link copied")).toBeVisible()
    // Reading the clipboard back needs the permissions granted to this group.
    const link = await page.evaluate(() => navigator.clipboard.readText())
    // The app's address uses the id, the shared one a name made from the title: /course/2 is
    // shared as /web/course/writing-an-export-price-quotation, and the link on that page leads
    // back to /course/2.
    expect(link).toMatch(/\/web\/course\/writing-an-export-price-quotation$/)

    // The platform's page of the course, then into the app.
    await page.goto(link)
    await expect(
      page.getByRole("heading", { name: "Writing an Export Price Quotation" }),
    ).toBeVisible()
    await page.getByRole("link", { name: "Open in the Velantra app" }).click()
    await expect(page).toHaveURL(/\/course\/2$/)
    await expect(shown(page, "Writing an Export Price Quotation").last()).toBeVisible({
      timeout: 20_000,
    })
    await shot(page, "shared-course")
  })

  test("a browser with a share sheet gets the title and the link", async ({ page }) => {
    await skipOnboarding(page)
    // Registered before goto so that the app finds this share from its first script on. It keeps
    // what it was given on window, for the test to read, and resolves as a completed share does.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", {
        value: (data: unknown) => {
          ;(window as unknown as { shared: unknown }).shared = data
          return Promise.resolve()
        },
      })
    })
    await page.goto("/event/1")
    await expect(shown(page, "Trade Expo Indonesia 2024")).toBeVisible({ timeout: 20_000 })
    await page.getByRole("button", { name: "Share", exact: true }).click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown }).shared))
      .toMatchObject({
        title: "Trade Expo Indonesia 2024",
        url: expect.stringMatching(/\/web\/event\/trade-expo-indonesia-2024$/),
      })
    // The sheet took the link, so the copying path must stay unused.
    await expect(page.getByText("Link copied")).toHaveCount(0)
  })

  test("a detail link with an id that is no positive whole number opens Home", async ({ page }) => {
    await skipOnboarding(page)
    await page.goto("/course/-1")
    await expect(page.getByText("Featured", { exact: true })).toBeVisible({ timeout: 20_000 })
  })
})

/*
 * Follows the first start of the app: six slides, then a choice between creating an account,
 * signing in and doing that later. The tests start without a sign-in or a skip, so /home opens on
 * the slides. They check the order of the slides, where each choice leads, what a reload or a step
 * back keeps, and how long titles wrap in two languages.
 */
import type { Page } from "@playwright/test"

import { expect, test } from "./fixtures"
import { shot } from "./helpers"

/** Title and subtitle of each slide. */
const slides = [
  ["VELANTRA EXPORT PLATFORM", "Go Export, Go Global"],
  ["COURSE EXPORT", "Find The Best Course For You"],
  ["EVENT EXHIBITION INTERNATIONAL", "Expand Your Market"],
  ["EXPERT TALK", "Private Chat With Your Mentor"],
  ["HALAL INDONESIA", "Ready For The Halal Market"],
  ["MARKET SEARCH INDONESIA", "Find The Best Market In Indonesia"],
] as const

/**
 * n counts from 1, as a person counts the slides, so slide 3 is slides[2].
 */
async function expectSlide(page: Page, n: number) {
  const [title, subtitle] = slides[n - 1]
  await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible()
  await expect(page.getByText(subtitle, { exact: true })).toBeVisible()
}

/**
 * The Profile tab stands for the whole tab bar: while it is visible, the onboarding is over.
 */
const tabBar = (page: Page) => page.getByRole("tab", { name: /Profile/ })

test("a fresh start opens on the first slide and Next walks through all six", async ({ page }) => {
  await page.goto("/home")
  await expectSlide(page, 1)
  await expect(page.getByText("Skip", { exact: true })).toBeVisible()
  await shot(page, "slide-1")

  const next = page.getByRole("button", { name: "Next", exact: true })
  for (let n = 2; n <= 6; n++) {
    await next.click()
    await expectSlide(page, n)
  }
  await shot(page, "slide-6")

  // On the sixth slide, Next leads to the choice screen instead of another slide.
  await next.click()
  await expect(page.getByRole("button", { name: "Create Account" })).toBeVisible()
  await expect(page.getByRole("button", { name: "Sign In", exact: true })).toBeVisible()
  await expect(page.getByRole("button", { name: "Sign In Later" })).toBeVisible()
  await shot(page, "choice")
})

test("Sign In Later lands on the tabs, and a reload opens the tabs again", async ({ page }) => {
  await page.goto("/home")
  await page.getByText("Skip", { exact: true }).click()
  await page.getByRole("button", { name: "Sign In Later" }).click()
  await expect(tabBar(page)).toBeVisible()
  await shot(page, "tabs")

  await page.reload()
  await expect(tabBar(page)).toBeVisible()
  // Checked after the tab bar is visible, so a page still loading cannot pass for one without
  // slides.
  await expect(page.getByRole("button", { name: "Next", exact: true })).toHaveCount(0)
})

test("going back from the choice screen keeps the slide that was shown", async ({ page }) => {
  await page.goto("/home")
  const next = page.getByRole("button", { name: "Next", exact: true })
  // Two clicks from slide 1 lead to slide 3, a slide other than the first, so a restart would be
  // noticed.
  await next.click()
  await next.click()
  await expectSlide(page, 3)
  await page.getByText("Skip", { exact: true }).click()
  await expect(page.getByRole("button", { name: "Create Account" })).toBeVisible()
  await page.goBack()
  await expectSlide(page, 3)
})

// The button's label and the title of its screen can differ: Create Account opens Sign Up. The
// placeholder tells the two forms apart.
for (const [choice, screenTitle, placeholder] of [
  ["Sign In", "Sign In", "Enter your password"],
  ["Create Account", "Sign Up", "Enter Your Name"],
] as const) {
  test(`"${choice}" lands on the tabs with the ${screenTitle} screen on top`, async ({ page }) => {
    await page.goto("/home")
    await page.getByText("Skip", { exact: true }).click()
    await page.getByRole("button", { name: choice, exact: true }).click()
    await expect(page.getByRole("heading", { name: screenTitle, exact: true })).toBeVisible()
    await expect(page.getByPlaceholder(placeholder)).toBeVisible()
    await shot(page, `${screenTitle.replace(" ", "-")}`)

    // The tabs lie below the form, and the choice does not come back after a reload.
    await page.goBack()
    await expect(tabBar(page)).toBeVisible()
    // Home must be the selected tab, whichever form was opened on top.
    await expect(page.getByRole("tab", { name: /Home/ })).toHaveAttribute("aria-selected", "true")
    await expect(page.getByPlaceholder(placeholder)).toBeHidden()
    await page.reload()
    await expect(tabBar(page)).toBeVisible()
  })
}

for (const [locale, event, halal] of [
  ["id-ID", "PAMERAN INTERNASIONAL", "Siap Masuk Pasar Halal"],
  ["en-US", "EVENT EXHIBITION INTERNATIONAL", "Ready For The Halal Market"],
] as const) {
  test.describe(`in a ${locale} browser`, () => {
    test.use({ locale })

    test("slide titles keep every word whole, one word a line", async ({ page }) => {
      await page.goto("/home")
      const next = page.getByRole("button", { name: /^(Next|Lanjut|Berikutnya)$/ })
      await next.click()
      await next.click()
      const title = page.getByRole("heading", { name: event, exact: true })
      await expect(title).toBeVisible()
      // Counts lines as height divided by line height: 80 / 40 gives 2, and rounding takes up
      // fractions of a pixel. The count must equal the number of words, 2 for the Indonesian title
      // and 3 for the English one. It needs a line height in pixels; "normal" would give NaN and
      // fail.
      const lines = await title.evaluate((element) => {
        const style = getComputedStyle(element)
        return Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight))
      })
      expect(lines).toBe(event.split(" ").length)
      await shot(page, `event-${locale}`)
      // Two more clicks go from slide 3 to slide 5, the halal one.
      await next.click()
      await next.click()
      await expect(page.getByText(halal, { exact: true })).toBeVisible()
      await shot(page, `halal-${locale}`)
    })
  })
}

/*
 * Walks the podcast list in a browser: the sort choice reorders the cards, and pressing a card
 * opens the player for that episode. The one journey needs no account, so it only skips the
 * onboarding. It opens on the newest-first order, switches to Oldest and back, then chooses Oldest
 * again, so that the card it finally presses is Episode 1.
 */
import { expect, skipOnboarding, test } from "./fixtures"
import { openHome, shot, shown } from "./helpers"

const NEWEST_PODCAST = "Episode 45: How a batik maker reached buyers in Japan"
const OLDEST_PODCAST = "Episode 1: Telling your brand story abroad"

/** The machine running the journeys has no way out: YouTube's embed page is stood in for. */
const EMBED_STAND_IN =
  '<!doctype html><body style="color: white"><div class="container">YouTube player</div></body>'

test("Oldest reorders the podcasts, and a card plays its episode", async ({ page }) => {
  // Set before the first page opens, so that the player's frame is answered here when it loads.
  await page.route("https://www.youtube.com/embed/**", (route) =>
    route.fulfill({ contentType: "text/html", body: EMBED_STAND_IN }),
  )
  await skipOnboarding(page)
  await openHome(page)
  await page.getByRole("link", { name: "See All Podcast" }).click()
  await expect(page.getByRole("heading", { name: "Podcast" })).toBeVisible()

  const cards = page.getByRole("button", { name: /^Episode \d+:/ })
  await expect(cards.first()).toHaveAccessibleName(NEWEST_PODCAST)
  await expect(page.getByRole("radio", { name: "Latest" })).toBeChecked()
  await page.waitForLoadState("networkidle")
  await shot(page, "list")

  await page.getByRole("radio", { name: "Oldest" }).click()
  await expect(page.getByRole("radio", { name: "Oldest" })).toBeChecked()
  await expect(cards.first()).toHaveAccessibleName(OLDEST_PODCAST)
  // Tells numeric order from text order: sorted as text, an Episode 10 would come before Episode
  // 2.
  await expect(cards.nth(1)).toHaveAccessibleName(/^Episode 2:/)

  await page.getByRole("radio", { name: "Latest" }).click()
  await expect(cards.first()).toHaveAccessibleName(NEWEST_PODCAST)

  await page.getByRole("radio", { name: "Oldest" }).click()
  await cards.first().click()
  await expect(shown(page, "Velantra Podcast")).toBeVisible()
  await expect(page.getByRole("heading", { name: OLDEST_PODCAST })).toBeVisible()
  await expect(shown(page, /Our guest shares what worked/)).toBeVisible()
  await expect(page.locator(`iframe[title="${OLDEST_PODCAST}"]`)).toHaveAttribute(
    "src",
    "https://www.youtube.com/embed/vlt00001045",
  )
  await expect(
    page.frameLocator(`iframe[title="${OLDEST_PODCAST}"]`).getByText("YouTube player"),
  ).toBeVisible()
  await shot(page, "player")
})

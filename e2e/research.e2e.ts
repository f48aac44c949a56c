/*
 * Follows research packages from the Home shortcut to the preview page, the searchable list, the
 * detail, the questionnaire and a paid order. Most journeys share one helper that walks to the
 * list, and it works signed in or signed out. The ordering journey needs the demo account at 500
 * points, since it checks the exact balance left. The others look at an empty search, the size of
 * a video, loading further pages, and the placeholders shown while the previews are slow.
 */
import type { Page } from "@playwright/test"

import { DEMO, expect, skipOnboarding, startSignedIn, test } from "./fixtures"
import { openHome, shot, shown } from "./helpers"

const PACKAGE = "Competitor Prices: Handicraft in Europe"

/** From Home's research shortcut to the research home, then its list. */
async function openResearchList(page: Page) {
  // Needs the onboarding skipped or a session started beforehand; the callers do this in different
  // ways. It ends when the search field is visible, so a caller can type at once.
  await openHome(page)
  await page.getByRole("button", { name: "Kavira", exact: true }).click()
  await expect(shown(page, "Research your market before marketing your product")).toBeVisible()
  // the previews have loaded once the first basic package offers "Buy"
  await expect(page.getByRole("button", { name: "Buy" }).filter({ visible: true })).toBeVisible()
  await shot(page, "home")
  await shown(page, "Send Inquery").first().scrollIntoViewIfNeeded()
  await shot(page, "home-previews")
  await page.getByRole("button", { name: "View More" }).click()
  await expect(page.getByPlaceholder("Search Riset")).toBeVisible()
}

test("a basic package with a discount is ordered after the questionnaire and paid in points", async ({
  page,
  api,
}) => {
  await startSignedIn(page, api, DEMO)
  await openResearchList(page)

  await page.getByPlaceholder("Search Riset").fill("Handicraft")
  await expect(shown(page, PACKAGE)).toBeVisible()
  // Another package has to disappear, which shows that the search narrowed the list and did not
  // just leave the wanted card in it.
  await expect(shown(page, "Market Snapshot: Coffee in Japan")).toHaveCount(0)
  await shot(page, "list")
  // The click needs exactly one visible match, so it also relies on the search having left a
  // single package to buy.
  await page.getByRole("button", { name: "Buy" }).filter({ visible: true }).click()

  // the detail: the price struck through and the discounted price
  await expect(shown(page, "Description")).toBeVisible()
  await expect(shown(page, "Total Price")).toBeVisible()
  // The full price stays on the page but struck through: 150 less 10 percent is 135.
  await expect(shown(page, "150 points")).toHaveCSS("text-decoration-line", "line-through")
  await expect(shown(page, "135 points")).toBeVisible()
  await shown(page, "Total Price").scrollIntoViewIfNeeded()
  await shot(page, "detail")
  await page.getByRole("button", { name: "Buy" }).filter({ visible: true }).click()

  await expect(shown(page, "Get your research")).toBeVisible()
  await expect(page.getByText(/prepare the research for your products/)).toBeVisible()
  await expect(page.getByText(/international trade exhibition/)).toHaveCount(0)
  await shot(page, "questionnaire")
  await page.getByRole("button", { name: "Submit" }).click()
  // Submitting the untouched form must name each of these seven at once, not stop at the first.
  // Destination Country is not among them.
  for (const message of [
    "Email is empty",
    "Phone is empty",
    "Company Name is empty",
    "Website is empty",
    "Address is empty",
    "HS Code is empty",
    "Production Capacity is empty",
  ]) {
    await expect(shown(page, message)).toBeVisible()
  }
  await page.getByLabel("Email", { exact: true }).scrollIntoViewIfNeeded()
  await shot(page, "questionnaire-errors")

  // malformed answers are refused before the order is opened
  await page.getByLabel("Phone", { exact: true }).fill("abc")
  // Two words with a space between them cannot be a web address.
  await page.getByLabel("Website", { exact: true }).fill("bukan situs")
  await page.getByLabel("HS Code", { exact: true }).fill("xyz")
  await page.getByRole("button", { name: "Submit" }).click()
  await expect(shown(page, "Phone is not a valid phone number")).toBeVisible()
  await expect(shown(page, "HS Code must be 4 to 10 digits, such as 0901.11")).toBeVisible()
  await expect(shown(page, "Website is not a valid web address, such as example.com")).toBeVisible()

  await page.getByLabel("Email", { exact: true }).fill("demo@velantra.id")
  await page.getByLabel("Phone", { exact: true }).fill("081234567890")
  await page.getByLabel("Company Name", { exact: true }).fill("Batik Nusantara")
  await page.getByLabel("Website", { exact: true }).fill("batik-nusantara.co.id")
  await page.getByLabel("Address", { exact: true }).fill("Jl. Malioboro 12, Yogyakarta")
  // Pressed before Destination Country is filled in, a field the empty form did not complain
  // about.
  await page.getByRole("switch", { name: "Have you exported before?" }).click()
  await page.getByLabel("Destination Country", { exact: true }).fill("Japan")
  // Six digits with a dot between them, which fits the rule of 4 to 10 digits in the message
  // above.
  await page.getByLabel("HS Code", { exact: true }).fill("5208.52")
  await page.getByLabel("Production Capacity", { exact: true }).fill("1200")
  await shot(page, "questionnaire-filled")
  await page.getByRole("button", { name: "Submit" }).click()

  await expect(shown(page, "Order Summary")).toBeVisible()
  await expect(shown(page, PACKAGE)).toBeVisible()
  // The full price stands twice in the summary, next to the discount and the 135 to pay.
  await expect(shown(page, "150 points")).toHaveCount(2)
  await expect(shown(page, "10%")).toBeVisible()
  await expect(shown(page, "135 points")).toBeVisible()
  await shot(page, "order-summary")
  await page.getByRole("button", { name: "Pay", exact: true }).click()

  await expect(page.getByText("Congratulation")).toBeVisible()
  await shot(page, "success")
  const token = await api.login(DEMO)
  // Only the discounted price is taken: 365 points are left.
  expect((await api.call("GET", "/auth/me", { token })).body.data.point).toBe(500 - 135)
  const history = await api.call("GET", "/order-detail/purchase-history?limit=1&page=1", { token })
  // The page asked for holds one order, so the purchase just made has to come first in the
  // history.
  expect(history.body.data[0]).toMatchObject({ product_name: PACKAGE, status: "Completed" })
})

test("a search that finds nothing says Data not found!", async ({ page, api }) => {
  await startSignedIn(page, api, DEMO)
  await openResearchList(page)
  await expect(shown(page, "Market Snapshot: Coffee in Japan")).toBeVisible()

  // The ampersand separates parameters in a query string, so sent unescaped it would cut the
  // search off after "Zanzibar".
  await page.getByPlaceholder("Search Riset").fill("Zanzibar & Qatar")
  await expect(shown(page, "Data not found!")).toBeVisible()
  await expect(shown(page, "Market Snapshot: Coffee in Japan")).toHaveCount(0)
  await shot(page, "not-found")
})

test("a package's video frame is scaled to the description's width", async ({ page }) => {
  await skipOnboarding(page)
  await openHome(page)
  await page.getByRole("button", { name: "Kavira", exact: true }).click()
  // the large preview is the first basic package, whose description holds a video
  await page.getByRole("button", { name: "Buy" }).filter({ visible: true }).click()
  await expect(shown(page, "Description")).toBeVisible()

  const frame = page.locator("iframe").filter({ visible: true })
  // Brought into view first, as the frame lies in the description and may be below the window.
  await frame.scrollIntoViewIfNeeded()
  const box = await frame.boundingBox()
  // A box is null when the element is not visible; stopping here gives a clear message and lets
  // the lines below use the box.
  if (!box) throw new Error("the video frame is not on the screen")
  // 85 % of the 390 wide phone less its two margins of 16, at the video's 560 by 315
  expect(box.width).toBeCloseTo((390 - 32) * 0.85, 0)
  // For a width of 304.3 the height is about 171.2. With 0 as precision, a difference of less than
  // half a pixel passes, which leaves room for rounding.
  expect(box.height).toBeCloseTo((box.width * 315) / 560, 0)
  await shot(page, "detail-video")

  // signed out, "Buy" leads to the sign-in screen; the page is scrolled to it first, as a
  // press in the same moment as the scroll that brings it into view is taken for the scroll's end
  await page.getByRole("button", { name: "Buy" }).filter({ visible: true }).scrollIntoViewIfNeeded()
  await page.getByRole("button", { name: "Buy" }).filter({ visible: true }).click()
  await expect(page.getByPlaceholder("Enter your email")).toBeVisible()
})

test("the research list pages on to its last package", async ({ page, api }) => {
  const first = await api.call("GET", "/riset?page=1&limit=6&search=&")
  // Guards the journey's premise: with four pages of up to six packages, the last one cannot be in
  // the first answer.
  expect(first.body.meta.totalPages).toBe(4)
  await skipOnboarding(page)
  await openResearchList(page)
  await expect(shown(page, "Market Snapshot: Coffee in Japan")).toBeVisible()

  const last = shown(page, "Market Entry Programme: United States")
  // One scroll is not enough, because the list grows as further pages arrive. The whole block is
  // repeated until the last package shows, with a short wait inside so that the next scroll soon
  // follows.
  await expect(async () => {
    // The wheel acts on what lies under the pointer, so the pointer is put over the list, at half
    // the 390 width.
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 3000)
    await expect(last).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 20_000 })
  // the last page loaded, no spinner is left in the footer
  await expect(page.getByRole("progressbar").filter({ visible: true })).toHaveCount(0)
  await last.scrollIntoViewIfNeeded()
  // An element can count as visible while scrolled out of sight; this asks that it really is
  // inside the window.
  await expect(last).toBeInViewport()
  await shot(page, "list-end")
})

test("the research home shows three skeleton cards until its previews arrive", async ({
  page,
  api,
}) => {
  await skipOnboarding(page)
  await openHome(page)
  // Set after Home has opened and before the research page is, so the delay falls on the previews'
  // requests.
  await api.setFault({ path: "/riset", delayMs: 2000 })
  await page.getByRole("button", { name: "Kavira", exact: true }).click()

  const skeletons = page
    .getByRole("progressbar", { name: "Loading research package" })
    .filter({ visible: true })
  // Counted while the first answer is still held back for its two seconds.
  await expect(skeletons).toHaveCount(3)
  await shot(page, "skeletons")
  // three previews one after the other, two seconds each
  await expect(page.getByRole("button", { name: "Buy" }).filter({ visible: true })).toBeVisible({
    timeout: 15_000,
  })
  // The placeholders must make way for the packages, not stay beside them.
  await expect(skeletons).toHaveCount(0)
  await expect(shown(page, "Buyer List: Coffee Importers in Japan")).toBeVisible()
})

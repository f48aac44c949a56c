/*
 * Walks through the app's home screen, course and event lists, detail screens, wishlist and cart,
 * checking what appears after the presses. A journey starts with either skipOnboarding, which
 * leaves the visitor signed out, or startSignedIn, and then calls openHome before it touches the
 * screen. Products are found by their names, so the constants below have to agree with the data
 * the back end serves. Two journeys press a button that needs an account, sign in through the form
 * halfway and must land on the same product again.
 */
import type { Page } from "@playwright/test"

import { DEMO, expect, signInWithForm, skipOnboarding, startSignedIn, test } from "./fixtures"
import { openHome, picturesLoaded, settled, shot, shown } from "./helpers"

const FIRST_COURSE = "Export 101: From Local Market to Global Buyers"
const SECOND_COURSE = "Writing an Export Price Quotation"
const LAST_COURSE = "Product Photography for Online Catalogues"
const FIRST_EVENT = "Trade Expo Indonesia 2024"
const NEWEST_PODCAST = "Episode 45: How a batik maker reached buyers in Japan"

/** A product card of a list, named by the product's name. */
function card(page: Page, name: string) {
  // Without exact, the name would match as a substring, so the heart button "Add … to wishlist"
  // would be found along with the card and a click would fail on two matches.
  return page.getByRole("button", { name, exact: true })
}

/** Pulls the course detail's sheet up as far as it goes, as a finger would. */
async function pullSheetUp(page: Page, name: string) {
  // the sheet's first line: the course's name
  const grip = page.getByText(name, { exact: true }).filter({ visible: true }).first()
  // The box is null when the line has no place on the screen, and the drag below needs its centre
  // as a starting point.
  const box = await grip.boundingBox()
  if (!box) throw new Error("the sheet is not on the screen")
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The pointer climbs in ten moves of 50 pixels, from 50 up to 500 above the start, so the sheet
  // receives a series of moves as in a real drag instead of one jump.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - step * 50)
  }
  // Letting go ends the drag; with the button still down, the caller's next click would begin in
  // the middle of it.
  await page.mouse.up()
}

test("Home shows the banners, the upcoming events and the podcasts", async ({ page }) => {
  await skipOnboarding(page)
  await openHome(page)

  await expect(page.getByRole("img", { name: "Banner 1" })).toBeVisible()
  // Attached is enough here, since the fourth slide need not be the one on display; its label also
  // proves that the carousel holds four.
  await expect(page.getByLabel("Slide 4 of 4").first()).toBeAttached()
  await expect(page.getByRole("button", { name: "Wishlist" })).toBeVisible()
  // the icons' pictures arrive after the banners
  await picturesLoaded(page)
  await shot(page, "home-top")

  // Waits until the event is in the page before scrolling, so that the heading is not scrolled to
  // while its section is still empty.
  await expect(page.getByRole("button", { name: FIRST_EVENT })).toBeAttached()
  await page.getByText("Upcoming Events").scrollIntoViewIfNeeded()
  await expect(page.getByRole("button", { name: FIRST_EVENT })).toBeVisible()

  await page.getByText("Podcast", { exact: true }).scrollIntoViewIfNeeded()
  await expect(page.getByRole("button", { name: NEWEST_PODCAST })).toBeVisible()
})

test("the course list pages to its end", async ({ page, api }) => {
  // Asked directly with the limit the app uses, so a change in the amount of data fails here, with
  // a clear number, and not in the comparison of requests at the end.
  const first = await api.call("GET", "/course/active?page=1&limit=4")
  expect(first.body.meta.totalPages).toBe(4)
  const asked: string[] = []
  // Listening starts before the app opens, otherwise the request for page 1 could be missed. Just
  // the query is kept, such as "?page=1&limit=4".
  page.on("request", (request) => {
    if (request.url().includes("/course/active")) asked.push(new URL(request.url()).search)
  })

  await skipOnboarding(page)
  await openHome(page)
  await page.getByRole("button", { name: "Course", exact: true }).click()
  await expect(page.getByText("Let's start learning with expert")).toBeVisible()
  await expect(card(page, FIRST_COURSE)).toBeVisible()

  const list = page.getByTestId("course-list")
  const lastCard = card(page, LAST_COURSE)
  // scrolled down until the last card is in view, as each page arrives
  await expect(async () => {
    // The wheel turns whatever lies under the pointer, so the pointer goes over the list before
    // each turn. The short wait of 200 ms lets a failed try lead quickly to the next scroll.
    await list.hover()
    await page.mouse.wheel(0, 800)
    await expect(lastCard).toBeVisible({ timeout: 200 })
  }).toPass({ timeout: 30_000 })
  await expect(page.getByLabel("Loading more")).toHaveCount(0)
  // Compares order and number as well: a page asked for twice, skipped, or a fifth one after the
  // end would break the equality. The joined list is the message shown on failure.
  expect(asked, asked.join(" ")).toEqual([1, 2, 3, 4].map((n) => `?page=${n}&limit=4`))
})

test("a heart puts a course on the wishlist and the wishlist opens it again", async ({ page }) => {
  await skipOnboarding(page)
  await openHome(page)
  await page.getByRole("button", { name: "Course", exact: true }).click()

  await page.getByRole("button", { name: `Add ${SECOND_COURSE} to wishlist` }).click()
  // The changed label shows that the heart has taken effect before the journey leaves the list.
  await expect(
    page.getByRole("button", { name: `Remove ${SECOND_COURSE} from wishlist` }),
  ).toBeVisible()

  await page.getByRole("button", { name: "Back" }).click()
  await page.getByRole("button", { name: "Wishlist" }).click()
  await expect(page.getByText(SECOND_COURSE)).toBeVisible()
  await expect(page.getByText("Rp 199.000")).toBeVisible()
  await shot(page, "wishlist")
  await page.getByRole("button", { name: `Visit product ${SECOND_COURSE}` }).click()

  await expect(shown(page, "Rp 199.000")).toBeVisible()
  // The name can stand in more than one place on the detail, and an assertion on several matches
  // would fail, hence the last one.
  await expect(shown(page, SECOND_COURSE).last()).toBeVisible()
  await expect(shown(page, /self-paced course for small businesses/)).toBeVisible()
})

test("Add to Cart on an event detail puts the event in the cart", async ({ page, api }) => {
  await startSignedIn(page, api, DEMO)
  await openHome(page)
  await page.getByRole("button", { name: "Event", exact: true }).click()
  await expect(card(page, FIRST_EVENT)).toBeVisible()
  await shot(page, "event-list")
  await card(page, FIRST_EVENT).click()

  await expect(shown(page, FIRST_EVENT)).toBeVisible()
  await shot(page, "event-detail")
  await page.getByRole("button", { name: "See More" }).click()
  await expect(page.getByText("Business matching sessions")).toBeVisible()
  // the sheet has slid in
  await settled(page.getByRole("button", { name: "Close" }))
  await shot(page, "event-see-more")
  await page.getByRole("button", { name: "Close" }).click()

  await page.getByRole("button", { name: "Add to Cart" }).click()
  await expect(page.getByRole("button", { name: "Remove from Cart" })).toBeVisible()

  // The browser's own back leaves the detail for the list, and the app's Back button then leaves
  // the list for Home, where the tabs are.
  await page.goBack()
  await page.getByRole("button", { name: "Back" }).click()
  await page.getByRole("tab", { name: /Cart/ }).click()
  await expect(page.getByText(FIRST_EVENT)).toBeVisible()
  await expect(page.getByText("Rp 100.000").first()).toBeVisible()
})

test("Order while signed out opens the sign-in and returns to the same course", async ({
  page,
}) => {
  await skipOnboarding(page)
  await openHome(page)
  await page.getByRole("button", { name: "Course", exact: true }).click()
  await card(page, SECOND_COURSE).click()
  await expect(shown(page, "Rp 199.000")).toBeAttached()

  // the price and the order button stand in the bar under the sheet, pulled up or not
  const order = page.getByRole("button", { name: "Order", exact: true })
  // Checked before and after the pull, because the bar has to stay in the viewport in both
  // positions of the sheet.
  await expect(order).toBeInViewport()
  await pullSheetUp(page, SECOND_COURSE)
  await expect(order).toBeInViewport()
  await expect(shown(page, "Rp 199.000")).toBeInViewport()
  await shot(page, "course-detail-pulled-up")
  await order.click()
  await signInWithForm(page, DEMO)

  // The longer wait covers the sign-in and the way back to the course.
  await expect(shown(page, "Rp 199.000")).toBeVisible({ timeout: 15_000 })
  await expect(shown(page, SECOND_COURSE).last()).toBeVisible()
})

test("a sign-in started on an event detail returns to that event", async ({ page }) => {
  await skipOnboarding(page)
  await openHome(page)
  await page.getByRole("button", { name: "Event", exact: true }).click()
  await card(page, FIRST_EVENT).click()
  await expect(shown(page, FIRST_EVENT)).toBeVisible()

  await page.getByRole("button", { name: "Add to Cart" }).click()
  await signInWithForm(page, DEMO)

  await expect(shown(page, FIRST_EVENT)).toBeVisible({ timeout: 15_000 })
  await expect(page.getByRole("button", { name: "Order Now" }).last()).toBeVisible()
  // The press that led to the sign-in did not add the event, so the button still offers to add it
  // and is pressed a second time, now signed in.
  await page.getByRole("button", { name: "Add to Cart" }).last().click()
  await expect(page.getByRole("button", { name: "Remove from Cart" })).toBeVisible()
})

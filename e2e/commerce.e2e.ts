/*
 * Buys a course, points or a consultation in the browser and follows each purchase to its end:
 * paid, left pending, failed or refused. Course purchases run from Home through putCourseInCart to
 * the order summary, then to the provider's page inside an iframe, whose button decides the
 * outcome. The screens are then compared with the back end: newestOrder reads the latest order,
 * and the points tests read the balance from /auth/me. Those reads are made once, without retries,
 * so they come after the screen has shown the outcome.
 */
import type { Page } from "@playwright/test"

import { DEMO, USER2, expect, startSignedIn, test, type Api } from "./fixtures"
import { openHome, shot, shown } from "./helpers"

/**
 * Serves both as the label to press and as the product_name expected from the API, so the two must
 * stay the same text.
 */
const COURSE = "Export 101: From Local Market to Global Buyers"
const COURSE_PRICE = "Rp 149.000"

/** From Home: the course's detail, "Add to Cart", back to Home and on to the Cart tab. */
async function putCourseInCart(page: Page) {
  // exact matters here: a plain name matches any part of a label, ignoring case, so "Course" would
  // also find Home's "Search courses, events and experts", and Playwright refuses to click when
  // two elements match.
  await page.getByRole("button", { name: "Course", exact: true }).click()
  await page.getByRole("button", { name: COURSE, exact: true }).click()
  // the detail has loaded once its price shows
  await expect(shown(page, COURSE_PRICE)).toBeVisible()
  await page.getByRole("button", { name: "Add to Cart" }).click()
  await expect(page.getByRole("button", { name: "Remove from Cart" })).toBeVisible()
  // The first press leaves the detail for the course list, the second leaves the list for Home,
  // where the Cart tab is.
  await page.getByRole("button", { name: "Back" }).click()
  await page.getByRole("button", { name: "Back" }).click()
  await page.getByRole("tab", { name: "Cart" }).click()
  await expect(page.getByText("Total (1 Item)")).toBeVisible()
}

/** From the cart: the order summary of the selected item, then "Pay" and the payment page. */
async function checkOutToPaymentPage(page: Page) {
  await page.getByRole("button", { name: "Proccess to checkout" }).click()
  await expect(page.getByText("Order Summary")).toBeVisible()
  await page.getByRole("button", { name: "Pay", exact: true }).click()
  // A frame locator looks the iframe up at each use, so it can be made before the payment page has
  // loaded, and callers can keep using the returned one.
  const provider = page.frameLocator("iframe")
  await expect(provider.getByText("Amount to pay")).toBeVisible()
  return provider
}

/**
 * Asks for a page of one order, counting on the endpoint to put the newest first. With no orders
 * data[0] is undefined and the callers' toMatchObject fails. It reads DEMO's history whoever is
 * signed in on the page, and the cast checks nothing at run time.
 */
async function newestOrder(api: Api) {
  const token = await api.login(DEMO)
  const history = await api.call("GET", "/order-detail/purchase-history?limit=1&page=1", { token })
  return history.body.data[0] as { product_name: string; status: string }
}

test("a course bought from the cart is paid on the provider's page and ends on Home", async ({
  page,
  api,
}) => {
  await startSignedIn(page, api, DEMO)
  await openHome(page)
  await putCourseInCart(page)
  await expect(page.getByRole("radio", { name: COURSE })).toBeVisible()
  await shot(page, "cart")

  await page.getByRole("button", { name: "Proccess to checkout" }).click()
  await expect(page.getByText("Order Summary")).toBeVisible()
  // The price stands in three places on the summary. An amount that differed from Rp 149.000 would
  // drop out of the count and fail the check.
  await expect(shown(page, COURSE_PRICE)).toHaveCount(3)
  await expect(page.getByText("0%")).toBeVisible()
  await shot(page, "order-summary")
  await page.getByRole("button", { name: "Pay", exact: true }).click()

  const provider = page.frameLocator("iframe")
  await expect(provider.getByText(COURSE_PRICE)).toBeVisible()
  await shot(page, "payment")
  // By keyboard: in full runs the browser's hit test inside this frame has twice stalled for a
  // minute right after the chat journeys; the other payment journeys press it with the pointer.
  await provider.getByRole("button", { name: "Pay now" }).press("Enter")

  await expect(page.getByText("Congratulation")).toBeVisible()
  await expect(
    page.getByText("You have successfully made payment and enrolled the order"),
  ).toBeVisible()
  await shot(page, "success")
  expect(await newestOrder(api)).toMatchObject({ product_name: COURSE, status: "Completed" })

  await page.getByRole("button", { name: "Go Back To Home" }).click()
  await expect(shown(page, "Featured")).toBeVisible()
  await expect(page.getByText("Congratulation")).toHaveCount(0)
})

test("a payment left pending shows on process in the history and is paid with Pay Now", async ({
  page,
  api,
}) => {
  await startSignedIn(page, api, DEMO)
  await openHome(page)
  await putCourseInCart(page)
  const provider = await checkOutToPaymentPage(page)
  await provider.getByRole("button", { name: "Pay later" }).click()

  await expect(page.getByText("Purchase History")).toBeVisible()
  // an order waiting for its payment says when it was placed, not that it was paid
  const firstCard = page.getByText(/^Ordered: \d{1,2} \w{3} \d{4}, \d{1,2}:\d\d [AP]M$/).first()
  // "9:05 AM" fits the pattern and "9:5 AM" does not: day and hour may have one digit, minutes
  // need two. The anchors make the date the whole text of its element.
  await expect(firstCard).toBeVisible()
  await expect(page.getByText("on process").first()).toBeVisible()
  await shot(page, "history-pending")
  // The "on process" seen above may belong to an older card; this ties the status to the course
  // just ordered.
  expect(await newestOrder(api)).toMatchObject({ product_name: COURSE, status: "on process" })

  // The newest order comes first; its Pay Now reopens its payment page.
  await page.getByRole("button", { name: "Pay Now" }).first().click()
  await expect(page.frameLocator("iframe").getByText(COURSE)).toBeVisible()
  // "Pay Now" in the history and "Pay now" in the frame differ just in letter case, which a role
  // name ignores. Going through the frame locator keeps them apart, as a page locator does not
  // look into iframes.
  await page.frameLocator("iframe").getByRole("button", { name: "Pay now" }).click()
  await expect(page.getByText("Congratulation")).toBeVisible()
  expect(await newestOrder(api)).toMatchObject({ product_name: COURSE, status: "Completed" })
})

test("the history deep link opens the purchase history, paged eight at a time", async ({
  page,
  api,
}) => {
  const asked: string[] = []
  // Listening starts before sign-in and navigation, so asked[0] is the page's very first history
  // request. Just the query string is kept, which makes the checks independent of host and port.
  page.on("request", (request) => {
    if (request.url().includes("/order-detail/purchase-history"))
      asked.push(new URL(request.url()).search)
  })
  await startSignedIn(page, api, DEMO)
  await page.goto("/history")
  await expect(page.getByText("Purchase History")).toBeVisible({ timeout: 20_000 })
  await expect(page.getByText(/^(Paid|Ordered): /).first()).toBeVisible()
  await shot(page, "history")
  expect(asked[0]).toBe("?limit=8&page=1")
  await expect(page.getByRole("button", { name: "Pay Now" }).first()).toBeVisible()

  // the demo user's ten orders: the end of the list brings the last two
  await page
    .getByText(/^(Paid|Ordered): /)
    .last()
    .scrollIntoViewIfNeeded()
  // 8 from the first page and 2 from the second make 10. Waiting for the count also ensures the
  // second request is already in asked, which the next line reads once.
  await expect(page.getByText(/^(Paid|Ordered): /)).toHaveCount(10)
  expect(asked).toContain("?limit=8&page=2")
  await expect(page.getByLabel("Loading more")).toHaveCount(0)
})

test("a failed payment says so and opens the purchase history", async ({ page, api }) => {
  await startSignedIn(page, api, DEMO)
  await openHome(page)
  await putCourseInCart(page)
  const provider = await checkOutToPaymentPage(page)
  await provider.getByRole("button", { name: "Fail payment" }).click()

  const alert = page.getByRole("alert")
  await expect(alert.getByText("Payment failed")).toBeVisible()
  await shot(page, "payment-failed")
  await alert.getByRole("button", { name: "OK" }).click()
  await expect(page.getByText("Purchase History")).toBeVisible()
  // exact asks for the whole text in this letter case, so "Payment failed" does not pass for the
  // order's status.
  await expect(page.getByText("Failed", { exact: true }).first()).toBeVisible()
  await expect(page.getByText("Congratulation")).toHaveCount(0)
  expect(await newestOrder(api)).toMatchObject({ product_name: COURSE, status: "Failed" })
})

test("a top-up of 100 points reaches the order summary and adds the points once paid", async ({
  page,
  api,
}) => {
  await startSignedIn(page, api, DEMO)
  await openHome(page)
  await page.getByRole("tab", { name: "Profile" }).click()
  await page.getByRole("button", { name: "Points" }).click()
  await expect(page.getByText("User Points")).toBeVisible()
  // The starting balance is part of the sum at the end: 500 + 100 = 600. A demo user with another
  // balance fails here, before anything is bought.
  await expect(page.getByText("500", { exact: true })).toBeVisible()
  await page.getByRole("button", { name: "Add points" }).click()
  await expect(page.getByText("Detail Topup")).toHaveCount(0)
  await page.getByRole("radio", { name: "100 points" }).click()
  await expect(page.getByText("Detail Topup")).toBeVisible()
  await expect(shown(page, "Rp 200.000")).toHaveCount(2)
  // each chip says its price in short
  await expect(shown(page, "Rp 200K")).toBeVisible()
  await shot(page, "points")

  await page.getByRole("button", { name: "Top Up" }).click()
  await expect(page.getByText("Order Summary")).toBeVisible()
  await expect(page.getByText("100 points", { exact: true })).toBeVisible()
  await expect(shown(page, "Rp 200.000")).toHaveCount(3)
  await shot(page, "top-up-summary")

  await page.getByRole("button", { name: "Pay", exact: true }).click()
  await page.frameLocator("iframe").getByRole("button", { name: "Pay now" }).click()
  await expect(page.getByText("Congratulation")).toBeVisible()
  const token = await api.login(DEMO)
  expect((await api.call("GET", "/auth/me", { token })).body.data.point).toBe(600)
})

test.describe("a refused order", () => {
  // the refusal is a 400 answer, which the browser logs
  test.use({
    allowedConsoleErrors: [
      /status of 400 \(Bad Request\) \(at http:\/\/localhost:\d+\/order\/checkout\)/,
    ],
  })

  // USER2 holds 0 points against a price of 30, so Pay ends in an alert instead of a payment page,
  // and OK on that alert leads to the screen where points can be added.
  test("a consultation priced beyond the balance says Insufficient Balance and opens the points", async ({
    page,
    api,
  }) => {
    await startSignedIn(page, api, USER2)
    await openHome(page)
    await page.getByRole("button", { name: "Expert", exact: true }).click()
    // reported online by the back end from the start
    await page.getByRole("button", { name: "Talk to Agus Wijaya" }).click()
    await expect(shown(page, "Online")).toBeVisible()
    await page.getByRole("button", { name: "Talk Now" }).click()

    await expect(shown(page, "Order Summary")).toBeVisible()
    await expect(shown(page, "30 points")).toHaveCount(3)
    await page.getByRole("button", { name: "Pay", exact: true }).click()

    const alert = page.getByRole("alert")
    await expect(alert.getByText("Insufficient Balance")).toBeVisible()
    await shot(page, "insufficient-balance")
    await alert.getByRole("button", { name: "OK" }).click()
    await expect(page.getByText("User Points")).toBeVisible()
    await expect(shown(page, "0")).toBeVisible()
    await expect(page.getByRole("button", { name: "Add points" })).toBeVisible()

    // nothing was charged, and the order summary waits below the points
    const token = await api.login(USER2)
    expect((await api.call("GET", "/auth/me", { token })).body.data.point).toBe(0)
    await page.getByRole("button", { name: "Go back" }).click()
    await expect(shown(page, "Order Summary")).toBeVisible()
    await expect(shown(page, "30 points")).toHaveCount(3)
  })
})

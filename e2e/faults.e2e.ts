import type { Page, Request } from "@playwright/test"

import {
  checkScreen,
  DEMO,
  expect,
  reportItemsLost,
  skipOnboarding,
  startSignedIn,
  test,
  type Api,
} from "./fixtures"
import { openHome, shown } from "./helpers"

// The main screens under a back end that fails, answers broken bodies, answers slowly or drops
// the chat connection. Each failed request shows in the console as the browser's own "Failed
// to load resource" line; nothing else may be logged as an error.
test.use({ allowedConsoleErrors: [/console\.error: Failed to load resource/] })
// The retries are waited out in real time. The first test alone sits through several rounds of 1 +
// 2 + 4 = 7 s, plus the page loads.
test.describe.configure({ timeout: 120_000 })

const COURSE = "Export 101: From Local Market to Global Buyers"
const COURSE_PRICE = "Rp 149.000"
const EVENT = "Trade Expo Indonesia 2024"
const EXPERT = "Rina Hartono"
/** The query cache's four tries with 1, 2 and 4 s between them, and some slack. */
const RETRIES_MS = 7000 + 5000

/** How many requests the rule for this path met so far. */
async function hits(api: Api, path: string) {
  // The path is compared with the rule's own text, so a rule with a star has to be asked for with
  // the star. Several rules for one path are added up, and a path without a rule gives 0.
  const rules = await api.faultHits()
  return rules.filter((rule) => rule.path === path).reduce((sum, rule) => sum + rule.hits, 0)
}

/** Waits until the list has its answer or has given up on it: nothing on it loads any more. */
async function listSettled(page: Page, testId: string) {
  await expect(page.getByTestId(testId).filter({ visible: true })).toBeVisible()
  await expect(page.getByRole("progressbar").filter({ visible: true })).toHaveCount(0, {
    timeout: RETRIES_MS,
  })
}

/** Counts the page's requests to the path: those sent, and those answered or failed. */
function watchRequests(page: Page, path: string) {
  const counts = { sent: 0, settled: 0 }
  const ours = (request: Request) => new URL(request.url()).pathname.endsWith(path)
  page.on("request", (request) => {
    if (ours(request)) counts.sent++
  })
  const settled = (request: Request) => {
    if (ours(request)) counts.settled++
  }
  page.on("requestfinished", settled)
  page.on("requestfailed", settled)
  return counts
}

async function closeAlert(page: Page, text: string) {
  const alert = page.getByRole("alert")
  // The alert may come only after the last retry has failed, so the wait has to outlast all of
  // them: 7 s of pauses and 5 s of slack.
  await expect(alert).toContainText(text, { timeout: RETRIES_MS })
  await alert.getByRole("button").first().click()
  // Waiting for the alert to go keeps it from covering the controls that the caller presses next.
  await expect(alert).toHaveCount(0)
}

/**
 * Finds the id by the exact name among the first 20 entries. A missing name throws at once,
 * because an undefined id would otherwise produce a rule for a path like /course/undefined that no
 * request ever meets.
 */
async function idOf(api: Api, list: string, name: string) {
  const answer = await api.call("GET", `${list}?page=1&limit=20`)
  const entry = (answer.body.data as { id: number; name: string }[]).find((e) => e.name === name)
  if (!entry) throw new Error(`${name} is not in ${list}`)
  return entry.id
}

test("every read failing with 500: Home stays quiet, each list tries four times and shows its fallback", async ({
  page,
  api,
}) => {
  for (const path of [
    "/banner/active",
    "/article/category/podcast",
    "/event/active",
    "/course/active",
    "/expert/active",
  ]) {
    await api.setFault({ path, status: 500 })
  }
  await skipOnboarding(page)
  await openHome(page)
  // the carousels fall back to nothing, without a message
  await expect(page.getByRole("img", { name: "Banner 1" })).toHaveCount(0)
  await expect(page.getByRole("button", { name: EVENT })).toHaveCount(0)
  await expect(page.getByRole("alert")).toHaveCount(0)
  await checkScreen(page, "Home under 500s")
  const homeEventTries = await hits(api, "/event/active")
  expect(await hits(api, "/banner/active")).toBe(1)

  await page.getByRole("button", { name: "Course", exact: true }).click()
  await closeAlert(page, "There something is wrong, please try again later")
  expect(await hits(api, "/course/active")).toBe(4)
  await expect(page.getByRole("button", { name: COURSE, exact: true })).toHaveCount(0)
  await checkScreen(page, "course list under 500s")
  await page.getByRole("button", { name: "Back" }).click()

  await page.getByRole("button", { name: "Event", exact: true }).click()
  await expect
    .poll(() => hits(api, "/event/active"), { timeout: RETRIES_MS })
    .toBe(homeEventTries + 4)
  // the list has given up: no fifth try
  await listSettled(page, "event-list")
  expect(await hits(api, "/event/active")).toBe(homeEventTries + 4)
  await expect(page.getByRole("alert")).toHaveCount(0)
  await checkScreen(page, "event list under 500s")
  await page.getByRole("button", { name: "Back" }).click()

  await page.getByRole("button", { name: "Expert", exact: true }).click()
  await expect(page.getByRole("heading", { name: "Expert Talk" })).toBeVisible()
  await expect.poll(() => hits(api, "/expert/active"), { timeout: RETRIES_MS }).toBe(4)
  await listSettled(page, "expert-list")
  expect(await hits(api, "/expert/active")).toBe(4)
  await expect(page.getByRole("alert")).toHaveCount(0)
  await expect(page.getByRole("button", { name: `Talk to ${EXPERT}` })).toHaveCount(0)
})

test("each detail failing with 500 shows its own fallback", async ({ page, api }) => {
  const courseId = await idOf(api, "/course/active", COURSE)
  const eventId = await idOf(api, "/event/active", EVENT)
  await api.setFault({ path: `/course/${courseId}`, status: 500 })
  await api.setFault({ path: `/event/${eventId}`, status: 500 })
  await api.setFault({ path: "/expert/1", status: 500, message: "Expert is resting" })
  await startSignedIn(page, api, DEMO)
  await openHome(page)

  // course: the alert, an empty detail, and "Add to Cart" adds nothing
  await page.getByRole("button", { name: "Course", exact: true }).click()
  await page.getByRole("button", { name: COURSE, exact: true }).click()
  await closeAlert(page, "There something is wrong")
  await expect(shown(page, COURSE_PRICE)).toHaveCount(0)
  await checkScreen(page, "course detail under 500")
  await page.getByRole("button", { name: "Back" }).click()
  await page.getByRole("button", { name: "Back" }).click()

  // event: after the four tries, the event as the list gave it; never placeholder texts, and
  // ordering, which needs the event's own record, says it failed
  await page.getByRole("button", { name: "Event", exact: true }).click()
  await page.getByRole("button", { name: EVENT, exact: true }).click()
  await expect.poll(() => hits(api, `/event/${eventId}`), { timeout: RETRIES_MS }).toBe(4)
  await expect(shown(page, EVENT)).toBeVisible()
  await expect(page.getByText(/^Event (Name|Description)$/)).toHaveCount(0)
  await expect(page.getByRole("alert")).toHaveCount(0)
  await checkScreen(page, "event detail under 500")
  await page.getByRole("button", { name: "Order Now" }).click()
  await closeAlert(page, "There something is wrong")
  // the event detail has no back control of its own: the browser's back
  await page.goBack()
  await page.getByRole("button", { name: "Back" }).click()

  // expert: the back end's message in a toast, then the detail closes
  await page.getByRole("button", { name: "Expert", exact: true }).click()
  await page.getByRole("button", { name: `Talk to ${EXPERT}` }).click()
  await expect(page.getByText("Expert is resting")).toBeVisible()
  await expect(page.getByRole("heading", { name: "Expert Talk" })).toBeVisible()
  expect(await hits(api, "/expert/1")).toBe(1)
})

test("malformed and wrongly typed bodies give empty lists, never a crash", async ({
  page,
  api,
}) => {
  await api.setFault({ path: "/banner/active", malformed: true })
  await api.setFault({ path: "/event/active", malformed: true })
  await api.setFault({ path: "/article/category/podcast", body: { data: "not a list" } })
  await api.setFault({
    path: "/course/active",
    body: { data: [{ id: "x" }, null, 7, { name: 5 }], meta: "?" },
  })
  await api.setFault({ path: "/expert/active", body: [1, 2, 3] })
  await skipOnboarding(page)
  await openHome(page)
  await expect(page.getByRole("img", { name: "Banner 1" })).toHaveCount(0)
  await checkScreen(page, "Home with broken bodies")

  for (const [shortcut, kept, list] of [
    ["Course", COURSE, "course-list"],
    ["Event", EVENT, "event-list"],
    ["Expert", `Talk to ${EXPERT}`, "expert-list"],
  ] as const) {
    await page.getByRole("button", { name: shortcut, exact: true }).click()
    await listSettled(page, list)
    await expect(page.getByRole("button", { name: kept, exact: true })).toHaveCount(0)
    await checkScreen(page, `${shortcut} list with a broken body`)
    await page.getByRole("button", { name: "Back" }).click()
    await expect(page.getByText("Featured", { exact: true })).toBeVisible()
  }
  expect(await hits(api, "/course/active")).toBeGreaterThan(0)
})

test("answers 3 s late: the screens wait, then show what arrived", async ({ page, api }) => {
  // The event pattern fits both the list and the detail, so both come late. For courses only the
  // list is delayed.
  for (const path of ["/banner/active", "/course/active", "/event/*", "/expert/active"]) {
    // The rule gives neither a status nor a body, so the normal answer still arrives, only 3 s
    // later.
    await api.setFault({ path, delayMs: 3000 })
  }
  await skipOnboarding(page)
  await openHome(page)
  await expect(page.getByRole("img", { name: "Banner 1" })).toBeVisible({ timeout: 10_000 })
  await checkScreen(page, "Home after a slow answer")

  await page.getByRole("button", { name: "Course", exact: true }).click()
  // This has to be checked right after opening the list, while the answer is still on its way. The
  // next step then waits for the same button to appear.
  await expect(page.getByRole("button", { name: COURSE, exact: true })).toHaveCount(0)
  await expect(page.getByRole("button", { name: COURSE, exact: true })).toBeVisible({
    timeout: 10_000,
  })
  await page.getByRole("button", { name: COURSE, exact: true }).click()
  await expect(shown(page, COURSE_PRICE)).toBeVisible({ timeout: 10_000 })
  await checkScreen(page, "course detail after a slow answer")
  await page.getByRole("button", { name: "Back" }).click()
  await page.getByRole("button", { name: "Back" }).click()

  await page.getByRole("button", { name: "Event", exact: true }).click()
  // The click waits for the row by itself, and its 10 s leave room for the 3 s delay without a
  // separate check.
  await page.getByRole("button", { name: EVENT, exact: true }).click({ timeout: 10_000 })
  await expect(shown(page, EVENT)).toBeVisible({ timeout: 10_000 })
  await checkScreen(page, "event detail after a slow answer")
})

test("cart to checkout: a failing order is sent once, a failing history shows its empty text, a reload keeps the cart", async ({
  page,
  api,
}) => {
  await startSignedIn(page, api, DEMO)
  await openHome(page)
  await page.getByRole("button", { name: "Course", exact: true }).click()
  await page.getByRole("button", { name: COURSE, exact: true }).click()
  await expect(shown(page, COURSE_PRICE)).toBeVisible()
  await page.getByRole("button", { name: "Add to Cart" }).click()
  await page.getByRole("button", { name: "Back" }).click()
  await page.getByRole("button", { name: "Back" }).click()
  await page.getByRole("tab", { name: "Cart" }).click()
  await expect(page.getByText("Total (1 Item)")).toBeVisible()

  // the app restarts mid-flow
  await page.reload()
  await expect(page.getByText("Featured", { exact: true })).toBeVisible({ timeout: 20_000 })
  await page.getByRole("tab", { name: "Cart" }).click()
  const kept = await page
    .getByRole("radio", { name: COURSE })
    .first()
    .waitFor({ timeout: 10_000 })
    .then(
      () => true,
      () => false,
    )
  reportItemsLost(kept ? 0 : 1)
  expect(kept, "the cart item after a reload").toBe(true)
  await expect(page.getByText("Total (1 Item)")).toBeVisible()
  await checkScreen(page, "cart after a reload")

  await api.setFault({ path: "/order/checkout", method: "POST", status: 500 })
  const orders = watchRequests(page, "/order/checkout")
  await page.getByRole("button", { name: "Proccess to checkout" }).click()
  await expect(page.getByText("Order Summary")).toBeVisible()
  await checkScreen(page, "order summary")
  await page.getByRole("button", { name: "Pay", exact: true }).click()
  await closeAlert(page, "There something is wrong")
  // the order has failed for good and every order the page sent has its answer
  await expect.poll(() => orders.settled).toBe(orders.sent)
  expect(orders.sent).toBe(1)
  expect(await hits(api, "/order/checkout")).toBe(1)
  // the summary stays and can be paid again
  await expect(page.getByRole("button", { name: "Pay", exact: true })).toBeVisible()

  await api.setFault({ path: "/order-detail/purchase-history", status: 500 })
  await page.goto("/history")
  await expect(page.getByText("Your history is empty")).toBeVisible({ timeout: RETRIES_MS })
  expect(await hits(api, "/order-detail/purchase-history")).toBe(4)
  await checkScreen(page, "purchase history under 500")
})

test("the chat connection dropped mid-conversation comes back; no message is shown twice", async ({
  page,
  api,
}) => {
  await startSignedIn(page, api, DEMO)
  await openHome(page)
  await page.getByRole("tab", { name: "Chat" }).click()
  await expect(page.getByRole("heading", { name: "Chats" })).toBeVisible()
  await checkScreen(page, "chat list")
  // a room's row is named by what it shows: presence, name and last message
  const room = page.getByRole("button", { name: EXPERT })
  await room.click()
  const composer = page.getByPlaceholder("Type a message...").filter({ visible: true })
  await expect(composer).toBeVisible()

  const send = async (text: string) => {
    await composer.fill(text)
    await page.getByRole("button", { name: "Send" }).filter({ visible: true }).click()
  }
  const stamp = Date.now()
  await send(`before the drop ${stamp}`)
  await expect(shown(page, `before the drop ${stamp}`)).toHaveCount(1)

  const reconnected = page.waitForRequest((request) => request.url().includes("/chat/online"), {
    timeout: 15_000,
  })
  const reread = page.waitForResponse(/\/chat\/messages\/\d+\?/)
  await api.dropSockets()
  // after socket.io reconnects on its own, the online list is asked for again
  await reconnected
  await send(`after the drop ${stamp}`)
  await expect(shown(page, `after the drop ${stamp}`)).toHaveCount(1)
  // the room has read its history again, and the back end has acknowledged the new message
  await reread
  await expect(shown(page, "🕓")).toHaveCount(0)
  await expect(shown(page, `before the drop ${stamp}`)).toHaveCount(1)
  await expect(shown(page, `after the drop ${stamp}`)).toHaveCount(1)
  await checkScreen(page, "conversation after a dropped connection")

  // the history failing: the alert with the error's text, and the screen stays
  await api.setFault({ path: "/chat/messages/*", status: 500, message: "History is away" })
  await page.getByRole("button", { name: "Back" }).click()
  await room.click()
  await closeAlert(page, "History is away")
  await expect(composer).toBeVisible()
})

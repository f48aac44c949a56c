/*
 * Checks where a tapped push notification leads: a chat one to its room, an order to the purchase
 * history and an unknown type to Home. The test server builds each message, and tap() posts its
 * data to the page, so the app's own handling decides the screen.
 */
import type { Page } from "@playwright/test"

import { DEMO, expect, startSignedIn, test } from "./fixtures"
import { openHome, shot } from "./helpers"

/** Hands a push message to the page as the tap of its notification. */
async function tap(page: Page, message: { data: unknown }) {
  // The function runs in the browser and cannot see the test's variables, so the data is passed as
  // an argument.
  await page.evaluate((data) => {
    window.postMessage({ type: "velantra-notification-tap", data }, window.location.origin)
  }, message.data)
}

test("a tapped chat notification opens its room", async ({ page, api }) => {
  await startSignedIn(page, api, DEMO)
  await openHome(page)
  const sent = await api.call("POST", "/__test/notifications", {
    body: {
      email: DEMO.email,
      title: "Rina Hartono",
      body: "Hello",
      data: { type: "chat", chat_id: 1 },
    },
  })
  expect(sent.status).toBe(200)
  await tap(page, sent.body.data)
  await expect(page.getByPlaceholder("Type a message...").filter({ visible: true })).toBeVisible()
  await expect(page.getByText("Rina Hartono", { exact: true }).last()).toBeVisible()
  await shot(page, "room")
})

test("a tapped order notification opens the purchase history; an unknown one opens Home", async ({
  page,
  api,
}) => {
  await startSignedIn(page, api, DEMO)
  await openHome(page)
  const order = await api.call("POST", "/__test/notifications", {
    body: { email: DEMO.email, data: { type: "order", order_id: 3 } },
  })
  await tap(page, order.body.data)
  await expect(page.getByRole("heading", { name: "Purchase History" })).toBeVisible()

  // The order test leaves the app on the purchase history, so seeing Home again shows that this
  // tap moved it.
  const unknown = await api.call("POST", "/__test/notifications", {
    body: { email: DEMO.email, data: { type: "coupon", code: "X" } },
  })
  await tap(page, unknown.body.data)
  await expect(page.getByText("Featured", { exact: true })).toBeVisible()
})

import type { Page, Route, WebSocketRoute } from "@playwright/test"

import { DEMO, expect, startSignedIn, test } from "./fixtures"
import { answerSaved, openHome, shot, shown } from "./helpers"

test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] })

const COURSE = "Writing an Export Price Quotation"
const OFFLINE = "You are offline. What you see was saved on this device."
const WAITING = "Waiting for a connection: your message is sent when you are back online."

/**
 * Cuts the page off the back end as a phone without a network is: its data requests, pictures
 * and chat connection fail, while the app's own files (a phone has them installed) still load.
 */
async function network(page: Page) {
  let down = false
  const sockets: { page: WebSocketRoute; server: WebSocketRoute }[] = []
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    if (down) return ws.close()
    sockets.push({ page: ws, server: ws.connectToServer() })
  })
  const data = (route: Route) => {
    const request = route.request()
    const kind = request.resourceType()
    // Pictures of the back end are data; the app's own icons are its files.
    const isData =
      kind === "fetch" ||
      kind === "xhr" ||
      kind === "websocket" ||
      (kind === "image" && new URL(request.url()).pathname.startsWith("/storage/"))
    return down && isData ? route.abort("internetdisconnected") : route.fallback()
  }
  await page.route("**/*", data)
  return {
    async off() {
      down = true
      for (const socket of sockets.splice(0)) {
        await socket.server.close()
        await socket.page.close()
      }
    },
    on() {
      down = false
    },
  }
}

test("reloaded offline, the app shows the last course list and one offline banner; a message written offline goes out once online", async ({
  page,
  api,
}) => {
  const { token } = await startSignedIn(page, api, DEMO)
  const link = await network(page)
  await openHome(page)
  await page.getByText("Course", { exact: true }).click()
  await expect(page.getByRole("button", { name: COURSE, exact: true })).toBeVisible()
  await expect(page.getByText(OFFLINE)).toHaveCount(0)
  // The saved copy (written a second after the last change) holds the course list.
  await answerSaved(page, "courseData", COURSE)

  await link.off()
  await page.goto("/home")
  await expect(page.getByText(OFFLINE)).toBeVisible({ timeout: 20_000 })
  await page.getByText("Course", { exact: true }).click()
  await expect(page.getByRole("button", { name: COURSE, exact: true })).toBeVisible()
  await expect(page.getByText(OFFLINE)).toHaveCount(1)
  await shot(page, "courses")

  // The rooms are the ones saved with the session; the conversation cannot be read now.
  await page
    .getByRole("button", { name: "Go back" })
    .or(page.getByRole("button", { name: "Back" }))
    .first()
    .click()
  await page.getByRole("tab", { name: "Chat" }).click()
  await page
    .getByRole("button")
    .filter({ has: page.getByText("Rina Hartono", { exact: true }) })
    .click()
  const composer = page.getByPlaceholder("Type a message...").filter({ visible: true })
  await expect(composer).toBeVisible()
  const ok = page.getByRole("button", { name: "OK" })
  if (await ok.isVisible()) await ok.click()
  const text = `Written offline ${Date.now() % 1000}`
  await composer.fill(text)
  await page.getByRole("button", { name: "Send" }).filter({ visible: true }).click()
  await expect(shown(page, text)).toBeVisible()
  await expect(page.getByText(WAITING)).toBeVisible()
  await shot(page, "waiting")

  link.on()
  await expect(page.getByText(WAITING)).toHaveCount(0, { timeout: 20_000 })
  await expect(page.getByText(OFFLINE)).toHaveCount(0, { timeout: 20_000 })
  const messages = await api.call("GET", "/chat/messages/1?limit=5&page=1", { token })
  expect(messages.body.data.map((message: { message: string }) => message.message)).toContain(text)
  await expect(shown(page, text)).toBeVisible()
})

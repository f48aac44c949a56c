import path from "node:path"

import type { Page, Route, WebSocketRoute } from "@playwright/test"

import { DEMO, EXPERT, expect, startSignedIn, test, type Api } from "./fixtures"
import {
  composer,
  enterRoom,
  openChatBothSides,
  openChatTab,
  openRoom,
  roomRow as row,
  sendText,
  shot,
  shown,
} from "./helpers"

/**
 * Written in the rgb() form because toHaveCSS compares with the computed style, which browsers
 * report that way.
 */
const ONLINE = "rgb(92, 230, 92)"
const OFFLINE = "rgb(255, 0, 0)"
/**
 * Built from this folder, so the picture is found whatever directory the run starts in.
 */
const PHOTO = path.join(__dirname, "..", "assets", "images", "rocket.png")

/** The presence dot of a room row on the chat list. */
const dotOf = (page: Page, name: string) => row(page, name).getByLabel(/^(Online|Offline)$/)

/** The picture bubbles shown, by the address they draw. */
async function pictureAddresses(page: Page): Promise<string[]> {
  // evaluateAll does not wait: it reports the pictures present at that instant, so callers poll
  // when they expect a change. The element with the img role may be the picture itself or a
  // wrapper around it; one without an address yields "".
  return page
    .getByRole("img", { name: "Picture" })
    .filter({ visible: true })
    .evaluateAll((nodes) =>
      nodes.map(
        (node) =>
          (node.tagName === "IMG" ? node : node.querySelector("img"))?.getAttribute("src") ?? "",
      ),
    )
}

test("the user and the expert chat live both ways; the acknowledgement shows the check mark", async ({
  page,
  api,
  newPage,
}) => {
  const { expert } = await openChatBothSides({ page, api, newPage })

  // a long message of the history wraps inside the phone's width
  const long = shown(page, /^FOODEX Japan in March is the biggest one/)
  await expect(long).toBeVisible()
  const box = await long.boundingBox()
  expect((box?.x ?? 0) + (box?.width ?? Infinity)).toBeLessThanOrEqual(390)

  const question = `Can we talk about halal certification at ${Date.now() % 1000}?`
  await expect(shown(page, "✓")).toHaveCount(0)
  await sendText(page, question)
  await expect(shown(page, question)).toBeVisible()
  await expect(shown(page, "✓")).toHaveCount(1)
  await expect(shown(expert, question)).toBeVisible({ timeout: 10_000 })
  await expect(composer(page)).toHaveValue("")

  const answer = "Yes, Monday at ten works for me. #export_tips"
  await sendText(expert, answer)
  await expect(shown(page, /^Yes, Monday at ten works for me\./)).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText("#export_tips").filter({ visible: true })).toBeVisible()
  await expect(shown(expert, "✓")).toHaveCount(1)
  await shot(expert, "expert-room")

  // both messages are stored: the room opened again shows them from the history
  await page.getByRole("button", { name: "Go back" }).filter({ visible: true }).click()
  await openRoom(page, "Rina Hartono")
  await expect(shown(page, question)).toBeVisible()
  await expect(shown(page, /^Yes, Monday at ten works for me\./)).toBeVisible()
})

test("a picture sent from the file chooser appears on both sides", async ({
  page,
  api,
  newPage,
}) => {
  const { expert } = await openChatBothSides({ page, api, newPage })
  // the seeded history draws pictures from seed/…; the sender shows its own file until the
  // upload is done, the receiver the stored address under /storage/chat/
  const fresh = async (on: Page) =>
    (await pictureAddresses(on)).filter((src) => src !== "" && !src.includes("seed/")).length
  const uploaded = async (on: Page) =>
    (await pictureAddresses(on)).filter((src) => src.includes("/storage/chat/")).length
  expect(await fresh(page)).toBe(0)

  const chooser = page.waitForEvent("filechooser")
  await page.getByRole("button", { name: "Photo library" }).filter({ visible: true }).click()
  await (await chooser).setFiles(PHOTO)

  await expect.poll(() => fresh(page), { timeout: 10_000 }).toBe(1)
  await expect(shown(page, "✓")).toHaveCount(1)
  await expect.poll(() => uploaded(expert), { timeout: 10_000 }).toBe(1)
  const stored =
    (await pictureAddresses(expert)).find((src) => src.includes("/storage/chat/")) ?? ""
  const file = await expert.request.get(stored)
  expect(file.ok()).toBe(true)
  expect(file.headers()["content-type"]).toMatch(/^image\//)
  await shot(page, "picture-user")
  await shot(expert, "picture-expert")

  // a picture opens full screen, in a page of its own that the browser zooms, and closes
  await expert
    .getByRole("button", { name: "Open the picture" })
    .filter({ visible: true, has: expert.locator(`img[src="${stored}"]`) })
    .click()
  const viewer = expert.getByTitle("Picture, full screen")
  await expect(viewer).toBeVisible()
  await expect(viewer).toHaveAttribute("srcdoc", new RegExp(`src="${stored}"`))
  await expect(viewer).toHaveAttribute("srcdoc", /user-scalable=yes/)
  await shot(expert, "picture-full-screen")
  await expert.getByRole("button", { name: "Close" }).click()
  await expect(viewer).toHaveCount(0)
})

test("a room closed in the past shows Expired and takes no more messages", async ({
  page,
  api,
}) => {
  await startSignedIn(page, api, DEMO)
  await openChatTab(page)
  await row(page, "Budi Santoso").click()
  await expect(shown(page, "Expired")).toBeVisible()
  // The field stays on the screen but cannot be typed in, whereas the four buttons below are gone
  // altogether.
  await expect(composer(page)).not.toBeEditable()
  for (const control of ["Attach a picture", "Photo library", "Camera", "Send"])
    await expect(page.getByRole("button", { name: control }).filter({ visible: true })).toHaveCount(
      0,
    )
})

test("a room counts down to its closing time and then stops taking messages", async ({
  page,
  api,
}) => {
  // Created before the sign-in so that the chat list already contains it. The countdown is short,
  // so signing in and opening the room have to fit into what is left of it.
  const room = await api.createRoom({
    userEmail: DEMO.email,
    expertEmail: "expert5@velantra.id",
    disabledInSeconds: 5,
  })
  const { token } = await startSignedIn(page, api, DEMO)
  const rooms = (await api.call("GET", "/chat", { token })).body.data as {
    id: number
    name: string
  }[]
  // The list shows rooms by name while createRoom is matched by id, so the name is looked up here.
  // If the id is absent, openRoom fails looking for "unknown room".
  const name = rooms.find((entry) => entry.id === room.id)?.name ?? "unknown room"
  await openChatTab(page)
  await openRoom(page, name)
  // Accepts a single digit of seconds: "0h 0m 3s" matches, "0h 0m 12s" does not.
  await expect(shown(page, /^0h 0m \ds$/)).toBeVisible()
  await expect(
    page.getByRole("button", { name: "Attach a picture" }).filter({ visible: true }),
  ).toBeVisible()
  await shot(page, "countdown")
  // Nothing is pressed or reloaded in between: the open room has to notice by itself that its time
  // has run out.
  await expect(shown(page, "Expired")).toBeVisible({ timeout: 10_000 })
  await expect(composer(page)).not.toBeEditable()
  await expect(
    page.getByRole("button", { name: "Attach a picture" }).filter({ visible: true }),
  ).toHaveCount(0)
  await expect(
    page.getByRole("button", { name: "Photo library" }).filter({ visible: true }),
  ).toHaveCount(0)
})

test("the expert's dot on the chat list turns green when the expert connects", async ({
  page,
  api,
  newPage,
}) => {
  await startSignedIn(page, api, DEMO)
  await openChatTab(page)
  // A locator is looked up anew at each use, and dotOf accepts both labels, so this one keeps
  // following the dot when it turns from Offline to Online.
  const rina = dotOf(page, "Rina Hartono")
  await expect(rina).toHaveAttribute("aria-label", "Offline")
  await expect(rina).toHaveCSS("background-color", OFFLINE)
  // reported online by the back end from the start
  await expect(dotOf(page, "Agus Wijaya")).toHaveCSS("background-color", ONLINE)
  await shot(page, "list-offline")

  const expert = await newPage()
  await startSignedIn(expert, api, EXPERT)
  await openChatTab(expert)

  await expect(rina).toHaveCSS("background-color", ONLINE, { timeout: 10_000 })
  await expect(rina).toHaveAttribute("aria-label", "Online")
  // Another expert's dot stays red, so the change reached only the row it was meant for.
  await expect(dotOf(page, "Budi Santoso")).toHaveCSS("background-color", OFFLINE)
  await shot(page, "list-online")

  // the expert leaves the app: the dot goes back to red
  await expert.goto("/health")
  await expect(rina).toHaveCSS("background-color", OFFLINE, { timeout: 10_000 })
})

/** The id of the demo user's room with the named party, from the back end. */
async function roomId(api: Api, token: string, name: string): Promise<number> {
  const rooms = (await api.call("GET", "/chat", { token })).body.data as {
    id: number
    name: string
  }[]
  const room = rooms.find((entry) => entry.name === name)
  if (!room) throw new Error(`no room with ${name}`)
  return room.id
}

/** How many stored messages of the room have this text, from the back end's newest page. */
async function stored(api: Api, token: string, chatId: number, text: string): Promise<number> {
  const page = await api.call("GET", `/chat/messages/${chatId}?limit=20&page=1`, { token })
  // Compares the whole text, so the count tells a refused message (0) from one stored once (1) or
  // doubled (2). Messages older than the newest 20 are not seen.
  return (page.body.data as { message: string }[]).filter((entry) => entry.message === text).length
}

/**
 * Matches the note of every failed message in view. A click needs exactly one, which is why the
 * test below gets its first failed message sent before it provokes the second.
 */
const failedNote = (page: Page) =>
  page
    .getByRole("button", { name: "Not sent · Tap to send again or delete" })
    .filter({ visible: true })

test("a message the back end refuses shows as failed with its text; Send again sends it, Delete drops it", async ({
  page,
  api,
}) => {
  const { token } = await enterRoom(page, api, DEMO, "Rina Hartono")
  const chatId = await roomId(api, token, "Rina Hartono")

  await api.setFault({ event: "message", status: 403, message: "This chat has ended", times: 1 })
  const text = `Refused the first time ${Date.now() % 1000}`
  await sendText(page, text)
  await expect(failedNote(page)).toBeVisible()
  await expect(shown(page, text)).toBeVisible()
  await expect(shown(page, "✓")).toHaveCount(0)
  await expect(composer(page)).toHaveValue("")
  expect(await stored(api, token, chatId, text)).toBe(0)
  await shot(page, "failed-bubble")

  await failedNote(page).click()
  // the sheet has slid in once its last entry is on the screen
  await expect(shown(page, "Cancel")).toBeInViewport({ ratio: 1 })
  await shot(page, "failed-actions")
  await shown(page, "Send again").click()
  await expect(shown(page, "✓")).toHaveCount(1)
  await expect(failedNote(page)).toHaveCount(0)
  await expect(shown(page, text)).toHaveCount(1)
  expect(await stored(api, token, chatId, text)).toBe(1)

  await api.setFault({ event: "message", status: 403, message: "This chat has ended", times: 1 })
  const dropped = `Refused and deleted ${Date.now() % 1000}`
  await sendText(page, dropped)
  await failedNote(page).click()
  // the sheet takes no press while it slides in
  await expect(shown(page, "Cancel")).toBeInViewport({ ratio: 1 })
  await shown(page, "Delete").click()
  await expect(shown(page, dropped)).toHaveCount(0)
  await expect(failedNote(page)).toHaveCount(0)
  await expect(shown(page, text)).toHaveCount(1)
  expect(await stored(api, token, chatId, dropped)).toBe(0)
})

test("a message the back end never answers shows as failed once the wait for its answer ends", async ({
  page,
  api,
}) => {
  const { token } = await enterRoom(page, api, DEMO, "Rina Hartono")
  const chatId = await roomId(api, token, "Rina Hartono")

  await api.setFault({ event: "message", times: 1 })
  const text = `Never answered ${Date.now() % 1000}`
  await sendText(page, text)
  await expect(shown(page, "🕓")).toHaveCount(1)
  // about ten seconds without an answer
  await expect(failedNote(page)).toBeVisible({ timeout: 15_000 })
  await expect(shown(page, "🕓")).toHaveCount(0)
  await expect(shown(page, text)).toBeVisible()
  await failedNote(page).click()
  await shown(page, "Send again").click()
  await expect(shown(page, "✓")).toHaveCount(1)
  expect(await stored(api, token, chatId, text)).toBe(1)
})

test.describe("a chat connection cut and restored", () => {
  // the refused polling requests of the reconnecting client
  test.use({
    allowedConsoleErrors: [
      /ERR_CONNECTION_REFUSED \(at http:\/\/localhost:\d+\/socket\.io\/\?EIO=4&transport=polling/,
    ],
  })

  test("a message the expert sends while the user's connection is down appears once within 10 s of it coming back", async ({
    page,
    api,
    newPage,
  }) => {
    // The chat connection passes through these routes, so that the journey can cut it for real:
    // the websocket closed on both ends, new ones and the polling transport refused.
    let down = false
    /** The user's page's tries to connect while the connection is cut. */
    let refused = 0
    const sockets: { page: WebSocketRoute; server: WebSocketRoute }[] = []
    await page.routeWebSocket(/\/socket\.io\//, (ws) => {
      if (!down) return sockets.push({ page: ws, server: ws.connectToServer() })
      refused++
      return ws.close()
    })
    const polling = /\/socket\.io\/.*transport=polling/
    const refuse = (route: Route) => {
      refused++
      return route.abort("connectionrefused")
    }

    const { expert } = await openChatBothSides({ page, api, newPage })
    await expect(shown(page, "Connecting…")).toHaveCount(0)

    down = true
    await page.route(polling, refuse)
    for (const socket of sockets.splice(0)) {
      await socket.server.close()
      await socket.page.close()
    }
    await expect(shown(page, "Connecting…")).toBeVisible()
    await shot(page, "connecting")

    const text = `Sent while you were away ${Date.now() % 1000}`
    await sendText(expert, text)
    await expect(shown(expert, "✓")).toHaveCount(1)
    // nothing reaches the user while the connection is down: since the message was stored,
    // the user's page has tried to connect again and been refused
    const triesBefore = refused
    await expect.poll(() => refused, { timeout: 10_000 }).toBeGreaterThan(triesBefore)
    await expect(shown(page, text)).toHaveCount(0)

    const reread = page.waitForResponse(/\/chat\/messages\/\d+\?/)
    await page.unroute(polling, refuse)
    down = false
    await expect(shown(page, text)).toBeVisible({ timeout: 10_000 })
    await expect(shown(page, "Connecting…")).toHaveCount(0)
    // once the room has read its history again and a later message has come live, the
    // message is still there once
    await reread
    const later = `And one more thing ${Date.now() % 1000}`
    await sendText(expert, later)
    await expect(shown(page, later)).toBeVisible({ timeout: 10_000 })
    await expect(shown(page, text)).toHaveCount(1)
    await shot(page, "back-online")
  })
})

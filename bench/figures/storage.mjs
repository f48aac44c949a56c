// Figure 6: bytes the app writes to storage for one presence event (another user comes online)
// and for one message received in the open conversation, against the size of the saved tree.
import { io } from "socket.io-client"

import { HOME_PATH, HOME_TEXT } from "./startup.mjs"
import { phonePage, signedInState } from "../lib/browser.mjs"
import { kb, line } from "../lib/report.mjs"

export const MESSAGE_SHARE = 0.05
const ROOM = 1 // the demo user's room with the expert
const EXPERT = "expert@velantra.id"
const EXPERT_NAME = "Rina Hartono"
/**
 * Writes that come later than this after an action fall outside its count.
 */
const SETTLE_MS = 1500

/** Installed in the page: every storage write, as its key and UTF-8 size. */
function watchWrites() {
  const writes = []
  window.__benchWrites = writes
  const setItem = Storage.prototype.setItem
  // Patching the prototype catches localStorage and sessionStorage alike. Only the value's bytes
  // are counted, not the key's, and the entry is noted before the real call, so a write that
  // throws counts too.
  Storage.prototype.setItem = function (key, value) {
    writes.push({ key, bytes: new TextEncoder().encode(String(value)).length })
    return setItem.call(this, key, value)
  }
}

/**
 * Settles on the first outcome: with reconnection off, a refused connection rejects instead of
 * being retried.
 */
function connect(url, token) {
  const socket = io(`${url}/chats`, {
    transports: ["websocket"],
    auth: { token: `Bearer ${token}` },
    reconnection: false,
  })
  return new Promise((resolve, reject) => {
    socket.once("connect", () => resolve(socket))
    socket.once("connect_error", (e) => reject(new Error(`chat socket: ${e.message}`)))
  })
}

/** Bytes written while `act` runs and the page settles after it. */
async function writesDuring(page, act) {
  // Emptied in place, because the patched setItem keeps pushing to this same array; a new array
  // would miss its writes.
  await page.evaluate(() => window.__benchWrites.splice(0))
  await act()
  await page.waitForTimeout(SETTLE_MS)
  const writes = await page.evaluate(() => window.__benchWrites.splice(0))
  return {
    bytes: writes.reduce((sum, w) => sum + w.bytes, 0),
    keys: [...new Set(writes.map((w) => w.key))],
  }
}

export async function storageFigure(browser, { appUrl }) {
  const user = await signedInState(appUrl)
  const expert = await signedInState(appUrl, EXPERT)
  const { context, page, errors } = await phonePage(browser, {
    baseURL: appUrl,
    rootState: user.rootState,
    token: user.token,
  })
  // Declared outside the try so that the finally block can reach it.
  let expertSocket
  try {
    await page.addInitScript(watchWrites)
    await page.goto(HOME_PATH)
    await page.getByText(HOME_TEXT, { exact: true }).first().waitFor({ timeout: 60_000 })
    await page.getByRole("tab", { name: /chat/i }).click()
    await page.getByText(EXPERT_NAME, { exact: true }).first().click()
    // Twice the settle time, 3000 ms, so that writes from opening the conversation are not counted
    // as presence.
    await page.waitForTimeout(2 * SETTLE_MS)

    const presence = await writesDuring(page, async () => {
      // Connecting is itself the presence event, so the expert's socket must not be opened
      // earlier.
      expertSocket = await connect(appUrl, expert.token)
    })
    // A random suffix keeps the wait below from matching a message of an earlier run.
    const text = `bench-storage-${Math.random().toString(36).slice(2, 8)}`
    const message = await writesDuring(page, async () => {
      expertSocket.emit("message", { message: text, type: "text", chatId: ROOM })
      await page.getByText(text).first().waitFor({ timeout: 10_000 })
    })
    // Read after the message, so the tree's size includes it. A missing entry gives 0 and throws
    // below, before the division.
    const tree = await page.evaluate(
      () => new TextEncoder().encode(localStorage.getItem("root-v1") ?? "").length,
    )
    if (errors.length) throw new Error(`page error: ${errors[0]}`)
    if (!tree) throw new Error("no saved tree in storage")
    // For example, 2,000 bytes written against a tree of 100,000 give 0.02, within the 0.05
    // budget.
    const share = message.bytes / tree
    const where = (w) => (w.keys.length ? ` (${w.keys.join(", ")})` : "")
    return line({
      name: "6 storage writes: presence/message",
      measured: `${presence.bytes} B / ${message.bytes} B`,
      baseline: `tree ${kb(tree)}`,
      ratio: share,
      budget: `0 / <= ${(MESSAGE_SHARE * 100).toFixed(0)}% of tree`,
      within: presence.bytes === 0 && share <= MESSAGE_SHARE,
      note: `one user coming online${where(presence)}; one message received in the open conversation${where(message)}; ratio is the message's share of the tree`,
    })
  } finally {
    // Still undefined when a step before the connection failed.
    expertSocket?.disconnect()
    await context.close()
  }
}

// Figure 5: a message pushed by the server until its bubble is drawn in the open conversation
// (200 messages loaded), 95th percentile, against the same message reaching a plain socket.io
// client through the same server on the same loopback.
import { join } from "node:path"

import { io } from "socket.io-client"

import { HOME_PATH, HOME_TEXT } from "./startup.mjs"
import { phonePage, signedInState } from "../lib/browser.mjs"
import { outRoot } from "../lib/machine.mjs"
import { line, ms, percentile } from "../lib/report.mjs"

export const BUDGET = 5
const MESSAGES = 200
const PAGE_SIZE = 20
const PINGS = Number(process.env.BENCH_PINGS || 40)
const ROOM = 1 // the demo user's room with the expert
const EXPERT = "expert@velantra.id"
const EXPERT_NAME = "Rina Hartono"

const now = () => performance.timeOrigin + performance.now()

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

// The server takes about 10 messages a second from an account: past that it answers 429 and
// the message is sent again a moment later.
const send = (socket, message) =>
  new Promise((resolve, reject) => {
    socket.timeout(10_000).emit("message", { message, type: "text", chatId: ROOM }, (err, ack) => {
      if (!err && ack?.status === 429)
        setTimeout(() => send(socket, message).then(resolve, reject), 200)
      else if (err || ack?.status !== 200)
        reject(new Error(`message refused: ${err?.message ?? ack?.message}`))
      else resolve(ack)
    })
  })

/** Adds messages to the room until it holds `MESSAGES`. */
async function fillRoom(url, user, expertSocket, userSocket) {
  const res = await fetch(`${url}/chat/messages/${ROOM}?limit=${PAGE_SIZE}&page=1`, {
    headers: { authorization: `Bearer ${user.token}` },
  })
  const { meta } = await res.json()
  for (let i = meta.totalItems; i < MESSAGES; i++)
    await send(
      i % 2 ? userSocket : expertSocket,
      `Earlier message number ${i + 1} about the export plan.`,
    )
}

/**
 * Installed in the page: for each "bench-ping-" text, on the wall clock, the time it enters
 * the page (`added`) and the start of the frame that paints it (`painted`).
 */
function watchPings() {
  const seen = {}
  window.__benchPings = seen
  const clock = () => performance.timeOrigin + performance.now()
  const check = (node) => {
    const text = (node.nodeType === Node.TEXT_NODE ? node.data : node.textContent) ?? ""
    for (const m of text.matchAll(/bench-ping-\d+-[a-z0-9]+-end/g)) {
      if (seen[m[0]]) continue
      const mark = { added: clock(), painted: undefined }
      seen[m[0]] = mark
      requestAnimationFrame(() => (mark.painted = clock()))
    }
  }
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === "characterData") check(mutation.target)
      else mutation.addedNodes.forEach(check)
    }
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

/** Page clock minus this process's clock, from the exchange with the shortest round trip. */
async function clockOffset(page) {
  let best = { rtt: Infinity, offset: 0 }
  for (let i = 0; i < 30; i++) {
    const before = now()
    const pageTime = await page.evaluate(() => performance.timeOrigin + performance.now())
    const after = now()
    if (after - before < best.rtt)
      best = { rtt: after - before, offset: pageTime - (before + after) / 2 }
  }
  return best
}

/** The scroll element of the conversation: the tallest scrollable element in the page. */
function scrollConversation(toOlder) {
  const lists = [...document.querySelectorAll("div")].filter(
    (el) =>
      el.scrollHeight > el.clientHeight + 10 &&
      /(auto|scroll)/.test(getComputedStyle(el).overflowY),
  )
  const list = lists.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]
  if (!list) return false
  // The list is drawn upside down: its end holds the oldest messages.
  const flipped = /matrix\(1, 0, 0, -1|scaleY\(-1\)/.test(getComputedStyle(list).transform)
  const end = list.scrollHeight
  list.scrollTop = toOlder === flipped ? end : 0
  return true
}

export async function chatFigure(browser, { appUrl }) {
  const user = await signedInState(appUrl)
  const expert = await signedInState(appUrl, EXPERT)
  const expertSocket = await connect(appUrl, expert.token)
  const userSocket = await connect(appUrl, user.token)
  const { context, page, errors } = await phonePage(browser, {
    baseURL: appUrl,
    rootState: user.rootState,
    token: user.token,
  })
  try {
    await fillRoom(appUrl, user, expertSocket, userSocket)
    const pages = new Set()
    page.on("response", (r) => {
      const url = new URL(r.url())
      if (url.pathname === `/chat/messages/${ROOM}` && r.ok())
        pages.add(Number(url.searchParams.get("page")))
    })
    await page.addInitScript(watchPings)
    await page.goto(HOME_PATH)
    await page.getByText(HOME_TEXT, { exact: true }).first().waitFor({ timeout: 60_000 })
    await page.getByRole("tab", { name: /chat/i }).click()
    await page.getByText(EXPERT_NAME, { exact: true }).first().click()
    // The chat list stays in the page under the conversation, with the same text as its preview.
    await page
      .getByText(`Earlier message number ${MESSAGES} about the export plan.`)
      .last()
      .waitFor({ timeout: 30_000 })

    // Scroll to the oldest message until every page of the room is loaded.
    const wanted = MESSAGES / PAGE_SIZE
    const started = Date.now()
    while (pages.size < wanted && Date.now() - started < 120_000) {
      await page.evaluate(scrollConversation, true)
      await page.waitForTimeout(300)
    }
    if (pages.size < wanted) throw new Error(`only ${pages.size} of ${wanted} message pages loaded`)
    await page.waitForTimeout(1000)
    await page.evaluate(scrollConversation, false)
    await page.waitForTimeout(1000)

    const { offset, rtt } = await clockOffset(page)
    const bubble = []
    const painted = []
    const plain = []
    const nonce = Math.random().toString(36).slice(2, 8)
    for (let i = 1; i <= PINGS; i++) {
      // Closed by "-end": in the page the bubble's time follows the text without a space.
      const text = `bench-ping-${i}-${nonce}-end`
      const received = new Promise((resolve) => {
        const onMessage = (event) => {
          if (event?.data?.message !== text) return
          userSocket.off("recv_message", onMessage)
          resolve(now())
        }
        userSocket.on("recv_message", onMessage)
      })
      const sentAt = now()
      expertSocket.emit("message", { message: text, type: "text", chatId: ROOM })
      plain.push((await received) - sentAt)
      const drawn = await page
        .waitForFunction((t) => window.__benchPings[t]?.painted && window.__benchPings[t], text, {
          timeout: 10_000,
          polling: 20,
        })
        .then((handle) => handle.jsonValue())
      bubble.push(drawn.added - offset - sentAt)
      painted.push(drawn.painted - offset - sentAt)
      await page.waitForTimeout(150)
    }
    if (errors.length) throw new Error(`page error: ${errors[0]}`)
    const p95 = percentile(bubble, 95)
    const base = percentile(plain, 95)
    const ratio = p95 / base
    return line({
      name: "5 pushed message to bubble (p95)",
      measured: ms(p95),
      baseline: `socket.io ${ms(base)}`,
      ratio,
      budget: `<= ${BUDGET.toFixed(1)}x`,
      within: ratio <= BUDGET,
      note: `${PINGS} messages into a room of ${MESSAGES} loaded; median ${ms(percentile(bubble, 50))}; measured when the bubble enters the page, p95 to the frame that paints it ${ms(percentile(painted, 95))}; page clock matched to ±${(rtt / 2).toFixed(2)} ms`,
    })
  } catch (e) {
    await page.screenshot({ path: join(outRoot, "chat-failure.png") }).catch(() => undefined)
    throw e
  } finally {
    expertSocket.disconnect()
    userSocket.disconnect()
    await context.close()
  }
}

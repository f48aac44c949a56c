/*
 * Follows messages between a customer and an expert through unread counts, scrolling, copying,
 * drafts, a lost network and the length limit. The journeys inside the loop run once per entry of
 * the languages array, which supplies both the browser's locale and the words the locators look
 * for; the last journey runs once, in English. Most of them use the demo user's room with Rina
 * Hartono, so counts are compared with what was there before and texts carry a changing number to
 * tell them from older messages.
 */
import type { Page } from "@playwright/test"

import { DEMO, EXPERT, USER2, expect, startSignedIn, test } from "./fixtures"
import {
  chatTab,
  composer,
  enterRoom,
  expertInRoom,
  openChatBothSides,
  openChatTab,
  openRoom,
  roomRow as row,
  sendText,
  shot,
  shown,
} from "./helpers"

/** What the conversation says, in each language the journeys run in. */
const languages = [
  {
    locale: "en-US",
    tab: "Chat",
    title: "Chats",
    placeholder: "Type a message...",
    send: "Send",
    back: "Go back",
    copy: "Copy text",
    newMessages: "New messages",
    // English needs a singular: 1 gives "1 unread message", 2 gives "2 unread messages".
    unread: (count: number) => (count === 1 ? "1 unread message" : `${count} unread messages`),
    newest: (count: number) => `Newest: ${count} new messages`,
    tabNews: /^Chat, (\d+) rooms? with new messages$/,
    characters: "5000 / 5000 characters",
    tooLong: "Too long to send: at most 5000 characters, this one has 5001.",
  },
  {
    locale: "id-ID",
    tab: "Chat",
    title: "Chat",
    placeholder: "Tulis pesan...",
    send: "Kirim",
    back: "Kembali",
    copy: "Salin teks",
    newMessages: "Pesan baru",
    // Indonesian keeps the same form for one and for many, so the count is simply put in front.
    unread: (count: number) => `${count} pesan belum dibaca`,
    newest: (count: number) => `Terbaru: ${count} pesan baru`,
    tabNews: /^Chat, (\d+) ruang dengan pesan baru$/,
    characters: "5000 / 5000 karakter",
    tooLong: "Terlalu panjang untuk dikirim: paling banyak 5000 karakter, pesan ini 5001.",
  },
]
/**
 * Derived from the array, so the helpers below accept an entry of it without a second list of the
 * phrases to maintain.
 */
type Words = (typeof languages)[number]

/**
 * The expert's side is driven in English even while the customer's runs in Indonesian, so the
 * English entry has to stay first in the array.
 */
const EXPERT_WORDS = languages[0]

/**
 * Narrowed to the visible button, since a hidden second match in the page would make the click
 * fail.
 */
async function goBack(page: Page, words: Words) {
  await page.getByRole("button", { name: words.back }).filter({ visible: true }).click()
}

/** The number of rooms with news that the Chat tab names; 0 when it names none. */
async function roomsWithNews(page: Page, words: Words): Promise<number> {
  // "Chat, 2 rooms with new messages" gives 2. A plain "Chat", or a tab without a label, does not
  // match the pattern and gives 0.
  const name = (await chatTab(page).getAttribute("aria-label")) ?? ""
  const match = words.tabNews.exec(name)
  return match ? Number(match[1]) : 0
}

// The loop registers the journeys while the tests are being collected; the locale in the group's
// title keeps the two sets of names apart.
for (const words of languages) {
  test.describe(`in a ${words.locale} browser`, () => {
    test.use({ locale: words.locale })

    test("messages that arrive while a room is closed are counted on the list and the tab, and opening the room clears them", async ({
      page,
      api,
      newPage,
    }) => {
      // whatever the history left unread in this room is read first
      await enterRoom(page, api, DEMO, "Rina Hartono", words)
      await goBack(page, words)
      await expect(row(page, "Rina Hartono").getByLabel(/unread|belum dibaca/)).toHaveCount(0)
      // Other rooms may have news of their own, so the tab's count is taken as a starting value
      // and later checks are relative to it.
      const before = await roomsWithNews(page, words)

      // The expert starts writing after the customer has left the room, which is what makes the
      // messages count as unread.
      const expert = await expertInRoom(newPage, api)
      const first = `Are you free on Monday? ${Date.now() % 1000}`
      await sendText(expert, first, EXPERT_WORDS)
      await sendText(expert, "Or Tuesday afternoon", EXPERT_WORDS)
      await expect(shown(expert, "✓")).toHaveCount(2)

      // Exact, because "12 unread messages" also contains "2 unread messages".
      const badge = row(page, "Rina Hartono").getByLabel(words.unread(2), { exact: true })
      await expect(badge).toHaveText("2", { timeout: 10_000 })
      await expect(shown(page, "Or Tuesday afternoon")).toBeVisible()
      // The tab counts rooms, not messages: two messages in one room raise it by one, for example
      // from 1 to 2.
      await expect.poll(() => roomsWithNews(page, words)).toBe(before + 1)
      await shot(page, `unread-${words.locale}`)

      await openRoom(page, "Rina Hartono", words)
      await expect(shown(page, words.newMessages)).toBeVisible()
      await expect(shown(page, first)).toBeVisible()
      await shot(page, `new-line-${words.locale}`)
      await goBack(page, words)
      await expect(badge).toHaveCount(0)
      await expect.poll(() => roomsWithNews(page, words)).toBe(before)
    })

    test("scrolled up, an arriving message does not move the list; Newest counts it and goes down", async ({
      page,
      api,
      newPage,
    }) => {
      const { expert } = await openChatBothSides({ page, api, newPage }, words)

      const older = shown(page, /^FOODEX Japan in March is the biggest one/)
      const list = page.getByTestId("conversation").filter({ visible: true })
      // scrolled back until an older message is in view
      await list.hover()
      await expect(async () => {
        await page.mouse.wheel(0, -600)
        await expect(older).toBeInViewport({ timeout: 500 })
      }).toPass({ timeout: 10_000 })
      // The height at which the older message stands before the news arrives, compared again
      // below.
      const top = (await older.boundingBox())?.y

      const news = [`First news ${Date.now() % 1000}`, "Second news"]
      for (const text of news) await sendText(expert, text, EXPERT_WORDS)
      const newest = page.getByRole("button", { name: words.newest(2), exact: true })
      // Once the button counts two, both messages have arrived, so the position measured next is
      // the one after the list has grown.
      await expect(newest).toBeVisible({ timeout: 10_000 })
      await expect(older).toBeInViewport()
      // Up to two pixels of difference are allowed for rounding: from 212 to 213.5 passes, to 215
      // fails.
      expect(Math.abs(((await older.boundingBox())?.y ?? 0) - (top ?? 0))).toBeLessThanOrEqual(2)
      await expect(shown(page, news[1])).not.toBeInViewport()
      await shot(page, `newest-${words.locale}`)

      await newest.click()
      await expect(shown(page, news[1])).toBeInViewport({ timeout: 5_000 })
      await expect(newest).toHaveCount(0)
    })

    test("a long press copies a message's text", async ({ page, api, context }) => {
      // Reading the clipboard from the page further down needs this permission, granted beforehand
      // so that no prompt gets in the way.
      await context.grantPermissions(["clipboard-read", "clipboard-write"])
      await enterRoom(page, api, DEMO, "Rina Hartono", words)
      const text = shown(page, /^FOODEX Japan in March is the biggest one/)
      await text.scrollIntoViewIfNeeded()
      const whole = (await text.textContent()) ?? ""
      // The delay is the time between pressing and letting go; 900 ms makes the click a long
      // press.
      await text.click({ delay: 900 })
      await expect(shown(page, words.copy)).toBeInViewport({ ratio: 1 })
      await shot(page, `copy-${words.locale}`)
      await shown(page, words.copy).click()
      // Polled, since the clipboard is written asynchronously after the press on the entry.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(whole)
      // the sheet has slid away
      await expect(shown(page, words.copy)).toHaveCount(0)
    })

    test("a draft stays with its room after leaving it, and goes with the message", async ({
      page,
      api,
    }) => {
      await enterRoom(page, api, DEMO, "Rina Hartono", words)
      const draft = `About the certificate for ${Date.now() % 1000}`
      await composer(page, words).fill(draft)
      await goBack(page, words)
      await openRoom(page, "Agus Wijaya", words)
      // An empty composer in another room shows that the draft belongs to its room and is not
      // shared between them.
      await expect(composer(page, words)).toHaveValue("")
      await goBack(page, words)
      await openRoom(page, "Rina Hartono", words)
      await expect(composer(page, words)).toHaveValue(draft)
      await shot(page, `draft-${words.locale}`)
      // Presses the button on its own, so that what goes out is the restored draft and not a text
      // typed anew.
      await page
        .getByRole("button", { name: words.send, exact: true })
        .filter({ visible: true })
        .click()
      await expect(shown(page, draft)).toBeVisible()
      await goBack(page, words)
      await openRoom(page, "Rina Hartono", words)
      await expect(composer(page, words)).toHaveValue("")
    })

    test.describe("with the network cut", () => {
      // requests the page makes while it is offline (its icon, the reachability check)
      test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] })

      test("a message written while the network is down survives leaving the room and reaches the expert once", async ({
        page,
        api,
        newPage,
      }) => {
        const { expert, token } = await openChatBothSides({ page, api, newPage }, words)

        await page.context().setOffline(true)
        const text = `Written in the tunnel ${Date.now() % 1000}`
        await sendText(page, text, words)
        await expect(shown(page, text)).toBeVisible()
        // Leaves while still offline, so the unsent message has to outlive the room's screen
        // before the connection returns.
        await goBack(page, words)
        await page.context().setOffline(false)

        await expect(shown(expert, text)).toHaveCount(1, { timeout: 20_000 })
        await openRoom(page, "Rina Hartono", words)
        await expect(shown(page, text)).toHaveCount(1)
        // Room 1 is the demo user's room with Rina Hartono. The back end's newest 20 messages are
        // read because a message sent again after a drop could be stored twice even if the screen
        // shows it once.
        const stored = await api.call("GET", "/chat/messages/1?limit=20&page=1", { token })
        const copies = (stored.body.data as { message: string }[]).filter(
          (entry) => entry.message === text,
        )
        expect(copies).toHaveLength(1)
        // Looked at again after the other checks, to catch a second copy that arrives late.
        await expect(shown(expert, text)).toHaveCount(1)
        await shot(page, `sent-after-drop-${words.locale}`)
      })
    })

    test("a very long message keeps the composer at five lines and says the limit before sending", async ({
      page,
      api,
      newPage,
    }) => {
      const { expert } = await openChatBothSides({ page, api, newPage }, words)

      const line = "Our coffee is roasted in Bandung and packed by hand. "
      // The line has 53 characters, so 95 repeats make 5035, cut to 5001: one more than the limit.
      const long = `${line.repeat(Math.ceil(5001 / line.length))}`.slice(0, 5001)
      await composer(page, words).fill(long)
      await expect(shown(page, words.tooLong)).toBeVisible()
      const send = page
        .getByRole("button", { name: words.send, exact: true })
        .filter({ visible: true })
      await expect(send).toBeInViewport()
      await expect(send).toBeDisabled()
      const box = await composer(page, words).boundingBox()
      // A missing box counts as infinitely high, so it fails the check instead of passing it.
      expect(box?.height ?? Infinity).toBeLessThanOrEqual(130)
      await shot(page, `too-long-${words.locale}`)

      await composer(page, words).press("End")
      // Taking away one character brings the text from 5001 to exactly 5000, the longest that may
      // be sent.
      await composer(page, words).press("Backspace")
      await expect(shown(page, words.characters)).toBeVisible()
      await send.click()
      await expect(composer(page, words)).toHaveValue("")
      // The first 60 characters are enough to find the message, as the text is matched by
      // substring.
      const arrived = expert.getByText(long.slice(0, 60)).filter({ visible: true })
      await expect(arrived).toBeVisible({ timeout: 10_000 })
    })
  })
}

test("a new customer's room shows on the expert's list with its count, without Refresh", async ({
  page,
  api,
  newPage,
}) => {
  const words = EXPERT_WORDS
  await startSignedIn(page, api, EXPERT)
  await openChatTab(page, words)
  // The expert's list has to be loaded before the room exists; otherwise the new row could come
  // from the first load and would prove nothing about live updates.
  await expect(row(page, "Demo User")).toBeVisible()

  await api.createRoom({ userEmail: USER2.email, expertEmail: EXPERT.email })
  const customer = await newPage()
  const { token } = await startSignedIn(customer, api, USER2)
  // The expert's list names the row after the customer, so the name is taken from the back end and
  // not written down here.
  const name = (await api.call("GET", "/auth/me", { token })).body.data.name as string
  await openChatTab(customer, words)
  await openRoom(customer, "Rina Hartono", words)
  const text = `Hello, I found you on the app ${Date.now() % 1000}`
  await sendText(customer, text, words)
  await expect(shown(customer, "✓")).toHaveCount(1)

  await expect(row(page, name)).toBeVisible({ timeout: 10_000 })
  // One message is waiting, so this is the singular label, "1 unread message".
  await expect(row(page, name).getByLabel(words.unread(1), { exact: true })).toHaveText("1")
  await expect(shown(page, text)).toBeVisible()
  await shot(page, "new-customer")
})

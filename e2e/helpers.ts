import path from "node:path"

import type { Locator, Page } from "@playwright/test"

import { DEMO, EXPERT, expect, startSignedIn, test, type Account, type Api } from "./fixtures"
import { storageKeys } from "../app/platform/storage/storage"

// ---- finding ---------------------------------------------------------------------------------

/** Texts on the screen in front; screens further down the stack stay in the page, hidden. */
export const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true })

/** A button of the screen in front, by its whole name. */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true })

/** A tab of the tab bar, by a part of its name (a tab with news says so in its name). */
export const tab = (page: Page, name: string) => page.getByRole("tab", { name: new RegExp(name) })

// ---- opening ---------------------------------------------------------------------------------

/** Opens Home and waits for its shortcuts' heading, "Featured" in English. */
export async function openHome(page: Page, featured = "Featured") {
  await page.goto("/home")
  await expect(shown(page, featured)).toBeVisible({ timeout: 20_000 })
}

// ---- pictures --------------------------------------------------------------------------------

/** Saves a picture of the screen as e2e/artifacts/<journey file>--<name>.png. */
export async function shot(page: Page, name: string) {
  const journey = path.basename(test.info().file, ".e2e.ts")
  await page.screenshot({ path: path.join(__dirname, "artifacts", `${journey}--${name}.png`) })
}

/** Waits until every picture of the page has arrived (or failed), and the fonts are drawn. */
export async function picturesLoaded(page: Page) {
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete))
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
}

/**
 * Waits until the element has stopped moving (a sheet that slides in, say): the checks a
 * press makes, without pressing.
 */
export async function settled(element: Locator) {
  await element.click({ trial: true })
}

/**
 * Waits until the app's saved copy of its answers (written a second after a change) holds a
 * successful answer of the query named `queryName` that mentions `text`.
 */
export async function answerSaved(page: Page, queryName: string, text: string) {
  await page.waitForFunction(
    ([key, name, wanted]) => {
      const saved = localStorage.getItem(key)
      if (!saved) return false
      const queries: { queryKey: unknown[]; state: { status: string; data: unknown } }[] =
        JSON.parse(saved).clientState?.queries ?? []
      return queries.some(
        (query) =>
          query.queryKey[0] === name &&
          query.state.status === "success" &&
          JSON.stringify(query.state.data).includes(wanted),
      )
    },
    [storageKeys.queryCache, queryName, text] as const,
  )
}

// ---- chat ------------------------------------------------------------------------------------

/** The texts of the chat screens that the journeys go by, in one language. */
export interface ChatWords {
  /** the chat list's heading */
  title: string
  placeholder: string
  send: string
  back: string
}

export const englishChat: ChatWords = {
  title: "Chats",
  placeholder: "Type a message...",
  send: "Send",
  back: "Go back",
}

/** The Chat tab; with news its name counts the rooms that have some. */
export const chatTab = (page: Page) => page.getByRole("tab", { name: /^Chat/ })

/** A room's row on the chat list: the button that shows the other party's name. */
export const roomRow = (page: Page, name: string) =>
  page.getByRole("button").filter({ has: page.getByText(name, { exact: true }) })

export const composer = (page: Page, words: ChatWords = englishChat) =>
  page.getByPlaceholder(words.placeholder).filter({ visible: true })

/** From Home to the chat list. */
export async function openChatTab(page: Page, words: ChatWords = englishChat) {
  await page.goto("/home")
  await chatTab(page).click({ timeout: 20_000 })
  await expect(page.getByRole("heading", { name: words.title, exact: true })).toBeVisible()
}

/** From the chat list into the room with `name`, which its header names. */
export async function openRoom(page: Page, name: string, words: ChatWords = englishChat) {
  await roomRow(page, name).click()
  await expect(composer(page, words)).toBeVisible()
  await expect(shown(page, name)).toBeVisible()
}

export async function sendText(page: Page, text: string, words: ChatWords = englishChat) {
  await composer(page, words).fill(text)
  await button(page, words.send).click()
}

/** Signs `account` in on `page` and opens its room with `name` from the chat list. */
export async function enterRoom(
  page: Page,
  api: Api,
  account: Account,
  name: string,
  words: ChatWords = englishChat,
) {
  const signedIn = await startSignedIn(page, api, account)
  await openChatTab(page, words)
  await openRoom(page, name, words)
  return signedIn
}

/** The expert, on a page of their own (in English), in the room with the demo user. */
export async function expertInRoom(newPage: () => Promise<Page>, api: Api): Promise<Page> {
  const expert = await newPage()
  await enterRoom(expert, api, EXPERT, "Demo User")
  return expert
}

/**
 * The demo user's main room open on both sides: the demo user on `page`, then the expert on
 * a page of their own. Answers the expert's page and the demo user's token.
 */
export async function openChatBothSides(
  { page, api, newPage }: { page: Page; api: Api; newPage: () => Promise<Page> },
  words: ChatWords = englishChat,
) {
  const { token } = await enterRoom(page, api, DEMO, "Rina Hartono", words)
  const expert = await expertInRoom(newPage, api)
  return { expert, token }
}

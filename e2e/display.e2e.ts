import type { Locator, Page, Route } from "@playwright/test"

import { checkScreen, expect, skipOnboarding, test, type Api } from "./fixtures"
import { answerSaved, openHome, shot, shown } from "./helpers"

// What the catalogue draws at 390 x 844, in an Indonesian and an English browser: Home's search
// text and shortcut subtitles whole, course cards cut at a word, an event's description with its
// paragraphs apart, and an event opened offline: the saved copy when there is one, else the
// offline state with Try again, never placeholder texts.
// Pictures: e2e/artifacts/display--<language>-<screen>.png.

test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] })

const words = {
  id: {
    locale: "id-ID",
    featured: "Layanan Unggulan",
    search: "Cari kelas, event, dan ahli",
    subtitles: [
      "Kelas terbaik untuk belajar ekspor",
      "Ikuti event seputar ekspor",
      "Konsultasi dengan ahli seputar ekspor",
      "Riset pasar untuk menemukan produk ekspor terlaris",
    ],
    course: "Kelas",
    event: "Event",
    seeMore: "Selengkapnya",
    offline: "Anda sedang offline",
    tryAgain: "Coba lagi",
    addToCart: "Tambah ke Keranjang",
  },
  en: {
    locale: "en-US",
    featured: "Featured",
    search: "Search courses, events and experts",
    subtitles: [
      "Get better course for exporting",
      "Involve with event for exporting",
      "Talk to expert to gain knowladge about exporting",
      "Riset your market to gain much and best selling for exporting",
    ],
    course: "Course",
    event: "Event",
    seeMore: "See More",
    offline: "You are offline",
    tryAgain: "Try again",
    addToCart: "Add to Cart",
  },
}

/** True when the element's text is cut: it needs more room than it is given. */
const isCut = (locator: Locator) =>
  locator.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1,
  )

/** Cuts the page's data requests (as a phone without a network), its own files still load. */
async function network(page: Page) {
  let down = false
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    if (down) return ws.close()
    ws.connectToServer()
  })
  await page.route("**/*", (route: Route) => {
    const request = route.request()
    const kind = request.resourceType()
    const isData =
      kind === "fetch" ||
      kind === "xhr" ||
      (kind === "image" && new URL(request.url()).pathname.startsWith("/storage/"))
    return down && isData ? route.abort("internetdisconnected") : route.fallback()
  })
  return {
    off() {
      down = true
    },
  }
}

async function homeEvents(api: Api) {
  // the first page of the event list, as the app asks for it
  const answer = await api.call("GET", "/event/active?page=1&limit=4")
  return answer.body.data as { id: number; name: string }[]
}

for (const lang of ["id", "en"] as const) {
  const w = words[lang]

  test.describe(`in a ${w.locale} browser`, () => {
    test.use({ locale: w.locale })

    test("Home's search text and shortcut subtitles are whole, course cards cut at a word", async ({
      page,
    }) => {
      await skipOnboarding(page)
      await openHome(page, w.featured)
      // measured in the app's own font, once it is drawn
      await page.evaluate(() => document.fonts.ready.then(() => undefined))
      const search = shown(page, w.search)
      await expect(search).toBeVisible()
      expect(await isCut(search), w.search).toBe(false)
      for (const subtitle of w.subtitles) {
        const text = shown(page, subtitle)
        await text.scrollIntoViewIfNeeded()
        expect(await isCut(text), subtitle).toBe(false)
      }
      await search.scrollIntoViewIfNeeded()
      await shot(page, `${lang}-home`)
      await shown(page, w.subtitles[2]).scrollIntoViewIfNeeded()
      await shot(page, `${lang}-home-shortcuts`)

      await page.getByRole("button", { name: w.course, exact: true }).click()
      const descriptions = page.getByText(/\u2026$/).filter({ visible: true })
      await expect(descriptions.first()).toBeVisible()
      // every cut description ends after a whole word
      for (const text of await descriptions.allInnerTexts())
        expect(text, text).toMatch(/(^|\s)[^\s]*[\p{L}\p{N})]\u2026$/u)
      await shot(page, `${lang}-courses`)
    })

    test("an event keeps its paragraphs apart; offline it shows its saved copy, or says it is offline", async ({
      page,
      api,
    }) => {
      const [first] = await homeEvents(api)
      const link = await network(page)
      await skipOnboarding(page)
      await openHome(page, w.featured)

      await page.getByRole("button", { name: w.event, exact: true }).click()
      await page.getByRole("button", { name: first.name, exact: true }).click()
      await expect(shown(page, first.name)).toBeVisible()
      await expect(
        page.getByText(/officials\.\s+Location:/).filter({ visible: true }),
      ).toBeVisible()
      await shot(page, `${lang}-event`)
      // the saved copy (written a second after the last change) holds the event list
      await answerSaved(page, "eventData", first.name)

      link.off()
      await openHome(page, w.featured)
      await page.getByRole("button", { name: w.event, exact: true }).click()
      await page.getByRole("button", { name: first.name, exact: true }).click()
      await expect(shown(page, first.name)).toBeVisible()
      await expect(page.getByRole("button", { name: w.addToCart })).toBeVisible()
      await expect(page.getByText(/^Event (Name|Description)$/)).toHaveCount(0)
      await shot(page, `${lang}-event-offline-saved`)

      // an event no saved list holds
      await page.goto("/event/13")
      await expect(shown(page, w.offline)).toBeVisible({ timeout: 20_000 })
      await expect(page.getByRole("button", { name: w.tryAgain })).toBeVisible()
      await expect(page.getByText(/^Event (Name|Description)$/)).toHaveCount(0)
      await checkScreen(page, "offline event detail")
      await shot(page, `${lang}-event-offline`)
    })
  })
}

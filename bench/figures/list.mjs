// Figure 9: course cards mounted in the page after scrolling the course list to its end with
// 1000 courses loaded (the back end started with BENCH_COURSES=1000).
import { HOME_PATH, HOME_TEXT } from "./startup.mjs"
import { phonePage } from "../lib/browser.mjs"
import { line } from "../lib/report.mjs"

export const BUDGET = 100
export const COURSES = 1000
const LIST = '[data-testid="course-list"]'

/**
 * Collects the names page by page, up to 100 at a time, until the page number reaches
 * `totalPages`; 1000 courses in full pages take ten requests. Their order matters, since the last
 * name later marks the end of the list.
 */
async function allCourseNames(apiUrl) {
  const names = []
  for (let page = 1; ; page++) {
    const body = await (await fetch(`${apiUrl}/course/active?page=${page}&limit=100`)).json()
    names.push(...body.data.map((c) => c.name))
    if (page >= body.meta.totalPages) return names
  }
}

/** Distinct course names drawn in the page: one per mounted card. */
function mountedCards(names) {
  // Runs inside the page, so it can use only its argument and browser globals. A text node counts
  // when its whole trimmed text is a course name, and the set counts a name drawn twice once.
  const wanted = new Set(names)
  const found = new Set()
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.data.trim()
    if (wanted.has(text)) found.add(text)
  }
  return found.size
}

export async function listFigure(browser, { appUrl }) {
  const names = await allCourseNames(appUrl)
  if (names.length < COURSES)
    throw new Error(`the back end serves ${names.length} courses, not ${COURSES}`)
  const { context, page, errors } = await phonePage(browser, { baseURL: appUrl })
  try {
    // Listening starts before the page opens, so that no early course request is missed.
    const pagesAsked = new Set()
    page.on("request", (r) => {
      const url = new URL(r.url())
      if (url.pathname === "/course/active") pagesAsked.add(url.searchParams.get("page"))
    })
    await page.goto(HOME_PATH)
    await page.getByText(HOME_TEXT, { exact: true }).first().waitFor({ timeout: 60_000 })
    const byRole = page.getByRole("button", { name: "Course", exact: true })
    if (await byRole.count()) await byRole.first().click()
    else await page.getByText("Course", { exact: true }).first().click()
    await page.locator(LIST).waitFor({ timeout: 30_000 })

    // Scroll to the end until every course is loaded and the end stays put.
    const started = Date.now()
    // Time at which the height stopped changing; 0 while it still changes.
    let stableSince = 0
    let lastHeight = -1
    while (Date.now() - started < 180_000) {
      const state = await page.evaluate((selector) => {
        const list = document.querySelector(selector)
        // The browser clamps this to the furthest scroll position, which brings the end into view
        // and lets the list load more.
        list.scrollTop = list.scrollHeight
        return { height: list.scrollHeight, top: list.scrollTop, view: list.clientHeight }
      }, LIST)
      if (state.height === lastHeight) {
        if (!stableSince) stableSince = Date.now()
      } else stableSince = 0
      lastHeight = state.height
      // The height also rests while a page is loading, so the last course must be drawn too.
      const allAsked =
        pagesAsked.size > 0 && (await page.getByText(names.at(-1), { exact: true }).count()) > 0
      // With heights 9000, 9000, 12000, the second reading starts the clock and the third resets
      // it; only 1.5 seconds without change end the loop.
      if (allAsked && stableSince && Date.now() - stableSince > 1500) break
      await page.waitForTimeout(120)
    }
    // The loop also ends after 180 seconds, so the last name is looked up again before anything is
    // counted.
    const lastShown = await page.getByText(names.at(-1), { exact: true }).count()
    if (!lastShown)
      throw new Error(`the end of the list was not reached (pages asked: ${pagesAsked.size})`)
    await page.waitForTimeout(1000)
    const mounted = await page.evaluate(mountedCards, names)
    if (errors.length) throw new Error(`page error: ${errors[0]}`)
    return line({
      name: "9 rows mounted at the list's end",
      measured: `${mounted} cards`,
      baseline: `${names.length} loaded`,
      budget: `<= ${BUDGET}`,
      within: mounted <= BUDGET,
      note: `course list, two cards a row; ${pagesAsked.size} pages fetched; cards counted by their names in the page`,
    })
  } finally {
    await context.close()
  }
}

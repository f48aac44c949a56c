// Figure 8: the requests sent when Home first shows (exactly 3), and no request sent twice by
// one screen opening.
import { HOME_PATH, HOME_TEXT } from "./startup.mjs"
import { pastOnboarding, phonePage } from "../lib/browser.mjs"
import { line } from "../lib/report.mjs"

const SETTLE_MS = 2500
// Sent by the app's start-up, not by Home: the chat connection and the online list (the root
// stack) and the reachability check of the network state. A second check is still a repeat.
const startUpPaths = [/^\/chat\/online$/, /^\/chat$/, /^\/socket\.io\//, /^\/health$/]

const isApi = (request) => ["fetch", "xhr"].includes(request.resourceType())

function record(page) {
  const seen = []
  page.on("request", (request) => {
    if (!isApi(request)) return
    const url = new URL(request.url())
    seen.push({
      method: request.method(),
      path: url.pathname,
      key: `${request.method()} ${url.pathname}${url.search}`,
    })
  })
  return seen
}

/** Requests of one opening sent more than once (the socket's own polling aside). */
function repeated(requests) {
  const counts = new Map()
  for (const r of requests) {
    if (/^\/socket\.io\//.test(r.path)) continue
    counts.set(r.key, (counts.get(r.key) ?? 0) + 1)
  }
  return [...counts].filter(([, n]) => n > 1).map(([key, n]) => `${key} x${n}`)
}

async function homeShown(page) {
  await page.getByText(HOME_TEXT, { exact: true }).first().waitFor({ timeout: 60_000 })
  await page.waitForTimeout(SETTLE_MS)
}

/** Presses a control by its accessible name, else by its text. */
async function press(page, name, nth = 0) {
  const byRole = page.getByRole("button", { name, exact: true })
  if ((await byRole.count()) > nth) return byRole.nth(nth).click()
  return page.getByText(name, { exact: true }).nth(nth).click({ timeout: 5000 })
}

// Screens opened from Home and the tab bar, each on a freshly started app.
const openings = [
  ["Course", (page) => press(page, "Course")],
  ["Event", (page) => press(page, "Event")],
  ["Expert", (page) => press(page, "Expert")],
  ["Kavira", (page) => press(page, "Kavira")],
  ["Event (See All)", (page) => press(page, "See All", 0)],
  ["Podcast (See All)", (page) => press(page, "See All", 1)],
  [
    "Wishlist",
    (page) =>
      page
        .getByRole("button", { name: /wishlist/i })
        .first()
        .click({ timeout: 5000 }),
  ],
  ["Cart tab", (page) => page.getByRole("tab", { name: /cart/i }).click({ timeout: 5000 })],
  ["Chat tab", (page) => page.getByRole("tab", { name: /chat/i }).click({ timeout: 5000 })],
  ["Profile tab", (page) => page.getByRole("tab", { name: /profile/i }).click({ timeout: 5000 })],
]

export async function requestsFigure(browser, { appUrl, signedIn }) {
  const { context, page } = await phonePage(browser, { baseURL: appUrl, rootState: pastOnboarding })
  let home
  try {
    const seen = record(page)
    await page.goto(HOME_PATH)
    await homeShown(page)
    home = [...seen]
  } finally {
    await context.close()
  }
  const own = home.filter((r) => !startUpPaths.some((re) => re.test(r.path)))
  const stack = home.filter((r) => startUpPaths.some((re) => re.test(r.path)))
  const problems = repeated(home).map((r) => `Home: ${r}`)

  const checked = []
  for (const [label, open] of openings) {
    const { context: ctx, page: p } = await phonePage(browser, {
      baseURL: appUrl,
      rootState: signedIn.rootState,
      token: signedIn.token,
    })
    try {
      await p.goto(HOME_PATH)
      await homeShown(p)
      const seen = record(p)
      await open(p)
      await p.waitForTimeout(SETTLE_MS)
      const twice = repeated(seen)
      problems.push(...twice.map((r) => `${label}: ${r}`))
      checked.push(`${label} ${seen.length}`)
    } catch (e) {
      checked.push(`${label} not opened (${e.message.split("\n")[0]})`)
    } finally {
      await ctx.close()
    }
  }

  const within = own.length === 3 && problems.length === 0
  return line({
    name: "8 requests when Home first shows",
    measured: `${own.length} requests`,
    budget: "exactly 3, no repeats",
    within,
    note: [
      `Home: ${own.map((r) => r.key).join(", ") || "none"}`,
      `app start-up: ${stack.map((r) => r.key).join(", ") || "none"}`,
      `sent twice: ${problems.join("; ") || "none"}`,
      `openings (requests): ${checked.join(", ")}`,
    ].join("\n    "),
  })
}

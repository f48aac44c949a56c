/*
 * Checks the app's wording, dates and point amounts in two browser languages, then the switch
 * between them by hand. A `Words` table holds the expected texts, and the loop runs three tests
 * with each table. The history test reads the orders through the API and has `expectedWhen` work
 * out the date lines that the page must show. The last group stays in one English browser and uses
 * both tables, since there the choice on Profile must win over the browser's language.
 */
import { type Api, DEMO, expect, skipOnboarding, startSignedIn, storedText, test } from "./fixtures"
import { openHome, shot, shown, tab } from "./helpers"

// The same journeys in an Indonesian and an English browser: the device's language picks the
// table, and the Language row on Profile switches it at once and for the next start.

interface Words {
  locale: string
  /**
   * Names the pictures and also picks the hour style in `expectedWhen`, which compares it with
   * "id".
   */
  tag: string
  home: string
  profileTab: string
  featured: string
  upcoming: string
  signInTitle: string
  email: string
  password: string
  signIn: string
  purchaseHistory: string
  paid: string
  ordered: string
  /** The short month names the history may show. */
  months: string
  /**
   * A piece of a regular expression kept as a string, hence the doubled backslashes; the history
   * test builds it into a larger pattern.
   */
  time: string
  talkTo: string
  talkNow: string
  orderSummary: string
  points: (n: number) => string
  pointsRow: string
  addPoints: string
}

const indonesian: Words = {
  locale: "id-ID",
  tag: "id",
  home: "Beranda",
  profileTab: "Profil",
  featured: "Layanan Unggulan",
  upcoming: "Event Mendatang",
  signInTitle: "Masuk",
  email: "Masukkan email Anda",
  password: "Masukkan kata sandi Anda",
  signIn: "Masuk",
  purchaseHistory: "Riwayat Pembelian",
  paid: "Dibayar",
  ordered: "Dipesan",
  months: "Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des",
  time: "\\d\\d\\.\\d\\d",
  talkTo: "Chat dengan Agus Wijaya",
  talkNow: "Chat Sekarang",
  orderSummary: "Ringkasan Pesanan",
  points: (n) => `${n} poin`,
  pointsRow: "Poin",
  addPoints: "Tambah poin",
}

const english: Words = {
  locale: "en-US",
  tag: "en-US",
  home: "Home",
  profileTab: "Profile",
  featured: "Featured",
  upcoming: "Upcoming Events",
  signInTitle: "Sign In",
  email: "Enter your email",
  password: "Enter your password",
  signIn: "Sign In",
  purchaseHistory: "Purchase History",
  paid: "Paid",
  ordered: "Ordered",
  months: "Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec",
  time: "\\d{1,2}:\\d\\d [AP]M",
  talkTo: "Talk to Agus Wijaya",
  talkNow: "Talk Now",
  orderSummary: "Order Summary",
  // English needs a singular: 1 gives "1 point" and 30 gives "30 points". The Indonesian table
  // uses one form for both.
  points: (n) => (n === 1 ? "1 point" : `${n} points`),
  pointsRow: "Points",
  addPoints: "Add points",
}

/** The day and time as the app writes them for the device's zone (the browser's). */
function expectedWhen(iso: string, words: Words): string {
  const date = new Date(iso)
  const zone = { timeZone: "Asia/Jakarta" }
  const parts = new Intl.DateTimeFormat(words.locale, {
    ...zone,
    day: "numeric",
    month: "short",
    year: "numeric",
  }).formatToParts(date)
  const part = (type: string) => parts.find((p) => p.type === type)?.value
  const time = new Intl.DateTimeFormat(words.locale, {
    ...zone,
    hour: words.tag === "id" ? "2-digit" : "numeric",
    minute: "2-digit",
  })
    .format(date)
    .replace(/[\u202f\u00a0]/g, " ")
  return `${part("day")} ${part("month")} ${part("year")}, ${time}`
}

/**
 * The eight orders fetched must include a completed one and one that is not, or the history test
 * fails.
 */
async function newestOrders(api: Api) {
  const token = await api.login(DEMO)
  const answer = await api.call("GET", "/order-detail/purchase-history?page=1&limit=8", { token })
  return answer.body.data as { status: string; created_at: string; updated_at: string }[]
}

for (const words of [indonesian, english]) {
  test.describe(`in a ${words.locale} browser`, () => {
    test.use({ locale: words.locale })

    test("Home and the sign-in speak the browser's language", async ({ page }) => {
      await skipOnboarding(page)
      await openHome(page, words.featured)
      await expect(shown(page, words.upcoming)).toBeVisible()
      await expect(tab(page, words.home)).toBeVisible()
      await shot(page, `${words.tag}-home`)

      // Profile signed out leads to the sign-in
      await tab(page, words.profileTab).click()
      await expect(page.getByPlaceholder(words.email)).toBeVisible()
      // Looked up as a heading because the sign-in button carries the same words as the title.
      await expect(page.getByRole("heading", { name: words.signInTitle })).toBeVisible()
      await shot(page, `${words.tag}-sign-in`)
      await page.getByPlaceholder(words.email).fill(DEMO.email)
      await page.getByPlaceholder(words.password).fill(DEMO.password)
      await page.getByRole("button", { name: words.signIn, exact: true }).click()
      // Signing in ends on Home, not on the Profile tab that led to the form, so Profile is
      // pressed again below.
      await expect(shown(page, words.featured)).toBeVisible()
      await tab(page, words.profileTab).click()
      await expect(page.getByRole("button", { name: words.purchaseHistory })).toBeVisible()
      await shot(page, `${words.tag}-profile`)
    })

    test("purchase history writes its dates in the language, Paid only for paid orders", async ({
      page,
      api,
    }) => {
      const orders = await newestOrders(api)
      await startSignedIn(page, api, DEMO)
      await page.goto("/history")
      // In Indonesian this accepts a line such as "Dibayar: 6 Jan 2025, 01.30". It checks the
      // shape first; the exact dates follow.
      const when = new RegExp(
        `^(${words.paid}|${words.ordered}): \\d{1,2} (${words.months}) \\d{4}, ${words.time}$`,
      )
      await expect(shown(page, when).first()).toBeVisible({ timeout: 20_000 })
      await shot(page, `${words.tag}-history`)

      const paid = orders.find((order) => order.status === "Completed")
      const waiting = orders.find((order) => order.status !== "Completed")
      // Without this check a missing kind of order would skip its `if` below and the test would
      // pass with nothing compared.
      expect(paid && waiting).toBeTruthy()
      if (paid) {
        await expect(
          shown(page, `${words.paid}: ${expectedWhen(paid.updated_at, words)}`).first(),
        ).toBeVisible()
      }
      // An order not completed is dated by its creation, while a paid one above is dated by its
      // last update.
      if (waiting) {
        await expect(
          shown(page, `${words.ordered}: ${expectedWhen(waiting.created_at, words)}`).first(),
        ).toBeVisible()
      }
      // never a raw timestamp
      await expect(page.getByText(/\d{4}-\d\d-\d\d/)).toHaveCount(0)
    })

    test("a price in points reads as points, never as rupiah", async ({ page, api }) => {
      await startSignedIn(page, api, DEMO)
      await page.goto("/home")
      await page.getByRole("button", { name: new RegExp(`^(Expert|Ahli)$`) }).click()
      await page.getByRole("button", { name: words.talkTo }).click()
      await page.getByRole("button", { name: words.talkNow }).click()
      await expect(shown(page, words.orderSummary)).toBeVisible()
      // expert 4 costs 10 + 4 * 5 points
      await expect(shown(page, words.points(30))).toHaveCount(3)
      // The pattern matches anywhere in a text, so a rupiah amount inside a longer line is caught
      // too.
      await expect(shown(page, /Rp/)).toHaveCount(0)
      await shot(page, `${words.tag}-order-summary-points`)

      await page.goto("/home")
      await tab(page, words.profileTab).click()
      // `exact` keeps "Poin" from also matching "Tambah poin", and "Points" from matching "Add
      // points".
      await page.getByRole("button", { name: words.pointsRow, exact: true }).click()
      await page.getByRole("button", { name: words.addPoints }).click()
      await expect(page.getByRole("radio", { name: words.points(100) })).toBeVisible()
      await shot(page, `${words.tag}-points`)
    })
  })
}

test.describe("the Language row", () => {
  test.use({ locale: "en-US" })

  test("switches every text at once and the choice outlives a reload", async ({ page, api }) => {
    await startSignedIn(page, api, DEMO)
    await openHome(page, english.featured)
    await tab(page, english.profileTab).click()

    // The two choices are named in their own languages, so the same name finds this radio before
    // and after the switch.
    await page.getByRole("radio", { name: "Bahasa Indonesia" }).click()
    // at once: the rows, the tab labels and the other tabs
    await expect(page.getByRole("button", { name: indonesian.purchaseHistory })).toBeVisible()
    await expect(page.getByRole("radio", { name: "Bahasa Indonesia" })).toBeChecked()
    await expect(tab(page, indonesian.home)).toBeVisible()
    // Matches the whole text, so the radio's "Bahasa Indonesia" does not count as the row's label.
    await expect(shown(page, "Bahasa")).toBeVisible()
    await shot(page, `${indonesian.tag}-profile-switched`)
    await tab(page, indonesian.home).click()
    await expect(shown(page, indonesian.featured)).toBeVisible()
    // a header title drawn by the stack
    await tab(page, indonesian.profileTab).click()
    await page.getByRole("button", { name: indonesian.purchaseHistory }).click()
    await expect(shown(page, indonesian.purchaseHistory)).toBeVisible()
    // the stack's back arrow is named in Indonesian alone
    await expect(
      page.getByRole("link", { name: "Kembali", exact: true }).filter({ visible: true }),
    ).toBeVisible()

    // Opening Home loads the page afresh. The browser still reports en-US, so Indonesian texts
    // here can only come from the saved choice.
    await openHome(page, indonesian.featured)
    await expect(tab(page, indonesian.home)).toBeVisible()

    await tab(page, indonesian.profileTab).click()
    await page.getByRole("radio", { name: "English" }).click()
    await expect(page.getByRole("button", { name: english.purchaseHistory })).toBeVisible()
    await page.reload()
    await expect(shown(page, english.featured)).toBeVisible({ timeout: 20_000 })
    // English texts after the reload would also appear with no choice saved, as the browser is
    // English. The stored "en" shows that the choice itself was kept.
    expect(await storedText(page, "language")).toBe("en")
  })
})

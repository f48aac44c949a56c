/*
 * Drives three buying flows through the page and checks the result on the screen, and for the two
 * that press Pay also in the demo account's order history. A `Words` table supplies the browser
 * locale and the texts to press and look for, so the same steps run once per language. Elements
 * are found by those texts, so a wording change in the app has to be made here too. Checks that a
 * text is absent come after one that the screen has drawn, because a count of 0 would also pass on
 * an empty page.
 */
import { DEMO, expect, skipOnboarding, startSignedIn, test, type Api } from "./fixtures"
import { shot, shown } from "./helpers"

// A double tap that spends nothing, a guest's Pay that comes back to its summary, and a bought
// course that says it is owned, in an Indonesian and an English browser.

interface Words {
  locale: string
  talkTo: string
  talkNow: string
  orderSummary: string
  pay: string
  points: (n: number) => string
  congratulation: string
  course: string
  expert: string
  addToCart: string
  cartTab: string
  checkout: string
  signInFirst: string
  email: string
  password: string
  signIn: string
  owned: string
  openCoursePage: string
}

const indonesian: Words = {
  locale: "id-ID",
  talkTo: "Chat dengan Agus Wijaya",
  talkNow: "Chat Sekarang",
  orderSummary: "Ringkasan Pesanan",
  pay: "Bayar",
  points: (n) => `${n} poin`,
  congratulation: "Selamat!",
  course: "Kelas",
  expert: "Ahli",
  addToCart: "Tambah ke Keranjang",
  cartTab: "Keranjang",
  checkout: "Lanjut ke Pembayaran",
  signInFirst: "Masuk dulu untuk membayar pesanan ini. Setelah itu Anda kembali ke sini.",
  email: "Masukkan email Anda",
  password: "Masukkan kata sandi Anda",
  signIn: "Masuk",
  owned: "Sudah dimiliki",
  openCoursePage: "Buka halaman kelas",
}

const english: Words = {
  locale: "en-US",
  talkTo: "Talk to Agus Wijaya",
  talkNow: "Talk Now",
  orderSummary: "Order Summary",
  pay: "Pay",
  points: (n) => `${n} points`,
  congratulation: "Congratulation",
  course: "Course",
  expert: "Expert",
  addToCart: "Add to Cart",
  cartTab: "Cart",
  checkout: "Proccess to checkout",
  signInFirst: "Sign in to pay for this order. You will come back here.",
  email: "Enter your email",
  password: "Enter your password",
  signIn: "Sign In",
  owned: "Owned",
  openCoursePage: "Open course page",
}

// A course demo has not bought, and the one demo's history shows as paid.
const COURSE = "Writing an Export Price Quotation"
/**
 * The id builds the address `/course/8` and the title below proves that the right page opened, so
 * the two constants must change together.
 */
const OWNED_COURSE_ID = 8
const OWNED_COURSE = "Financing Your First Export Order"

/**
 * Reads the account through the API, apart from what the page shows. The history is asked for one
 * row because only `meta.totalItems` matters, which counts beyond the page returned. Callers
 * compare two readings, so no fixed starting balance is assumed.
 */
async function balanceAndOrders(api: Api) {
  const token = await api.login(DEMO)
  const me = await api.call("GET", "/auth/me", { token })
  const history = await api.call("GET", "/order-detail/purchase-history?limit=1&page=1", { token })
  return { points: me.body.data.point as number, orders: history.body.meta.totalItems as number }
}

// Registers the three tests once per table; the locale in the group's title and in the picture
// names keeps the two runs apart.
for (const words of [indonesian, english]) {
  test.describe(`in a ${words.locale} browser`, () => {
    test.use({ locale: words.locale })

    test("a double tap on the expert's chat button opens the summary and spends nothing", async ({
      page,
      api,
    }) => {
      await startSignedIn(page, api, DEMO)
      await page.goto("/home")
      await page.getByRole("button", { name: words.expert, exact: true }).click()
      await page.getByRole("button", { name: words.talkTo }).click()
      const talkNow = page.getByRole("button", { name: words.talkNow })
      await expect(talkNow).toBeEnabled({ timeout: 15_000 })

      // Where the summary draws its Pay: the second tap of the double tap goes there.
      await talkNow.click()
      // Without `exact` a name matches as a case-insensitive part, and "Bayar" would also fit
      // "Lanjut ke Pembayaran".
      const pay = page.getByRole("button", { name: words.pay, exact: true })
      await expect(pay).toBeEnabled()
      const payBox = (await pay.boundingBox())!
      // The first visit only measures where Pay stands. Going back puts the chat button in front
      // again for the real double tap.
      await page.goBack()
      await expect(talkNow).toBeVisible()

      // Read after the measuring visit and right before the double tap, so the later comparison
      // covers the two taps.
      const before = await balanceAndOrders(api)
      const talkBox = (await talkNow.boundingBox())!
      // Raw mouse clicks at the middle of a box press at once, whatever is there. A locator's
      // `click()` would first wait for the button to be enabled, and the second tap would then no
      // longer be an early one.
      await page.mouse.click(talkBox.x + talkBox.width / 2, talkBox.y + talkBox.height / 2)
      // the second tap lands on the summary's Pay as soon as it is drawn in its place
      await expect.poll(() => pay.boundingBox(), { intervals: [10] }).toEqual(payBox)
      await page.mouse.click(payBox.x + payBox.width / 2, payBox.y + payBox.height / 2)

      await expect(shown(page, words.orderSummary)).toBeVisible()
      await expect(shown(page, "Agus Wijaya")).toBeVisible()
      await expect(shown(page, words.points(30))).toHaveCount(3)
      await expect(shown(page, words.congratulation)).toHaveCount(0)
      // Equal points and an equal order count show that the second tap neither paid nor left an
      // unpaid order behind.
      expect(await balanceAndOrders(api)).toEqual(before)
      await shot(page, `${words.locale}-double-tap-summary`)

      // A deliberate press pays.
      await pay.click()
      await expect(shown(page, words.congratulation)).toBeVisible()
      // The congratulation is awaited first, so the numbers are read after the payment went
      // through. A balance of 100 with 4 orders, say, must become 70 with 5.
      expect(await balanceAndOrders(api)).toEqual({
        points: before.points - 30,
        orders: before.orders + 1,
      })
    })

    test("a guest's Pay goes to the sign-in and back to the same summary", async ({
      page,
      api,
    }) => {
      await skipOnboarding(page)
      await page.goto("/home")
      await page.getByRole("button", { name: words.course, exact: true }).click()
      await page.getByRole("button", { name: COURSE, exact: true }).click()
      await page.getByRole("button", { name: words.addToCart }).click()
      await page
        .getByRole("button", { name: /^(Back|Kembali)$/ })
        .first()
        .click()
      // A full page load, so the course must still be in the cart after the app starts anew.
      await page.goto("/home")
      await page.getByRole("tab", { name: words.cartTab }).click()
      await page.getByRole("button", { name: words.checkout }).click()
      await expect(shown(page, words.orderSummary)).toBeVisible()
      await expect(shown(page, words.signInFirst)).toBeVisible()
      await shot(page, `${words.locale}-guest-summary`)

      await page.getByRole("button", { name: words.pay, exact: true }).click()
      await page.getByPlaceholder(words.email).fill(DEMO.email)
      await page.getByPlaceholder(words.password).fill(DEMO.password)
      await page.getByRole("button", { name: words.signIn, exact: true }).click()

      // the same summary, now payable
      await expect(shown(page, words.orderSummary)).toBeVisible({ timeout: 15_000 })
      await expect(shown(page, COURSE)).toBeVisible()
      // The hint's absence tells the signed-in summary from the guest's, which has the same
      // heading and course.
      await expect(shown(page, words.signInFirst)).toHaveCount(0)
      await shot(page, `${words.locale}-guest-back-on-summary`)
      await page.getByRole("button", { name: words.pay, exact: true }).click()
      // Paying for the course opens a payment page in a frame instead of taking points at once.
      // The test stops there, so the order is still "on process" below.
      await expect(page.frameLocator("iframe").getByText(COURSE)).toBeVisible()
      const token = await api.login(DEMO)
      const newest = await api.call("GET", "/order-detail/purchase-history?limit=1&page=1", {
        token,
      })
      expect(newest.body.data[0]).toMatchObject({ product_name: COURSE, status: "on process" })
    })

    test("a course already bought says it is owned and offers its page, not the cart", async ({
      page,
      api,
    }) => {
      await startSignedIn(page, api, DEMO)
      await page.goto(`/course/${OWNED_COURSE_ID}`)
      // the title also stands in bold inside the description once that has loaded
      await expect(shown(page, OWNED_COURSE).first()).toBeVisible({ timeout: 15_000 })
      await expect(shown(page, words.owned)).toBeVisible()
      await expect(page.getByRole("button", { name: words.openCoursePage })).toBeVisible()
      // Runs once the owned label is visible, so the missing cart button isn't just a page still
      // loading.
      await expect(page.getByRole("button", { name: words.addToCart })).toHaveCount(0)
      await shot(page, `${words.locale}-owned-course`)

      // A platform whose history names no products owns nothing: the cart stays.
      await api.call("POST", "/__test/platform", { body: { documented: true } })
      // The reload makes the app start over and ask the switched platform, instead of keeping the
      // owned state it has already drawn.
      await page.reload()
      await expect(shown(page, OWNED_COURSE).first()).toBeVisible({ timeout: 15_000 })
      await expect(page.getByRole("button", { name: words.addToCart })).toBeVisible()
      await expect(shown(page, words.owned)).toHaveCount(0)
    })
  })
}

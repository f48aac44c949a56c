/*
 * Takes a buyer through the app in each of two languages and checks that the screens can be left
 * again and that prices and buttons are in reach. The texts come from one of two word tables, and
 * a loop registers the same three journeys for both. Course names, prices and the pages shown in
 * frames are the same in either language, so they are written out in the journeys. Back is a link
 * in a stack header but a button on other screens, so the journeys look for it by role as well as
 * by name.
 */
import type { Locator, Page } from "@playwright/test"

import { DEMO, expect, skipOnboarding, startSignedIn, test } from "./fixtures"
import { openHome, shot, shown, tab } from "./helpers"

// What a buyer sees on the way to a course, in an Indonesian and an English browser: a way
// back on every screen, prices on the cards, the price and the cart in the first screen of the
// detail, the empty wishlist's next step and the notifications.

interface Words {
  locale: string
  /**
   * Starts the screenshots' names, so both languages keep their own set.
   */
  tag: string
  featured: string
  profileTab: string
  cartTab: string
  signInTitle: string
  back: string
  forgot: string
  course: string
  addToCart: string
  removeFromCart: string
  /**
   * Holds the number of products, so it matches only when the cart has exactly one.
   */
  total: string
  checkout: string
  pay: string
  congratulation: string
  home: string
  wishlist: string
  wishlistEmpty: string
  browse: string
  coursesHeading: string
  notifications: string
  welcome: string
  signIn: string
}

const indonesian: Words = {
  locale: "id-ID",
  tag: "id",
  featured: "Layanan Unggulan",
  profileTab: "Profil",
  cartTab: "Keranjang",
  signInTitle: "Masuk",
  back: "Kembali",
  forgot: "Lupa kata sandi?",
  course: "Kelas",
  addToCart: "Tambah ke Keranjang",
  removeFromCart: "Hapus dari Keranjang",
  total: "Total (1 produk)",
  checkout: "Lanjut ke Pembayaran",
  pay: "Bayar",
  congratulation: "Selamat!",
  home: "Kembali ke Beranda",
  wishlist: "Wishlist",
  wishlistEmpty: "Wishlist Anda masih kosong",
  browse: "Lihat kelas",
  coursesHeading: "Yuk, mulai belajar bersama ahlinya",
  notifications: "Notifikasi",
  welcome: "Selamat datang di Velantra",
  signIn: "Masuk",
}

const english: Words = {
  locale: "en-US",
  tag: "en",
  featured: "Featured",
  profileTab: "Profile",
  cartTab: "Cart",
  signInTitle: "Sign In",
  back: "Back",
  forgot: "Forgot Password?",
  course: "Course",
  addToCart: "Add to Cart",
  removeFromCart: "Remove from Cart",
  total: "Total (1 Item)",
  checkout: "Proccess to checkout",
  pay: "Pay",
  congratulation: "Congratulation",
  home: "Go Back To Home",
  wishlist: "Wishlist",
  wishlistEmpty: "Your wishlist is empty",
  browse: "Browse courses",
  coursesHeading: "Let's start learning with expert",
  notifications: "Notifications",
  welcome: "Welcome to Velantra",
  signIn: "Sign In",
}

const COURSE = "Export 101: From Local Market to Global Buyers"
/**
 * Expected in this form on the card, on the detail and on the payment page, in both languages.
 */
const COURSE_PRICE = "Rp 149.000"

/** The stack header's back arrow: a link in the browser, named "Back" in the language. */
const headerBack = (page: Page, words: Words) =>
  page.getByRole("link", { name: words.back, exact: true }).filter({ visible: true })

/** Whether the element lies wholly inside the 390 x 844 window. */
async function expectInWindow(element: Locator) {
  // The box is measured from the window's top left corner, and is null when the element is not
  // visible. It is read once without waiting, so callers should first have waited for the element.
  const box = await element.boundingBox()
  expect(box).not.toBeNull()
  // Without a known window size both limits become 0, so the check fails and does not pass
  // unnoticed.
  const { width, height } = element.page().viewportSize() ?? { width: 0, height: 0 }
  expect(box!.x).toBeGreaterThanOrEqual(0)
  expect(box!.y).toBeGreaterThanOrEqual(0)
  // The far edges count too: in a window 390 wide, an element at x 300 may be at most 90 wide.
  expect(box!.x + box!.width).toBeLessThanOrEqual(width)
  expect(box!.y + box!.height).toBeLessThanOrEqual(height)
}

for (const words of [indonesian, english]) {
  test.describe(`in a ${words.locale} browser`, () => {
    test.use({ locale: words.locale })

    test("the sign-in has a visible way back and Forgot Password opens the reset page", async ({
      page,
    }) => {
      await skipOnboarding(page)
      await openHome(page, words.featured)
      await tab(page, words.profileTab).click()
      await expect(page.getByRole("heading", { name: words.signInTitle })).toBeVisible()
      await shot(page, `${words.tag}-sign-in`)

      await page.getByRole("link", { name: words.forgot }).click()
      // The reset page is shown in a frame and keeps its English texts in both languages.
      const reset = page.frameLocator("iframe")
      await expect(reset.getByRole("heading", { name: "Reset your password" })).toBeVisible()
      await reset.getByLabel("Email").fill("demo@velantra.id")
      await reset.getByRole("button", { name: "Send reset link" }).click()
      // Looks for the address as text on the page, which a value typed into a field is not, so it
      // has to be the page's reply after sending.
      await expect(reset.getByText("demo@velantra.id")).toBeVisible()
      await shot(page, `${words.tag}-password-reset`)
      await headerBack(page, words).click()

      await expect(page.getByRole("heading", { name: words.signInTitle })).toBeVisible()
      // On the sign-in screen the way back is a button, so the header's link would not be found
      // here.
      await page
        .getByRole("button", { name: words.back, exact: true })
        .filter({ visible: true })
        .click()
      await expect(shown(page, words.featured)).toBeVisible()
    })

    test("a course goes from the list (its price on the card) to the detail, the cart and paid", async ({
      page,
      api,
    }) => {
      await startSignedIn(page, api, DEMO)
      await openHome(page, words.featured)
      await page.getByRole("button", { name: words.course, exact: true }).click()
      await expect(shown(page, words.coursesHeading)).toBeVisible()
      // Several cards may cost the same, so the first match is enough in the list.
      await expect(shown(page, COURSE_PRICE).first()).toBeVisible()

      await page.getByRole("button", { name: COURSE, exact: true }).click()
      // No first match is taken here: on the detail the price must be visible exactly once. The
      // locator is looked up anew at each use, so the checks below see the page as it then is.
      const price = shown(page, COURSE_PRICE)
      const addToCart = page.getByRole("button", { name: words.addToCart })
      await expect(price).toBeVisible()
      // in the first screen, without scrolling or pulling the sheet
      await expectInWindow(price)
      await expectInWindow(addToCart)
      await shot(page, `${words.tag}-course-detail`)

      // pulled all the way up, the sheet stops below the back button, which still works
      const handle = page.getByRole("tablist").filter({ visible: true })
      // The tab row serves as a landmark for the drag, which takes hold of the sheet 30 pixels
      // above it.
      const from = (await handle.boundingBox())!
      await page.mouse.move(from.x + 20, from.y - 30)
      await page.mouse.down()
      // The pull goes up by 200 pixels and then to the window's top edge, further than the sheet
      // may follow. The steps send moves in between, as a finger would, instead of one jump.
      await page.mouse.move(from.x + 20, from.y - 230, { steps: 6 })
      await page.mouse.move(from.x + 20, 0, { steps: 6 })
      await page.mouse.up()
      const back = page
        .getByRole("button", { name: words.back, exact: true })
        .filter({ visible: true })
      const backBox = (await back.boundingBox())!
      // the sheet's first line: the course's name (its description repeats it further down)
      const title = (await shown(page, COURSE).first().boundingBox())!
      // The title must start below the button's lower edge. With a button at y 16 and 40 high, for
      // example, it has to lie below 56.
      expect(title.y).toBeGreaterThan(backBox.y + backBox.height)
      await shot(page, `${words.tag}-course-detail-pulled`)
      // Pulling the sheet up must not push the button out of the window.
      await expectInWindow(addToCart)

      await addToCart.click()
      // The button's new name confirms that the cart has taken the course before the screen is
      // left.
      await expect(page.getByRole("button", { name: words.removeFromCart })).toBeVisible()
      // The first press leaves the detail and the next one the course list, after which the tabs
      // can be used.
      await back.click()
      await page
        .getByRole("button", { name: words.back, exact: true })
        .filter({ visible: true })
        .click()
      await tab(page, words.cartTab).click()
      await expect(page.getByText(words.total)).toBeVisible()
      await page.getByRole("button", { name: words.checkout }).click()
      await page.getByRole("button", { name: words.pay, exact: true }).click()
      const provider = page.frameLocator("iframe")
      // The payment page must ask for the price the card and the detail have shown.
      await expect(provider.getByText(COURSE_PRICE)).toBeVisible()
      await provider.getByRole("button", { name: "Pay now" }).press("Enter")
      await expect(page.getByText(words.congratulation)).toBeVisible()
      await page.getByRole("button", { name: words.home }).click()
      await expect(shown(page, words.featured)).toBeVisible()
    })

    test("the empty wishlist leads to the courses, and the bell to the notifications", async ({
      page,
      api,
    }) => {
      await startSignedIn(page, api, DEMO)
      await openHome(page, words.featured)

      await page.getByRole("button", { name: words.notifications, exact: true }).click()
      // The welcome message shows that the screen has content, not just its heading.
      await expect(shown(page, words.welcome)).toBeVisible()
      await expect(page.getByRole("heading", { name: words.notifications })).toBeVisible()
      await shot(page, `${words.tag}-notifications`)
      await headerBack(page, words).click()

      // More than one button can carry this name, so the first is taken.
      await page.getByRole("button", { name: words.wishlist, exact: true }).first().click()
      await expect(shown(page, words.wishlistEmpty)).toBeVisible()
      await shot(page, `${words.tag}-wishlist-empty`)
      await page.getByRole("button", { name: words.browse }).click()
      await expect(shown(page, words.coursesHeading)).toBeVisible()
    })
  })
}

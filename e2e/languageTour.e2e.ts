/*
 * Walks the app in an Indonesian and an English browser and checks that each screen shows its text
 * in that language. stops() builds the list of screens for one language, each with a way to open
 * it and a marker text that proves it opened. The tour test goes back to Home before every stop,
 * so a stop never depends on the one before it. The other tests in the group cover the signed-out
 * forms, the position of the Refresh button and the signed-out Chat tab.
 */
import type { Page } from "@playwright/test"

import { checkScreen, DEMO, expect, skipOnboarding, startSignedIn, test } from "./fixtures"
import { openHome, shot, shown } from "./helpers"

// Each screen reached from Home and Profile reads in the browser's language; a picture of each
// is kept for a look (e2e/artifacts/languageTour--<language>-<screen>.png).

interface Stop {
  name: string
  /** From Home to the screen. */
  open: (page: Page, names: { course: string; event: string }) => Promise<void>
  /**
   * The marker text in each language: `id` holds the Indonesian one, not an identifier. The tour
   * picks one of the two by the browser's language.
   */
  id: string | RegExp
  en: string | RegExp
}

/**
 * An exact name is needed because a plain string matches any part of a name, ignoring case:
 * "Profil" would also find "Profile".
 */
const button = (page: Page, id: string, en: string, lang: string) =>
  page.getByRole("button", { name: lang === "id" ? id : en, exact: true })

// TOUR_STOPS=course-detail,about takes only those pictures (while looking at a few screens).
const only = process.env.TOUR_STOPS?.split(",")

/**
 * The steps close over lang, so the list is built anew for each language.
 */
function stops(lang: string): Stop[] {
  const pick = (id: string, en: string) => (lang === "id" ? id : en)
  // Returns a step, not a result: it opens the Profile tab first, then the row inside it. The tab
  // is matched by a pattern, so its accessible name may hold more than the word; the row must
  // match exactly.
  const profileRow = (id: string, en: string) => async (page: Page) => {
    await page.getByRole("tab", { name: new RegExp(pick("Profil", "Profile")) }).click()
    await button(page, id, en, lang).click()
  }
  return [
    {
      name: "courses",
      open: (page) => button(page, "Kelas", "Course", lang).click(),
      id: "Yuk, mulai belajar bersama ahlinya",
      en: "Let's start learning with expert",
    },
    {
      name: "course-detail",
      open: async (page, names) => {
        await button(page, "Kelas", "Course", lang).click()
        // The name comes from the server and may match several buttons; first() avoids the error a
        // click gives on more than one match.
        await page.getByRole("button", { name: names.course }).first().click()
      },
      id: "Ringkasan",
      en: "Overview",
    },
    {
      name: "event-detail",
      open: async (page, names) => {
        await page.getByRole("button", { name: names.event }).first().click()
      },
      id: "Selengkapnya",
      en: "See More",
    },
    {
      name: "experts",
      open: (page) => button(page, "Ahli", "Expert", lang).click(),
      id: "Konsultasi Ahli",
      en: "Expert Talk",
    },
    {
      name: "podcasts",
      open: (page) =>
        page.getByRole("link", { name: pick("Lihat Semua Podcast", "See All Podcast") }).click(),
      id: "Terbaru",
      en: "Latest",
    },
    {
      name: "kavira",
      open: (page) => button(page, "Kavira", "Kavira", lang).click(),
      id: /^Cari tahu lebih dalam dengan fitur/,
      en: /^Find out more with the/,
    },
    {
      name: "cart",
      open: (page) =>
        page.getByRole("tab", { name: new RegExp(pick("Keranjang", "Cart")) }).click(),
      id: "Keranjang Anda masih kosong",
      en: "Cart is empty",
    },
    {
      name: "chat",
      open: (page) => page.getByRole("tab", { name: /Chat/ }).click(),
      id: "Chat",
      en: "Chats",
    },
    {
      name: "profile-detail",
      open: profileRow("Profil", "Profile"),
      id: "Jenis Kelamin",
      en: "Gender",
    },
    {
      name: "account-setting",
      open: profileRow("Pengaturan Akun", "Account Setting"),
      id: "Konfirmasi Kata Sandi",
      en: "Confirm Password",
    },
    {
      name: "about",
      open: profileRow("Tentang Velantra v. 1.2.2", "About Velantra v. 1.2.2"),
      id: "Tentang Kami",
      en: "About Us",
    },
    {
      name: "wishlist",
      open: profileRow("Wishlist", "Wishlist"),
      id: "Wishlist Anda masih kosong",
      en: "Your wishlist is empty",
    },
    {
      name: "events",
      // The marker is a date line, the same pattern in both languages: one or two digits, three
      // word characters, four digits, a middle dot and some text, as in "7 Mar 2030 · Jakarta".
      open: (page) => button(page, "Event", "Event", lang).first().click(),
      id: /^\d{1,2} \w{3} \d{4} · \S/,
      en: /^\d{1,2} \w{3} \d{4} · \S/,
    },
    {
      name: "notifications",
      open: (page) => button(page, "Notifikasi", "Notifications", lang).click(),
      id: "Selamat datang di Velantra",
      en: "Welcome to Velantra",
    },
  ]
}

// The locale is part of the group's title, which keeps the titles of the two rounds distinct, as
// Playwright requires.
for (const [lang, locale] of [
  ["id", "id-ID"],
  ["en", "en-US"],
] as const) {
  test.describe(`a tour in a ${locale} browser`, () => {
    test.use({ locale })

    test("every screen from Home and Profile reads in the browser's language", async ({
      page,
      api,
    }) => {
      // The stops click whatever course and event the server lists first, so no title is fixed
      // here. An empty list fails the test at this point.
      const course = (await api.call("GET", "/course/active?page=1&limit=1")).body.data[0].name
      const event = (await api.call("GET", "/event/active?page=1&limit=1")).body.data[0].name
      await startSignedIn(page, api, DEMO)
      for (const stop of stops(lang)) {
        // Without TOUR_STOPS nothing is skipped. Names are compared as written, so "about, cart"
        // takes only about: the second entry keeps its leading space.
        if (only && !only.includes(stop.name)) continue
        await openHome(page, lang === "id" ? "Layanan Unggulan" : "Featured")
        await stop.open(page, { course, event })
        await expect(shown(page, lang === "id" ? stop.id : stop.en).first()).toBeVisible()
        // give pictures and late texts a moment before the picture is taken
        await page.waitForLoadState("networkidle")
        await shot(page, `${lang}-${stop.name}`)
      }
    })

    test("the sign-in and the registration read in the browser's language", async ({ page }) => {
      // A fresh browser shows the onboarding slides at /home, so they are skipped before Home is
      // opened.
      await skipOnboarding(page)
      await openHome(page, lang === "id" ? "Layanan Unggulan" : "Featured")
      await page
        .getByRole("tab", { name: new RegExp(lang === "id" ? "Profil" : "Profile") })
        .click()
      await expect(
        shown(page, lang === "id" ? "Lupa kata sandi?" : "Forgot Password?"),
      ).toBeVisible()
      await shot(page, `${lang}-sign-in`)
      await page.getByRole("link", { name: lang === "id" ? "Daftar" : "Sign Up" }).click()
      await expect(
        page.getByRole("heading", { name: lang === "id" ? "Daftar" : "Sign Up" }),
      ).toBeVisible()
      await shot(page, `${lang}-register`)
    })

    test("the Refresh in a stack header keeps the course list's inset from the edge", async ({
      page,
      api,
    }) => {
      // Hidden copies of the button are filtered out, since boundingBox needs a single match.
      const refresh = () =>
        page
          .getByRole("button", { name: lang === "id" ? "Muat ulang" : "Refresh", exact: true })
          .filter({ visible: true })
      // Distance in pixels from the viewport's left side to the button's right edge: x 340 and
      // width 40 give 380. A button that is not visible has no box, and the check fails before the
      // values are read.
      const rightEdge = async () => {
        const box = await refresh().boundingBox()
        expect(box).not.toBeNull()
        return box!.x + box!.width
      }
      await startSignedIn(page, api, DEMO)
      await openHome(page, lang === "id" ? "Layanan Unggulan" : "Featured")
      await button(page, "Kelas", "Course", lang).click()
      await expect(refresh()).toBeVisible()
      const listEdge = await rightEdge()
      await page.goto("/home")
      await button(page, "Notifikasi", "Notifications", lang).click()
      // Waits for the notifications themselves, so the second measurement is not taken on the
      // screen before.
      await expect(
        shown(page, lang === "id" ? "Selamat datang di Velantra" : "Welcome to Velantra"),
      ).toBeVisible()
      // Zero digits means a difference below half a pixel: 380 against 380.4 passes, 380 against
      // 381 fails.
      expect(await rightEdge()).toBeCloseTo(listEdge, 0)
    })

    test("the Chat tab asks a signed-out user to log in, and Log In opens the sign-in", async ({
      page,
    }) => {
      await skipOnboarding(page)
      await openHome(page, lang === "id" ? "Layanan Unggulan" : "Featured")
      await page.getByRole("tab", { name: /Chat/ }).click()
      await expect(
        shown(page, lang === "id" ? "Silakan masuk terlebih dahulu" : "You must login first"),
      ).toBeVisible()
      await shot(page, `${lang}-chat-signed-out`)
      // the button's label on the yellow must pass the contrast check
      await checkScreen(page, "signed-out chat")
      await button(page, "Masuk", "Log In", lang).click()
      await expect(
        shown(page, lang === "id" ? "Lupa kata sandi?" : "Forgot Password?"),
      ).toBeVisible()
    })
  })
}

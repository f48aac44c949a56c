/*
 * Plays whole journeys through the app in two languages, with every visible text taken from the
 * words table. The booking tests ask the API for expert 4's first time, then find that same time
 * in the calendar, pay it in the provider's frame and follow it to the chat room, the calendar
 * file or the purchase history. The cart test pays one of two courses. These three tests each make
 * a new user, so chats, orders and cart hold only what the test put there, while the research test
 * signs in as DEMO.
 */
import { readFileSync } from "node:fs"

import type { Page } from "@playwright/test"

import { DEMO, expect, startSignedIn, test, type Api } from "./fixtures"
import { button, openHome, shot, shown, tab } from "./helpers"
import { monthNames } from "../test/monthNames"

// What a person does next, in an Indonesian and an English browser: an empty chat list leads
// to the experts, a time booked with an expert is paid and its room opens from the success
// screen, a paid item leaves the cart, and the research home leads to its other services.
// Pictures of each screen: e2e/artifacts/nextSteps--<language>-<screen>.png.

const EXPERT_NAME = "Agus Wijaya"
// expert 4's times cost 150 000 + 4 * 10 000 rupiah
const SLOT_PRICE = "Rp 190.000"
/**
 * The colon and the dots of such names matter to cartCard, which escapes them before building its
 * pattern.
 */
const COURSE = "Export 101: From Local Market to Global Buyers"
/**
 * Prices are expected in this form in both languages, so they stand outside the words table.
 */
const COURSE_PRICE = "Rp 149.000"
const OTHER_COURSE = "Writing an Export Price Quotation"

/**
 * Both entries need the same keys, because the tests read them through words[lang] without knowing
 * which language they got.
 */
const words = {
  id: {
    locale: "id-ID",
    featured: "Layanan Unggulan",
    nextMonth: "Bulan berikutnya",
    months: monthNames.id.long,
    monthsShort: monthNames.id.short,
    /** "10:00" as the app writes a time. */
    time: (hhmm: string) => hhmm.replace(":", "."),
    back: "Kembali",
    chatTab: "Chat",
    cartTab: "Keranjang",
    noChats: "Belum ada chat",
    findExpert: "Cari ahli",
    talkTo: `Chat dengan ${EXPERT_NAME}`,
    bookTime: "Pilih jadwal",
    appointment: "Jadwal Saya",
    setAppointment: "Atur Jadwal",
    orderSummary: "Ringkasan Pesanan",
    pay: "Bayar",
    congrats: "Selamat!",
    chatNow: "Chat sekarang",
    home: "Kembali ke Beranda",
    roomHint: `Sapa ${EXPERT_NAME}`,
    sayHello: "Sapa sekarang",
    greeting: `Halo ${EXPERT_NAME}, saya ingin bertanya tentang ekspor produk saya.`,
    placeholder: "Tulis pesan...",
    send: "Kirim",
    course: "Kelas",
    addToCart: "Tambah ke Keranjang",
    checkout: "Lanjut ke Pembayaran",
    services: "Layanan lainnya",
    survey: "Survei pasar Anda",
    halal: "Sertifikasi halal",
    comingSoon: "SEGERA HADIR",
    signUpAt: /^Daftar sebagai peserta pameran di /,
    submit: "Kirim",
    firstNameError: "Nama Depan wajib diisi",
    buy: "Beli",
    companyError: "Nama Perusahaan wajib diisi",
    company: "Nama Perusahaan",
    addToCalendar: "Tambahkan ke kalender",
    booked: "Jadwal: ",
    bookedTime: "Waktu yang dipesan",
    shareReceipt: "Bagikan kuitansi",
  },
  en: {
    locale: "en-US",
    featured: "Featured",
    nextMonth: "Next month",
    months: monthNames.en.long,
    monthsShort: monthNames.en.short,
    // Turns a 24-hour time into a 12-hour one. "14:05" gives 14 % 12 = 2 and "2:05 PM"; "00:30"
    // gives 0, which falls back to 12, so "12:30 AM"; "12:00" is "12:00 PM". Number() drops the
    // leading zero of the minutes and padStart puts it back.
    time: (hhmm: string) => {
      const [h, m] = hhmm.split(":").map(Number)
      return `${h % 12 || 12}:${String(m).padStart(2, "0")} ${h < 12 ? "AM" : "PM"}`
    },
    back: "Back",
    chatTab: "Chat",
    cartTab: "Cart",
    noChats: "No chats yet",
    findExpert: "Find an expert",
    talkTo: `Talk to ${EXPERT_NAME}`,
    bookTime: "Book a time",
    appointment: "My Appointment",
    setAppointment: "Set Appointment",
    orderSummary: "Order Summary",
    pay: "Pay",
    congrats: "Congratulation",
    chatNow: "Chat now",
    home: "Go Back To Home",
    roomHint: `Say hello to ${EXPERT_NAME}`,
    sayHello: "Say hello",
    greeting: `Hello ${EXPERT_NAME}, I would like to ask about exporting my products.`,
    placeholder: "Type a message...",
    send: "Send",
    course: "Course",
    addToCart: "Add to Cart",
    checkout: "Proccess to checkout",
    services: "More services",
    survey: "Survey your market",
    halal: "Halal your market",
    comingSoon: "COMING SOON",
    signUpAt: /^Sign up as exhibitor at /,
    submit: "Submit",
    firstNameError: "First Name is empty",
    buy: "Buy",
    companyError: "Company Name is empty",
    company: "Company Name",
    addToCalendar: "Add to calendar",
    booked: "Booked: ",
    bookedTime: "Booked time",
    shareReceipt: "Share receipt",
  },
}
/**
 * Taken from the English entry. Passing words[lang] to goBack or addCourse makes the type check
 * fail when the Indonesian entry lacks a key.
 */
type Words = (typeof words)["en"]

/** A cart card, named by what it shows: the name, the type and the price. */
const cartCard = (page: Page, name: string) =>
  page.getByRole("radio", { name: new RegExp(`^${name.replace(/[.:]/g, "\\$&")} `) })
/** The stack header's arrow (a link in the browser) or a screen's own back button. */
const goBack = (page: Page, w: Words) =>
  page
    .getByRole("link", { name: w.back, exact: true })
    .or(page.getByRole("button", { name: w.back, exact: true }))
    .or(page.getByRole("button", { name: "Go back", exact: true }))
    .filter({ visible: true })
    .first()
    .click()

/** The first free time of expert 4, as the browser (Asia/Jakarta) shows it. */
async function firstSlot(api: Api) {
  // The first entry of the answer counts as the first free time, so the result rests on the
  // server's order. An empty list throws here, and the type given to the data is not checked at
  // run time.
  const answer = await api.call("GET", "/expert-schedule?expertId=4&")
  const time = new Date((answer.body.data as { available_time: string }[])[0].available_time)
  // Formats a single field, which en-US writes as bare digits, so Number() can read it. The zone
  // decides the day and month: 20:30 UTC on the last day of a month is 03:30 on the 1st in Jakarta
  // (UTC+7).
  const part = (options: Intl.DateTimeFormatOptions) =>
    Number(new Intl.DateTimeFormat("en-US", { timeZone: "Asia/Jakarta", ...options }).format(time))
  // British English gives two-digit 24-hour times such as "09:00", the form in which the
  // calendar's time buttons are named in both languages.
  const hhmm = new Intl.DateTimeFormat("en-GB", {
    timeZone: "Asia/Jakarta",
    hour: "2-digit",
    minute: "2-digit",
  }).format(time)
  // The text parts serve the screens; the Date itself is kept for the UTC start in the calendar
  // file.
  return { day: part({ day: "numeric" }), month: part({ month: "numeric" }), hhmm, time }
}

/**
 * Starts and ends on Home, so calls can follow one another. The two steps back undo the two steps
 * in: from the course to the list, then from the list to Home. Waiting for the price makes sure
 * the course's own screen is open before it is added.
 */
async function addCourse(page: Page, w: Words, name: string, price: string) {
  await button(page, w.course).click()
  await button(page, name).click()
  await expect(shown(page, price)).toBeVisible()
  await button(page, w.addToCart).click()
  await goBack(page, w)
  await goBack(page, w)
}

for (const lang of ["id", "en"] as const) {
  const w = words[lang]

  test.describe(`in a ${w.locale} browser`, () => {
    test.use({ locale: w.locale })

    test("a new user goes from the empty chat list to a booked time, pays it, and chats in its room", async ({
      page,
      api,
    }) => {
      // Read before anything is booked, so that every later screen can be checked against this one
      // time.
      const slot = await firstSlot(api)
      const user = await api.newUser("Sari Wulandari")
      await startSignedIn(page, api, user)
      await openHome(page, w.featured)

      await tab(page, w.chatTab).click()
      await expect(shown(page, w.noChats)).toBeVisible()
      await shot(page, `${lang}-chat-empty`)
      await button(page, w.findExpert).click()
      await button(page, w.talkTo).click()
      await expect(shown(page, EXPERT_NAME)).toBeVisible()
      await button(page, w.bookTime).scrollIntoViewIfNeeded()
      await shot(page, `${lang}-expert-detail`)
      await button(page, w.bookTime).click()

      // the calendar names its month in the language; a later month is one arrow away
      await expect(shown(page, w.appointment)).toBeVisible()
      // The current month in Jakarta, not on the machine that runs the test: near a month's end
      // the two can differ.
      const now = Number(
        new Intl.DateTimeFormat("en-US", { timeZone: "Asia/Jakarta", month: "numeric" }).format(
          new Date(),
        ),
      )
      // The month tables count from 0 and Intl from 1, hence the minus one here and below.
      await expect(page.getByText(new RegExp(`^${w.months[now - 1]} \\d{4}$`))).toBeVisible()
      // One click at most: a time further away than next month fails at the next check.
      if (slot.month !== now) await button(page, w.nextMonth).click()
      await expect(page.getByText(new RegExp(`^${w.months[slot.month - 1]} \\d{4}$`))).toBeVisible()
      const calendar = page.getByTestId("calendar")
      // Without the exact match, day 1 would also find 10, 21 and 31.
      await calendar.getByText(String(slot.day), { exact: true }).click()
      await page.getByRole("radio", { name: slot.hhmm, exact: true }).click()
      await shot(page, `${lang}-calendar`)
      await button(page, w.setAppointment).click()

      await expect(shown(page, w.orderSummary)).toBeVisible()
      // the expert and the time bought
      const month = w.monthsShort[slot.month - 1]
      // The year is left open. For a slot at 10:00 the line ends in "10.00" in Indonesian and in
      // "10:00 AM" in English.
      await expect(
        shown(
          page,
          new RegExp(`^${EXPERT_NAME}, ${slot.day} ${month} \\d{4}, ${w.time(slot.hhmm)}$`),
        ),
      ).toBeVisible()
      // The summary must show the price exactly three times; a layout that adds or drops one fails
      // here.
      await expect(shown(page, SLOT_PRICE)).toHaveCount(3)
      await shot(page, `${lang}-order-summary-time`)
      await button(page, w.pay).click()
      // The payment page lives in a frame, which locators of the page itself do not search.
      const provider = page.frameLocator("iframe")
      await expect(provider.getByText(SLOT_PRICE)).toBeVisible()
      // press() focuses the button and sends the key, so the payment is made from the keyboard.
      await provider.getByRole("button", { name: "Pay now" }).press("Enter")

      await expect(shown(page, w.congrats)).toBeVisible()
      await shot(page, `${lang}-success-consultation`)
      await button(page, w.chatNow).click()

      // the new room: a hint, and a first message to send
      await expect(shown(page, w.roomHint)).toBeVisible()
      await shot(page, `${lang}-room-empty`)
      await button(page, w.sayHello).click()
      const composer = page.getByPlaceholder(w.placeholder)
      // The hint's button only fills in the greeting; nothing is sent until Send is pressed.
      await expect(composer).toHaveValue(w.greeting)
      await button(page, w.send).click()
      await expect(shown(page, w.greeting)).toBeVisible()
      await expect(shown(page, w.roomHint)).toHaveCount(0)

      // a long message grows the composer, which is one line again once it is sent
      const oneLine = (await composer.boundingBox())!.height
      await composer.fill("First line\nSecond line\nThird line\nFourth line")
      await expect
        .poll(async () => (await composer.boundingBox())!.height)
        .toBeGreaterThan(oneLine + 40)
      await button(page, w.send).click()
      await expect(shown(page, /^First line/)).toBeVisible()
      await expect
        .poll(async () => (await composer.boundingBox())!.height)
        .toBeLessThan(oneLine + 2)
      await shot(page, `${lang}-room`)

      // back is the chat list, which now holds the room
      await goBack(page, w)
      await expect(shown(page, EXPERT_NAME)).toBeVisible()
      await expect(shown(page, w.noChats)).toHaveCount(0)
    })

    // Takes the same way to a booking as the test before, without its checks on the way, then
    // looks at what remains after the payment.
    test("a booked time goes into the calendar, and its order detail keeps what was bought", async ({
      page,
      api,
    }) => {
      const slot = await firstSlot(api)
      const user = await api.newUser("Dewi Lestari")
      await startSignedIn(page, api, user)
      await openHome(page, w.featured)
      await tab(page, w.chatTab).click()
      await button(page, w.findExpert).click()
      await button(page, w.talkTo).click()
      await button(page, w.bookTime).click()
      await expect(shown(page, w.appointment)).toBeVisible()
      const now = Number(
        new Intl.DateTimeFormat("en-US", { timeZone: "Asia/Jakarta", month: "numeric" }).format(
          new Date(),
        ),
      )
      // As above, the time must lie in this month or the next.
      if (slot.month !== now) await button(page, w.nextMonth).click()
      await page.getByTestId("calendar").getByText(String(slot.day), { exact: true }).click()
      await page.getByRole("radio", { name: slot.hhmm, exact: true }).click()
      await button(page, w.setAppointment).click()
      await button(page, w.pay).click()
      await page.frameLocator("iframe").getByRole("button", { name: "Pay now" }).press("Enter")

      // the success screen names the time and hands over a calendar file that starts then
      await expect(shown(page, w.congrats)).toBeVisible()
      const month = w.monthsShort[slot.month - 1]
      await expect(
        shown(page, new RegExp(`^${w.booked}${slot.day} ${month} \\d{4}, ${w.time(slot.hhmm)}$`)),
      ).toBeVisible()
      await shot(page, `${lang}-success-booked`)
      // The wait for the download starts before the click; started after it, a quick download
      // could be missed.
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        button(page, w.addToCalendar).click(),
      ])
      expect(download.suggestedFilename()).toMatch(/\.ics$/)
      // path() waits until the download has finished, so the file is complete when it is read.
      const file = readFileSync(await download.path(), "utf8")
      // Rewrites the moment as calendar files do: a time part of T03:00:00.000Z loses its colons
      // and milliseconds and becomes T030000Z. Being in UTC, it holds in any time zone.
      const utc = slot.time
        .toISOString()
        .replace(/[-:]/g, "")
        .replace(/\.\d{3}/, "")
      expect(file).toContain(`DTSTART:${utc}`)
      expect(file.match(/BEGIN:VEVENT/g)).toHaveLength(1)
      expect(file).toContain(EXPERT_NAME)

      // the purchase history opens the order: what, its number, the time and the amount
      await page.goto("/history")
      // The row's name holds more than the expert's, hence the pattern. The user is new, so the
      // first match is the order just paid.
      await button(page, new RegExp(EXPERT_NAME)).first().click()
      await expect(page.getByRole("heading", { name: new RegExp(EXPERT_NAME) })).toBeVisible()
      // The order's number is not known beforehand, so any digits after the # will do.
      await expect(shown(page, /^#\d+$/)).toBeVisible()
      await expect(shown(page, w.bookedTime)).toBeVisible()
      await expect(
        shown(page, new RegExp(`^${slot.day} ${month} \\d{4}, ${w.time(slot.hhmm)}$`)),
      ).toBeVisible()
      await expect(shown(page, SLOT_PRICE).first()).toBeVisible()
      await expect(button(page, w.shareReceipt)).toBeVisible()
      await shot(page, `${lang}-order-detail`)
    })

    test("a paid course leaves the cart, the other course stays, also after a reload", async ({
      page,
      api,
    }) => {
      // A new user starts with no items of an earlier run, so the cart holds just the two added
      // below.
      const user = await api.newUser("Budi Hartono")
      await startSignedIn(page, api, user)
      await openHome(page, w.featured)
      await addCourse(page, w, COURSE, COURSE_PRICE)
      await addCourse(page, w, OTHER_COURSE, "Rp 199.000")
      await tab(page, w.cartTab).click()
      await expect(cartCard(page, COURSE)).toBeVisible()
      await expect(cartCard(page, OTHER_COURSE)).toBeVisible()

      // the first item is selected
      await button(page, w.checkout).click()
      // The course added first is the one expected in the summary, though nothing was picked in
      // the cart.
      await expect(shown(page, COURSE)).toBeVisible()
      await button(page, w.pay).click()
      const provider = page.frameLocator("iframe")
      // The amount is that of one course, Rp 149.000, not the Rp 348.000 both would cost.
      await expect(provider.getByText(COURSE_PRICE)).toBeVisible()
      await provider.getByRole("button", { name: "Pay now" }).press("Enter")
      await expect(shown(page, w.congrats)).toBeVisible()
      // Chat now belongs to a booked time. Its absence is checked once the success screen is up,
      // as a count of zero would also pass on a screen still loading.
      await expect(button(page, w.chatNow)).toHaveCount(0)
      await button(page, w.home).click()

      await tab(page, w.cartTab).click()
      // The remaining course is awaited first for the same reason: an unloaded cart would show no
      // paid course either.
      await expect(cartCard(page, OTHER_COURSE)).toBeVisible()
      await expect(cartCard(page, COURSE)).toHaveCount(0)
      await shot(page, `${lang}-cart-after-payment`)
      // The reload shows that the change outlives the page's own memory.
      await page.reload()
      await tab(page, w.cartTab).click()
      await expect(cartCard(page, OTHER_COURSE)).toBeVisible()
      await expect(cartCard(page, COURSE)).toHaveCount(0)
    })

    test("the research home leads to the survey, halal and exhibitor pages; form errors name their fields", async ({
      page,
      api,
    }) => {
      await startSignedIn(page, api, DEMO)
      await openHome(page, w.featured)
      await button(page, "Kavira").click()
      await expect(button(page, w.buy).first()).toBeVisible()
      await shown(page, w.services).scrollIntoViewIfNeeded()
      await shot(page, `${lang}-research-services`)

      // The second value only names the picture. Each round ends with a step back, so the next
      // button is on screen again.
      for (const [name, file] of [
        [w.survey, "survey"],
        [w.halal, "halal"],
      ]) {
        await button(page, name).click()
        await expect(shown(page, w.comingSoon)).toBeVisible()
        await shot(page, `${lang}-${file}`)
        await goBack(page, w)
      }

      // The pattern covers only the start of the label, since an event's name follows; the first
      // such event is taken.
      await button(page, w.signUpAt).first().click()
      await button(page, w.submit).click()
      await expect(shown(page, w.firstNameError)).toBeVisible()
      await shot(page, `${lang}-exhibitor-errors`)
      await page
        .getByLabel(lang === "id" ? "Nama Depan" : "First Name", { exact: true })
        .fill("Sari")
      // Filling the field must clear its error without another submit.
      await expect(shown(page, w.firstNameError)).toHaveCount(0)
      await goBack(page, w)

      // a research package's questionnaire
      await button(page, w.buy).first().click()
      await button(page, w.buy).last().scrollIntoViewIfNeeded()
      // Buy was pressed once to open a package; the last match in page order is the Buy that leads
      // on to its form.
      await button(page, w.buy).last().click()
      await button(page, w.submit).click()
      await expect(shown(page, w.companyError)).toBeVisible()
      // No text may hold an underscore, which would give away a raw field key such as company_name
      // in place of its label.
      await expect(page.getByText(/_/)).toHaveCount(0)
      await shown(page, w.companyError).scrollIntoViewIfNeeded()
      await shot(page, `${lang}-questionnaire-errors`)
      await page.getByLabel(w.company, { exact: true }).fill("Batik Nusantara")
      await expect(shown(page, w.companyError)).toHaveCount(0)
    })
  })
}

import { checkScreen, DEMO, expect, startSignedIn, test, type Api } from "./fixtures"
import { button, shot, shown } from "./helpers"

// An expert who is away, in an Indonesian and an English browser: the card opens the detail,
// "Talk Now" is drawn disabled with a line saying why, and "Book a time" leads to the
// calendar, where the chosen day stands apart and is named selected.
// Pictures: e2e/artifacts/expertAway--<language>-<screen>.png.

// Rina Hartono (expert 1) is not online unless her account connects.
const EXPERT_ID = 1
const EXPERT_NAME = "Rina Hartono"

const words = {
  id: {
    locale: "id-ID",
    experts: "Ahli",
    offline: "Offline",
    talkNow: "Chat Sekarang",
    note: `${EXPERT_NAME} sedang offline. Pilih jadwal untuk konsultasi di lain waktu.`,
    bookTime: "Pilih jadwal",
    appointment: "Jadwal Saya",
    nextMonth: "Bulan berikutnya",
    free: "ada waktu kosong",
    selected: "ada waktu kosong, dipilih",
    available: "Waktu Tersedia",
  },
  en: {
    locale: "en-US",
    experts: "Expert",
    offline: "Offline",
    talkNow: "Talk Now",
    note: `${EXPERT_NAME} is offline right now. Book a time to talk later.`,
    bookTime: "Book a time",
    appointment: "My Appointment",
    nextMonth: "Next month",
    free: "free times",
    selected: "free times, selected",
    available: "Available Times",
  },
}

/** The day of the expert's first free time, in the browser's zone (Asia/Jakarta). */
async function firstFreeDay(api: Api) {
  const answer = await api.call("GET", `/expert-schedule?expertId=${EXPERT_ID}&`)
  const time = new Date((answer.body.data as { available_time: string }[])[0].available_time)
  const part = (options: Intl.DateTimeFormatOptions) =>
    Number(new Intl.DateTimeFormat("en-US", { timeZone: "Asia/Jakarta", ...options }).format(time))
  return { day: part({ day: "numeric" }), month: part({ month: "numeric" }) }
}

const monthNow = () =>
  Number(
    new Intl.DateTimeFormat("en-US", { timeZone: "Asia/Jakarta", month: "numeric" }).format(
      new Date(),
    ),
  )

for (const lang of ["id", "en"] as const) {
  const w = words[lang]

  test.describe(`in a ${w.locale} browser`, () => {
    test.use({ locale: w.locale })

    test("an offline expert's Talk Now is disabled with a reason, and Book a time opens the calendar", async ({
      page,
      api,
    }) => {
      const free = await firstFreeDay(api)
      await startSignedIn(page, api, DEMO)
      await page.goto("/home")
      await button(page, w.experts).click({ timeout: 20_000 })

      // the card itself opens the detail
      const card = button(page, new RegExp(`^${w.offline} ${EXPERT_NAME}\\b`))
      await expect(card).toBeVisible()
      await shot(page, `${lang}-list`)
      await card.click({ position: { x: 220, y: 60 } })

      const talkNow = button(page, w.talkNow)
      await expect(talkNow).toBeVisible()
      await expect(talkNow).toBeDisabled()
      await expect(shown(page, w.note)).toBeVisible()
      await expect(button(page, w.bookTime)).toBeEnabled()
      await shot(page, `${lang}-detail`)
      await checkScreen(page, "offline expert detail")

      // a tap on the disabled button leads nowhere
      await talkNow.click({ force: true })
      await expect(shown(page, w.note)).toBeVisible()
      await expect(shown(page, w.appointment)).toHaveCount(0)

      await button(page, w.bookTime).click()
      await expect(shown(page, w.appointment)).toBeVisible()
      if (free.month !== monthNow()) await button(page, w.nextMonth).click()
      const calendar = page.getByTestId("calendar").filter({ visible: true })
      const day = calendar.getByRole("button", { name: new RegExp(`, ${w.free}`) }).filter({
        hasText: new RegExp(`^${free.day}$`),
      })
      await expect(day).toBeVisible()
      await day.click()
      await expect(day).toHaveAccessibleName(new RegExp(`, ${w.selected}$`))
      // only that day is named selected
      await expect(
        calendar.getByRole("button", { name: new RegExp(`, ${w.selected}$`) }),
      ).toHaveCount(1)
      await expect(page.getByRole("radio").first()).toBeVisible()
      await shot(page, `${lang}-calendar`)
    })
  })
}

/*
 * Checks the calendar entries and reminders built from a booked consultation and a booked event.
 * Entries are also passed through calendarFile, so the expected times are the UTC lines of the
 * finished file.
 */
import {
  consultationEntry,
  consultationReminders,
  eventEntry,
  eventReminders,
} from "./bookingEntries"
import { whileInLanguage } from "../../test/language"
import { calendarFile } from "../utils/calendarFile"

/**
 * Fixed four days before the booking, so the reminders expected below lie ahead whatever day the
 * tests run.
 */
const now = new Date(Date.UTC(2030, 2, 1, 0, 0))
const booking = { key: "7", expertName: "Agus", bookedAt: "2030-03-05T02:00:00Z", chatId: 4 }
const event = {
  id: 12,
  name: "Jakarta Export Expo",
  startAt: "2030-03-06T03:00:00Z",
  location: "JIExpo",
}

describe("booking entries", () => {
  it("gives a consultation an hour in the calendar and a link-free note", () => {
    const entry = consultationEntry(booking)!
    expect(entry.end.getTime() - entry.start.getTime()).toBe(3_600_000)
    expect(calendarFile(entry, now)).toContain("DTSTART:20300305T020000Z")
    expect(entry.title).toBe("Consultation with Agus on Velantra")
  })

  // The event starts at 03:00Z, so a missing or earlier end falls back to 120 minutes later,
  // 05:00Z; a later end is kept.
  it.each([
    ["no end", undefined, "DTEND:20300306T050000Z"],
    ["an end before its start", "2030-03-06T01:00:00Z", "DTEND:20300306T050000Z"],
    ["its own end", "2030-03-07T10:00:00Z", "DTEND:20300307T100000Z"],
  ])("ends an event with %s sensibly", (_case, endAt, line) => {
    const text = calendarFile(eventEntry({ ...event, endAt })!, now)
    expect(text).toContain(line)
    expect(text).toContain("URL:velantra://event/12")
    expect(text).toContain("LOCATION:JIExpo")
  })

  it.each([
    ["consultation", () => consultationEntry({ ...booking, bookedAt: "soon" })],
    ["event", () => eventEntry({ ...event, startAt: undefined })],
  ])("offers no calendar entry for a %s without a readable time", (_case, make) => {
    expect(make()).toBeUndefined()
  })

  it("reminds of a consultation twice, in the user's language, opening its room", async () => {
    // Titles are translated while the reminders are built, so the call itself has to run inside
    // the language switch.
    await whileInLanguage("id-ID", () => {
      const reminders = consultationReminders(booking, now)
      expect(reminders.map((r) => r.title)).toEqual([
        "Konsultasi Anda dengan Agus dimulai satu jam lagi",
        "Konsultasi Anda dengan Agus dimulai 10 menit lagi",
      ])
      // The booking is at 02:00Z: an hour before is 01:00Z and ten minutes before is 01:50Z.
      expect(reminders.map((r) => r.at.toISOString())).toEqual([
        "2030-03-05T01:00:00.000Z",
        "2030-03-05T01:50:00.000Z",
      ])
      expect(reminders[0].data).toEqual({ type: "chat", chat_id: 4 })
    })
  })

  it("reminds of an event on its day, opening the event", () => {
    // Collecting the rest in more lets the next check prove that there is exactly one reminder.
    const [reminder, ...more] = eventReminders(event, now)
    expect(more).toEqual([])
    expect(reminder.data).toEqual({ type: "event", event_id: 12 })
    expect(reminder.at.getTime()).toBeLessThan(new Date(event.startAt).getTime())
  })
})

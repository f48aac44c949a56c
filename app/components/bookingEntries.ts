/*
 * Turns a booked consultation or event into a calendar entry and into reminders. Both start from
 * the same time reading, and an unreadable start gives no entry and an empty reminder list.
 * reminderPlan decides when to remind; the functions here add the translated words and the data
 * that says what a tap opens.
 */
import { translate } from "../i18n"
import { linkingPrefix } from "../navigation/linking"
import type { Reminder } from "../platform/reminders"
import type { CalendarEntry } from "../utils/calendarFile"
import { reminderPlan } from "../utils/reminderPlan"

/** How long a booked consultation time lasts in the user's calendar. */
export const CONSULTATION_MINUTES = 60
/** An event that names no end takes this long in the calendar. */
export const EVENT_DEFAULT_MINUTES = 120

const MINUTE = 60_000

/**
 * A missing, empty or unparsable text becomes NaN and then undefined, so callers never get an
 * invalid Date.
 */
const readTime = (text: string | undefined) => {
  const time = text ? new Date(text).getTime() : Number.NaN
  return Number.isFinite(time) ? new Date(time) : undefined
}

export interface BookedConsultation {
  /** Stable for one booking: the order it came from. */
  key: string
  expertName: string
  bookedAt: string
  /**
   * When absent, the reminders open home instead of a chat room.
   */
  chatId?: number
}

export interface BookedEvent {
  id: number
  name: string
  startAt?: string
  endAt?: string
  location?: string
}

export function consultationEntry(booking: BookedConsultation): CalendarEntry | undefined {
  const start = readTime(booking.bookedAt)
  if (!start) return undefined
  // The uid is built from the key alone, so the same booking gets the same uid each time.
  return {
    uid: `consultation-${booking.key}@velantra`,
    start,
    end: new Date(start.getTime() + CONSULTATION_MINUTES * MINUTE),
    title: translate("calendar.consultationTitle", { name: booking.expertName }),
    description: translate("calendar.consultationNote", { name: booking.expertName }),
    location: "Velantra",
  }
}

export function eventEntry(event: BookedEvent): CalendarEntry | undefined {
  const start = readTime(event.startAt)
  if (!start) return undefined
  const named = readTime(event.endAt)
  // An end is used only if it is later than the start. For a start at 03:00Z, an end at 01:00Z, or
  // at 03:00Z itself, is replaced by 05:00Z.
  const end =
    named && named.getTime() > start.getTime()
      ? named
      : new Date(start.getTime() + EVENT_DEFAULT_MINUTES * MINUTE)
  return {
    uid: `event-${event.id}@velantra`,
    start,
    end,
    title: event.name,
    description: translate("calendar.eventNote"),
    location: event.location || undefined,
    url: `${linkingPrefix}event/${event.id}`,
  }
}

/** The reminders of a booked consultation, in the user's language; a tap opens its room. */
export function consultationReminders(booking: BookedConsultation, now = new Date()): Reminder[] {
  const start = readTime(booking.bookedAt)
  if (!start) return []
  const data: Reminder["data"] = booking.chatId
    ? { type: "chat", chat_id: booking.chatId }
    : { type: "home" }
  // now is handed to the plan rather than read inside it, so a caller can fix the time.
  return reminderPlan("consultation", start, now).map((planned) => ({
    at: planned.at,
    title: translate(
      planned.lead === "hour" ? "calendar.reminderHourTitle" : "calendar.reminderSoonTitle",
      { name: booking.expertName },
    ),
    body: translate("calendar.reminderBody"),
    data,
  }))
}

/** The reminder of an event day; a tap opens the event. */
export function eventReminders(event: BookedEvent, now = new Date()): Reminder[] {
  const start = readTime(event.startAt)
  if (!start) return []
  // A lead other than "morning" gets the hour title.
  return reminderPlan("event", start, now).map((planned) => ({
    at: planned.at,
    title: translate(
      planned.lead === "morning"
        ? "calendar.reminderEventTitle"
        : "calendar.reminderEventHourTitle",
      { name: event.name },
    ),
    body: translate("calendar.reminderBody"),
    data: { type: "event", event_id: event.id },
  }))
}

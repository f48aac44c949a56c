import * as Calendar from "expo-calendar"

import { logger } from "./logger"
import type { CalendarEntry } from "../utils/calendarFile"

export type CalendarOutcome = "added" | "downloaded" | "refused" | "failed"

/** Whether the user still has to be asked, and may be, for the calendar permission. */
export async function calendarPermissionPending(): Promise<boolean> {
  try {
    const current = await Calendar.getCalendarPermissions(true)
    return !current.granted && current.canAskAgain
  } catch (error) {
    logger.warn("calendar: permission not read", error)
    return false
  }
}

async function writableCalendar() {
  const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT)
  const writable = calendars.filter((calendar) => calendar.allowsModifications)
  return writable.find((calendar) => calendar.isPrimary) ?? writable[0]
}

/** Puts the entry into the phone's own calendar; the permission is asked for here. */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  try {
    const permission = await Calendar.requestCalendarPermissions(true)
    if (!permission.granted) return "refused"
    const calendar = await writableCalendar()
    if (!calendar) return "failed"
    await calendar.createEvent({
      title: entry.title,
      startDate: entry.start,
      endDate: entry.end,
      location: entry.location,
      notes: [entry.description, entry.url].filter(Boolean).join("\n\n"),
      url: entry.url,
    })
    return "added"
  } catch (error) {
    logger.warn("calendar: entry not added", error)
    return "failed"
  }
}

/** What a reminder is about: a booked consultation time or an event day. */
export type BookingKind = "consultation" | "event"

/** How long before the booking a reminder comes. */
export type ReminderLead = "hour" | "tenMinutes" | "morning"

export interface PlannedReminder {
  lead: ReminderLead
  at: Date
}

/** The hour of the event-day reminder, in the device's time zone. */
export const EVENT_MORNING_HOUR = 7

const MINUTE = 60_000

/**
 * When to remind the user of a booking: an hour and ten minutes before a consultation, the
 * morning of an event day (an hour before it when the event starts earlier than that, or the
 * morning has passed when it is booked). Times already past are left out.
 */
export function reminderPlan(kind: BookingKind, start: Date, now: Date): PlannedReminder[] {
  const begins = start.getTime()
  if (!Number.isFinite(begins)) return []
  let plan: PlannedReminder[]
  if (kind === "consultation") {
    plan = [
      { lead: "hour", at: new Date(begins - 60 * MINUTE) },
      { lead: "tenMinutes", at: new Date(begins - 10 * MINUTE) },
    ]
  } else {
    const morning = new Date(start)
    morning.setHours(EVENT_MORNING_HOUR, 0, 0, 0)
    plan =
      morning.getTime() < begins && morning.getTime() > now.getTime()
        ? [{ lead: "morning", at: morning }]
        : [{ lead: "hour", at: new Date(begins - 60 * MINUTE) }]
  }
  return plan.filter((reminder) => reminder.at.getTime() > now.getTime())
}

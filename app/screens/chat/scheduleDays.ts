import type { ScheduleSlot } from "../../backend/schedule"

const pad = (n: number) => String(n).padStart(2, "0")

/** "YYYY-MM-DD" of a date and time text, in local time. */
export function localDateText(time: string): string {
  const date = new Date(time)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "HH:mm" of a date and time text, in local time. */
export function localTimeText(time: string): string {
  const date = new Date(time)
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** The days that have at least one free time, by their date text. */
export function markedDaysOf(slots: ScheduleSlot[]): Set<string> {
  return new Set(slots.map((slot) => localDateText(slot.available_time)))
}

/** The slots on one day, in the order of the reply. */
export function slotsOfDay(slots: ScheduleSlot[], dateText: string): ScheduleSlot[] {
  return slots.filter((slot) => localDateText(slot.available_time) === dateText)
}

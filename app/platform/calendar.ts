import { logger } from "./logger"
import { calendarFile, type CalendarEntry } from "../utils/calendarFile"

export type CalendarOutcome = "added" | "downloaded" | "refused" | "failed"

/** A browser asks for nothing: it downloads a calendar file. */
export async function calendarPermissionPending(): Promise<boolean> {
  return false
}

/** Hands the browser a calendar file to save or open. */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  try {
    const blob = new Blob([calendarFile(entry)], { type: "text/calendar;charset=utf-8" })
    const address = URL.createObjectURL(blob)
    const link = document.createElement("a")
    link.href = address
    link.download = `${entry.title.replace(/[^\p{L}\p{N}]+/gu, "-").replace(/^-|-$/g, "") || "velantra"}.ics`
    document.body.appendChild(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(address), 60_000)
    return "downloaded"
  } catch (error) {
    logger.warn("calendar: file not made", error)
    return "failed"
  }
}

/** A calendar day, free of any time zone. `month` runs from 1 to 12. */
export interface CalendarDay {
  year: number
  month: number
  day: number
}

const pad = (value: number, width: number) => String(value).padStart(width, "0")

/** The day a moment falls on in the device's time zone. */
export function localDay(moment: Date): CalendarDay {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() }
}

/** Local midnight of the day, for pickers that work with moments. */
export function dayToLocalDate({ year, month, day }: CalendarDay): Date {
  const date = new Date(year, month - 1, day)
  // Years 0 to 99 would otherwise be read as 1900 to 1999.
  date.setFullYear(year)
  return date
}

function isRealDay(day: CalendarDay): boolean {
  const date = dayToLocalDate(day)
  return (
    date.getFullYear() === day.year &&
    date.getMonth() + 1 === day.month &&
    date.getDate() === day.day
  )
}

/**
 * The day a back-end date names: the date as written, wherever the device is. A text with a
 * time of day ("1990-03-05T00:00:00.000Z") names the day of its date part, so what is loaded
 * is sent back unchanged.
 */
export function parseCalendarDay(text: unknown): CalendarDay | undefined {
  if (typeof text !== "string") return undefined
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}\S*)?$/.exec(text.trim())
  if (!match) return undefined
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) }
  return isRealDay(day) ? day : undefined
}

/** "1990-03-05": four-digit year, two-digit month and day. */
export function isoDay({ year, month, day }: CalendarDay): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`
}

/** "5 - 3 - 1990": day, month and year without leading zeros. */
export function displayDay({ year, month, day }: CalendarDay): string {
  return `${day} - ${month} - ${pad(year, 4)}`
}

/** One appointment, as a calendar file (RFC 5545) describes it. */
export interface CalendarEntry {
  /** Stable across exports of the same booking, so a calendar updates instead of doubling it. */
  uid: string
  start: Date
  end: Date
  title: string
  description?: string
  location?: string
  url?: string
}

const pad = (value: number) => String(value).padStart(2, "0")

/** A moment in UTC, as DTSTART and DTEND carry it: 20270105T020000Z. */
export function utcStamp(moment: Date): string {
  return (
    `${moment.getUTCFullYear()}${pad(moment.getUTCMonth() + 1)}${pad(moment.getUTCDate())}` +
    `T${pad(moment.getUTCHours())}${pad(moment.getUTCMinutes())}${pad(moment.getUTCSeconds())}Z`
  )
}

/** Text values escape backslash, semicolon, comma and line breaks. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n")
}

const encoder = new TextEncoder()

/**
 * Lines longer than 75 octets are folded: a line break and one space, never inside a
 * character.
 */
export function foldLine(line: string): string {
  if (encoder.encode(line).length <= 75) return line
  const parts: string[] = []
  let current = ""
  let size = 0
  for (const char of line) {
    const width = encoder.encode(char).length
    // the first line holds 75 octets, each continuation 74 after its leading space
    const limit = parts.length === 0 ? 75 : 74
    if (size + width > limit) {
      parts.push(current)
      current = ""
      size = 0
    }
    current += char
    size += width
  }
  parts.push(current)
  return parts.join("\r\n ")
}

/** A calendar file holding one event. */
export function calendarFile(entry: CalendarEntry, now: Date = new Date()): string {
  if (!(entry.end.getTime() > entry.start.getTime())) throw new RangeError("end must follow start")
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Velantra//App//EN",
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    "BEGIN:VEVENT",
    `UID:${escapeText(entry.uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${utcStamp(entry.start)}`,
    `DTEND:${utcStamp(entry.end)}`,
    `SUMMARY:${escapeText(entry.title)}`,
  ]
  if (entry.description) lines.push(`DESCRIPTION:${escapeText(entry.description)}`)
  if (entry.location) lines.push(`LOCATION:${escapeText(entry.location)}`)
  // URI values are not text: they keep their commas and semicolons
  if (entry.url) lines.push(`URL:${entry.url.replace(/[\r\n]/g, "")}`)
  lines.push("END:VEVENT", "END:VCALENDAR")
  return lines.map(foldLine).join("\r\n") + "\r\n"
}

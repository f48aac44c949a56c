/** @jest-environment ./test/eastOfUtc.environment.js */
import { calendarFile, foldLine } from "./calendarFile"

const stamp = new Date(Date.UTC(2030, 0, 1, 0, 0, 0))

function fields(text: string): Record<string, string> {
  // unfold, then read NAME:VALUE pairs of the event
  const lines = text.replace(/\r\n /g, "").split("\r\n")
  const event = lines.slice(lines.indexOf("BEGIN:VEVENT") + 1, lines.indexOf("END:VEVENT"))
  return Object.fromEntries(
    event.map((line) => [line.split(":")[0], line.slice(line.indexOf(":") + 1)]),
  )
}

describe("calendarFile", () => {
  it.each([
    // Jakarta is UTC+7: a local time after midnight lies on the day before in UTC
    [
      "an early local hour",
      new Date(2030, 2, 5, 6, 30),
      60,
      "20300304T233000Z",
      "20300305T003000Z",
    ],
    [
      "a time across UTC midnight",
      new Date(2030, 2, 5, 6, 30),
      90,
      "20300304T233000Z",
      "20300305T010000Z",
    ],
    [
      "the last day of a year",
      new Date(2030, 11, 31, 23, 0),
      120,
      "20301231T160000Z",
      "20301231T180000Z",
    ],
    ["a local evening", new Date(2030, 6, 1, 19, 0), 60, "20300701T120000Z", "20300701T130000Z"],
  ])("writes %s in UTC", (_case, start, minutes, dtStart, dtEnd) => {
    const text = calendarFile(
      {
        uid: "slot-9@velantra",
        start,
        end: new Date(start.getTime() + minutes * 60_000),
        title: "x",
      },
      stamp,
    )
    expect(fields(text)).toMatchObject({
      DTSTART: dtStart,
      DTEND: dtEnd,
      DTSTAMP: "20300101T000000Z",
    })
  })

  it("holds one event with its title, place, description and link, lines ending in CRLF", () => {
    const text = calendarFile(
      {
        uid: "order-12@velantra",
        start: new Date(Date.UTC(2030, 4, 2, 3, 0)),
        end: new Date(Date.UTC(2030, 4, 2, 4, 0)),
        title: "Konsultasi: Agus, S.E.; Ekspor",
        description: "Line one\nback\\slash",
        location: "JIExpo, Jakarta",
        url: "https://velantra.test/chat?room=4,5;x",
      },
      stamp,
    )
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(1)
    expect(text.endsWith("END:VCALENDAR\r\n")).toBe(true)
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/)
    expect(fields(text)).toMatchObject({
      UID: "order-12@velantra",
      SUMMARY: "Konsultasi: Agus\\, S.E.\\; Ekspor",
      DESCRIPTION: "Line one\\nback\\\\slash",
      LOCATION: "JIExpo\\, Jakarta",
      URL: "https://velantra.test/chat?room=4,5;x",
    })
  })

  it("leaves out the fields it was not given", () => {
    const text = calendarFile(
      {
        uid: "u",
        start: new Date(Date.UTC(2030, 0, 1)),
        end: new Date(Date.UTC(2030, 0, 2)),
        title: "t",
      },
      stamp,
    )
    expect(Object.keys(fields(text))).toEqual(["UID", "DTSTAMP", "DTSTART", "DTEND", "SUMMARY"])
  })

  it("refuses an end that does not follow the start", () => {
    const at = new Date(Date.UTC(2030, 0, 1))
    expect(() => calendarFile({ uid: "u", start: at, end: at, title: "t" })).toThrow(RangeError)
  })
})

describe("foldLine", () => {
  it("folds long lines at 75 octets without splitting a character", () => {
    const line = "DESCRIPTION:" + "é".repeat(100)
    const folded = foldLine(line)
    const parts = folded.split("\r\n")
    expect(parts.length).toBeGreaterThan(1)
    for (const part of parts) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75)
    expect(parts.slice(1).every((part) => part.startsWith(" "))).toBe(true)
    expect(folded.replace(/\r\n /g, "")).toBe(line)
  })

  it("keeps a short line as it is", () => {
    expect(foldLine("SUMMARY:short")).toBe("SUMMARY:short")
  })
})

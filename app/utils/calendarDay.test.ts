/** @jest-environment ./test/eastOfUtc.environment.js */
import { dayToLocalDate, displayDay, isoDay, localDay, parseCalendarDay } from "./calendarDay"

describe("parseCalendarDay", () => {
  it.each([
    ["a date-only text", "1990-03-05", { year: 1990, month: 3, day: 5 }],
    ["UTC midnight of the day", "1990-03-05T00:00:00.000Z", { year: 1990, month: 3, day: 5 }],
    ["a late hour in UTC", "1990-03-05T23:30:00Z", { year: 1990, month: 3, day: 5 }],
    ["a time with a space", "1990-03-05 08:00:00", { year: 1990, month: 3, day: 5 }],
    ["surrounding spaces", " 2000-02-29 ", { year: 2000, month: 2, day: 29 }],
    ["a day that does not exist", "1990-02-30", undefined],
    ["a month out of range", "1990-13-01", undefined],
    ["another order", "05/03/1990", undefined],
    ["a date without zeros", "1990-3-5", undefined],
    ["an empty text", "", undefined],
    ["null", null, undefined],
    ["a number", 636595200000, undefined],
  ])("reads %s (%j) as %j", (_case, text, day) => {
    expect(parseCalendarDay(text)).toEqual(day)
  })
})

describe("local days", () => {
  it("reads a moment as the day it falls on here, east of UTC", () => {
    // 20 July 1991, 01:00 in Jakarta is still the 19th in UTC
    expect(localDay(new Date("1991-07-19T18:00:00Z"))).toEqual({ year: 1991, month: 7, day: 20 })
  })

  it.each([
    { year: 1990, month: 3, day: 5 },
    { year: 2024, month: 12, day: 31 },
    { year: 45, month: 1, day: 1 },
  ])("turns %j into local midnight and back", (day) => {
    const moment = dayToLocalDate(day)
    expect([moment.getHours(), moment.getMinutes()]).toEqual([0, 0])
    expect(localDay(moment)).toEqual(day)
  })
})

it("writes the day for the back end and for the form", () => {
  expect(isoDay({ year: 990, month: 3, day: 5 })).toBe("0990-03-05")
  expect(displayDay({ year: 1990, month: 3, day: 5 })).toBe("5 - 3 - 1990")
})

/** @jest-environment ./test/eastOfUtc.environment.js */
import { reminderPlan } from "./reminderPlan"

const at = (day: number, hour: number, minute = 0) => new Date(2030, 2, day, hour, minute)
const now = at(1, 12)
const plan = (kind: "consultation" | "event", start: Date, from = now) =>
  reminderPlan(kind, start, from).map(({ lead, at }) => [lead, at.toString()])

describe("reminderPlan", () => {
  it.each([
    [
      "a consultation",
      "consultation",
      at(5, 9, 30),
      [
        ["hour", at(5, 8, 30)],
        ["tenMinutes", at(5, 9, 20)],
      ],
    ],
    [
      "a consultation just after midnight",
      "consultation",
      at(5, 0, 30),
      [
        ["hour", at(4, 23, 30)],
        ["tenMinutes", at(5, 0, 20)],
      ],
    ],
    ["an event later in the day", "event", at(5, 10), [["morning", at(5, 7)]]],
    ["an event before the morning hour", "event", at(5, 6), [["hour", at(5, 5)]]],
    ["an event at the morning hour", "event", at(5, 7), [["hour", at(5, 6)]]],
  ] as const)("%s", (_case, kind, start, expected) => {
    expect(plan(kind, start)).toEqual(expected.map(([lead, time]) => [lead, time.toString()]))
  })

  it.each([
    [
      "only the ten-minute one when the hour has passed",
      "consultation",
      at(1, 12, 30),
      ["tenMinutes"],
    ],
    ["nothing for a booking already begun", "consultation", at(1, 11), []],
    ["an hour before an event booked after its morning", "event", at(1, 15), ["hour"]],
    ["nothing for an event starting within the hour", "event", at(1, 12, 40), []],
  ] as const)("%s", (_case, kind, start, leads) => {
    expect(reminderPlan(kind, start, now).map((reminder) => reminder.lead)).toEqual(leads)
  })

  it("plans nothing for a time it cannot read", () => {
    expect(reminderPlan("consultation", new Date("not a date"), now)).toEqual([])
  })
})

/*
 * Checks how a conversation row decides what to draw: the day it belongs to, its clock time,
 * whether a change beside it matters, and the day labels of a whole list. Messages built by `msg`
 * go straight into the exported helpers, while `Rows` runs the real renderer over a short list.
 * The drawn list needs a pinned clock, because its labels depend on the current year.
 */
import { render, screen } from "@testing-library/react-native"
import { Fragment } from "react"

import {
  clockTime,
  sameCalendarDay,
  sameRow,
  useRowRenderer,
  type RowShared,
} from "./ConversationRow"
import type { ChatMessage } from "./messageRecords"
import { pinDate } from "../../../test/clock"

const me = { _id: 1, name: "Demo User" }
const expert = { _id: 10, name: "Rina Hartono" }
/**
 * Months count from 0 in Date, so 2 is March: at(3, 9) is 3 March, 09:00 local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute)
const msg = (id: number, text: string, createdAt: Date, user = expert): ChatMessage => ({
  _id: id,
  text,
  createdAt,
  user,
})

describe("sameCalendarDay", () => {
  it.each([
    ["one minute apart across midnight", at(3, 23, 59), at(4, 0, 0), false],
    ["morning and night of one day", at(3, 0, 0), at(3, 23, 59), true],
    ["the same time a month apart", new Date(2026, 1, 3, 9), at(3, 9), false],
    ["a time in milliseconds and a Date of that day", at(3, 8).getTime(), at(3, 20), true],
  ])("%s", (_case, a, b, same) => {
    expect(sameCalendarDay(msg(1, "a", a as Date), msg(2, "b", b))).toBe(same)
  })

  it("has no previous day for the oldest message", () => {
    expect(sameCalendarDay(msg(1, "a", at(3, 9)), undefined)).toBe(false)
  })
})

function Rows({ messages }: { messages: ChatMessage[] }) {
  const shared: RowShared = { user: me }
  // The renderer turns the index back into a place in the newest-first list: with four messages,
  // index 0 is messages[3], which has no previous message.
  const renderItem = useRowRenderer(messages, shared)
  // drawn as the list draws them: the oldest at the top
  return (
    <>
      {[...messages].reverse().map((item, index) => (
        <Fragment key={String(item._id)}>{renderItem({ item, index, target: "Cell" })}</Fragment>
      ))}
    </>
  )
}

describe("conversation rows", () => {
  // a day of the current year is labelled without its year
  beforeEach(() => pinDate(new Date(2026, 2, 20, 12)))
  afterEach(() => jest.useRealTimers())

  it("label a day once, above its oldest message, in a list held newest first", async () => {
    // newest first, as the conversation holds them
    const messages = [
      msg(4, "See you on Monday", at(4, 9), me),
      msg(3, "Thank you", at(3, 18), me),
      msg(2, "The fair opens at ten", at(3, 10)),
      msg(1, "Welcome to the room", at(2, 16)),
    ]
    await render(<Rows messages={messages} />)
    for (const text of [
      "See you on Monday",
      "Thank you",
      "The fair opens at ten",
      "Welcome to the room",
    ])
      expect(screen.getByText(text)).toBeOnTheScreen()
    // one label for each of the three days, none for the second message of 3 March
    const labels = screen.getAllByText(/^\d+ March$/).map((node) => node.props.children)
    // The texts come back in drawing order, so this also shows that the oldest day stands at the
    // top.
    expect(labels).toEqual(["2 March", "3 March", "4 March"])
  })
})

describe("sameRow", () => {
  const shared: RowShared = { user: me }
  const current = msg(2, "The fair opens at ten", at(3, 10))
  const previous = msg(1, "Welcome", at(3, 9))
  const row = { current, previous, next: msg(3, "And closes at five", at(3, 11)), shared }

  // The row's own newer neighbour is by the same author on the same day. A replacement passes
  // while those links stay as they were; the next-day case keeps the author but loses the day.
  it.each([
    ["another message by the same author on the same day", msg(4, "Bring cards", at(3, 12)), true],
    ["the same message again", row.next, true],
    ["a message by the other party", msg(4, "Thanks", at(3, 12), me), false],
    ["a message by the same author the next day", msg(4, "Good morning", at(4, 8)), false],
    ["no newer message", undefined, false],
  ])("with %s as the newer neighbour: %s", (_case, next, same) => {
    expect(sameRow(row, { ...row, next })).toBe(same)
  })

  it("draws again for a new message of its own or another shared renderer", () => {
    // Equal content is not enough: `current` and `shared` are compared by identity, so a copy
    // counts as a change.
    expect(sameRow(row, { ...row, current: { ...current } })).toBe(false)
    expect(sameRow(row, { ...row, shared: { user: me } })).toBe(false)
  })
})

describe("clockTime", () => {
  // Midnight and noon both read 12 on this clock, and an invalid date gives an empty text instead
  // of throwing.
  it.each([
    [at(3, 0, 5), "12:05 AM"],
    [at(3, 8, 57), "8:57 AM"],
    [at(3, 12, 0), "12:00 PM"],
    [at(3, 23, 9), "11:09 PM"],
    [new Date("not a date"), ""],
  ])("of %p is %p", (time, text) => {
    expect(clockTime(time)).toBe(text)
  })
})

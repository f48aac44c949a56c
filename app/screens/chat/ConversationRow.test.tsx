import { render, screen } from "@testing-library/react-native"
import type { IMessage } from "react-native-gifted-chat"

import { sameCalendarDay, useRowRenderer, type RowShared } from "./ConversationRow"
import { sameToolbarProps } from "./MemoInputToolbar"

const me = { _id: 1, name: "Demo User" }
const expert = { _id: 10, name: "Rina Hartono" }
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute)
const msg = (id: number, text: string, createdAt: Date, user = expert): IMessage => ({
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

function Rows({ messages }: { messages: IMessage[] }) {
  const shared: RowShared<IMessage> = { user: me }
  const renderItem = useRowRenderer(messages, shared)
  return <>{messages.map((item, index) => renderItem({ item, index, separators: {} as never }))}</>
}

describe("conversation rows", () => {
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
    expect(labels).toEqual(["4 March", "3 March", "2 March"])
  })
})

describe("sameToolbarProps", () => {
  const onSend = () => undefined
  const toolbar = {
    text: "Hello",
    onSend,
    messages: [msg(1, "a", at(3, 9))],
    listProps: { windowSize: 3 },
    textInputProps: { editable: true, onChangeText: onSend },
  }

  it.each([
    [
      "a message arrived and the input props were rebuilt with the same content",
      { messages: [], listProps: { windowSize: 3 }, textInputProps: { ...toolbar.textInputProps } },
      true,
    ],
    ["the typed text changed", { text: "Hello there" }, false],
    [
      "the input became read-only",
      { textInputProps: { ...toolbar.textInputProps, editable: false } },
      false,
    ],
    ["another send handler", { onSend: () => undefined }, false],
    ["a prop added", { renderSend: () => null }, false],
  ])("%s", (_case, change, same) => {
    expect(sameToolbarProps(toolbar, { ...toolbar, ...change })).toBe(same)
  })
})

/*
 * Checks which changes of props make a conversation row draw again, by comparing a base row with a
 * copy that has one change.
 */
import { sameRowProps } from "./MemoMessage"

const me = { _id: 1, name: "Demo User" }
const older = { _id: 1, text: "Hello", createdAt: new Date(0), user: me }
const shown = { _id: 2, text: "How are you?", createdAt: new Date(1), user: me }
const renderBubble = () => null
/**
 * Each case spreads its change over this row, so the untouched props keep their identity. The
 * added prop makes seven keys against six, and the sent copy differs as an object though its _id
 * is the same.
 */
const row = {
  currentMessage: shown,
  previousMessage: older,
  nextMessage: {},
  position: "right",
  renderBubble,
  reply: {},
}

describe("sameRowProps", () => {
  it.each([
    [
      "the same records with new empty neighbours and a rebuilt reply",
      { nextMessage: {}, reply: {} },
      true,
    ],
    ["the message replaced by its sent copy", { currentMessage: { ...shown, sent: true } }, false],
    [
      "a newer message arriving after it",
      { nextMessage: { _id: 3, text: "Fine", createdAt: new Date(2), user: me } },
      false,
    ],
    ["an older neighbour removed", { previousMessage: {} }, false],
    ["another renderer", { renderBubble: () => null }, false],
    ["a prop added", { isTyping: true }, false],
  ])("%s", (_case, change, same) => {
    expect(sameRowProps(row, { ...row, ...change })).toBe(same)
  })
})

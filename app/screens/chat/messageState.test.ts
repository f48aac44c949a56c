import type { ChatMessage } from "./messageRecords"
import { initialMessageState, messageReducer, type MessageState } from "./messageState"

const user = { _id: 1, name: "Demo User" }
const message = (id: number | string, text = `m${id}`): ChatMessage => ({
  _id: id,
  text,
  createdAt: 0,
  user,
})
const texts = (state: MessageState) => state.messages.map((m) => m.text)

describe("messageReducer", () => {
  it("keeps messages sent or received before the first page arrived", () => {
    let state = messageReducer(initialMessageState, { type: "LOAD_EARLIER_START" })
    state = messageReducer(state, { type: "RECV_MESSAGE", message: message(99, "live") })
    state = messageReducer(state, { type: "SEND_MESSAGE", message: message("abc", "mine") })
    state = messageReducer(state, {
      type: "SET_MESSAGE",
      messages: [message(2), message(1)],
      meta: { currentPage: 1, totalPages: 3 },
    })
    expect(texts(state)).toEqual(["mine", "live", "m2", "m1"])
    expect(state).toMatchObject({ currentPage: 1, totalPages: 3, isLoadingEarlier: false })
  })

  it("appends an older page after what is shown, counts the page and draws no message twice", () => {
    const shown: MessageState = {
      messages: [message(5), message(4)],
      currentPage: 1,
      totalPages: 2,
      isLoadingEarlier: true,
    }
    const state = messageReducer(shown, {
      type: "LOAD_EARLIER_MESSAGES",
      messages: [message(4), message(3)],
      meta: { currentPage: 2, totalPages: 3 },
    })
    expect(texts(state)).toEqual(["m5", "m4", "m3"])
    expect(state).toMatchObject({ currentPage: 2, totalPages: 3, isLoadingEarlier: false })
  })

  it("marks only the acknowledged message as sent, in the list shown at that moment", () => {
    let state = messageReducer(initialMessageState, { type: "SEND_MESSAGE", message: message("a") })
    state = messageReducer(state, { type: "SEND_MESSAGE", message: message("b") })
    state = messageReducer(state, { type: "RECV_MESSAGE", message: message(7) })
    state = messageReducer(state, { type: "SEND_MESSAGE", sentId: "a" })
    expect(state.messages.map((m) => [m.text, m.sent])).toEqual([
      ["m7", undefined],
      ["mb", false],
      ["ma", true],
    ])
  })
})

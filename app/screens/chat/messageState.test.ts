/*
 * Runs the reducer on plain data: each case feeds one state through a series of actions and checks
 * the resulting list, newest first. The first group covers paging and the life of a sent message
 * from pending to sent, failed, retried or deleted. The second covers lists that overlap, where a
 * message can arrive by page, by push and as a local copy, yet has to end up shown once. Order
 * matters throughout, since every action works on the list the previous one left.
 */
import type { ChatMessage } from "./messageRecords"
import { initialMessageState, messageReducer, type MessageState } from "./messageState"

const user = { _id: 1, name: "Demo User" }
/**
 * The default text repeats the id, so an expected "m2" also tells which message it was. With one
 * author and one creation time for all, position in the list comes from the actions alone.
 */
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
    // "mine" leads because it was added after "live"; the page goes behind both, although its
    // messages carry the same creation time.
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
    // Message 4 is in both lists and the page's copy is dropped, leaving only 3 to append. The
    // page number is the state's own 1 + 1, while the total of 3 is taken from the reply.
    expect(texts(state)).toEqual(["m5", "m4", "m3"])
    expect(state).toMatchObject({ currentPage: 2, totalPages: 3, isLoadingEarlier: false })
  })

  it("marks only the acknowledged message as sent, in the list shown at that moment", () => {
    let state = messageReducer(initialMessageState, { type: "SEND_MESSAGE", message: message("a") })
    state = messageReducer(state, { type: "SEND_MESSAGE", message: message("b") })
    state = messageReducer(state, { type: "RECV_MESSAGE", message: message(7) })
    state = messageReducer(state, { type: "SEND_ACKED", localId: "a", serverId: 41 })
    // The acknowledged message changes its id from "a" to 41 but keeps its place at the oldest
    // end. Message 7 has undefined flags because only sending sets them.
    expect(state.messages.map((m) => [m._id, m.text, m.sent, m.pending])).toEqual([
      [7, "m7", undefined, undefined],
      ["b", "mb", false, true],
      [41, "ma", true, false],
    ])
  })

  it("marks a refused message failed with its text kept; a retry puts it on its way again; delete removes it", () => {
    let state = messageReducer(initialMessageState, { type: "SEND_MESSAGE", message: message("a") })
    state = messageReducer(state, { type: "SEND_FAILED", localId: "a" })
    expect(state.messages).toMatchObject([{ _id: "a", text: "ma", failed: true, pending: false }])
    state = messageReducer(state, { type: "SEND_RETRY", localId: "a" })
    expect(state.messages).toMatchObject([{ _id: "a", failed: false, pending: true }])
    state = messageReducer(state, { type: "SEND_ACKED", localId: "a", serverId: 8 })
    // a late failure (the timer of an earlier try) does not undo an acknowledged send
    state = messageReducer(state, { type: "SEND_FAILED", localId: 8 })
    // The failure has to name 8, as the acknowledgement replaced "a" and the old id would match
    // nothing. It then finds the message but leaves it alone because it is already sent.
    expect(state.messages).toMatchObject([{ _id: 8, sent: true, failed: false }])
    state = messageReducer(state, { type: "DELETE_MESSAGE", localId: 8 })
    expect(state.messages).toEqual([])
  })
})

describe("merging pages that overlap live messages", () => {
  // Month 11 is December, counted from zero. Only the minute varies, and merging sorts by it.
  const at = (id: number | string, minute: number, text = `m${id}`): ChatMessage => ({
    ...message(id, text),
    createdAt: new Date(2026, 11, 24, 10, minute),
  })

  it("adds what was missed in time order and shows every message once", () => {
    const shown: MessageState = {
      ...initialMessageState,
      messages: [at("local", 9, "mine"), at(3, 3), at(2, 2)],
      currentPage: 1,
      totalPages: 1,
    }
    // the newest page read after a reconnect: 5 and 4 were pushed while the connection was down
    const state = messageReducer(shown, {
      type: "MERGE_NEWEST",
      messages: [at(5, 8), at(4, 4), at(3, 3), at(2, 2)],
    })
    // 3 and 2 are known by id and skipped. The rest sorts by minute: the local message at 9 stays
    // ahead of 5 at 8, and 4 at 4 goes before 3 at 3.
    expect(state.messages.map((m) => m._id)).toEqual(["local", 5, 4, 3, 2])
  })

  it("drops the local copy when the back end's copy of a sent message is already shown", () => {
    let state = messageReducer(initialMessageState, {
      type: "SEND_MESSAGE",
      message: at("a", 5, "hi"),
    })
    // Still pending, the local message isn't matched by content, so both copies stand here until
    // the acknowledgement names 12. As 12 is already shown, "a" is removed instead of renamed.
    state = messageReducer(state, { type: "MERGE_NEWEST", messages: [at(12, 5, "hi")] })
    state = messageReducer(state, { type: "SEND_ACKED", localId: "a", serverId: 12 })
    expect(state.messages.map((m) => [m._id, m.text])).toEqual([[12, "hi"]])
  })

  it("keeps a received message once when the history page that follows holds it too", () => {
    let state = messageReducer(initialMessageState, { type: "RECV_MESSAGE", message: at(9, 9) })
    state = messageReducer(state, {
      type: "SET_MESSAGE",
      messages: [at(9, 9), at(8, 8)],
      meta: { currentPage: 1, totalPages: 1 },
    })
    // The page's copy of 9 replaces the live one, which is filtered out by id before the two lists
    // are joined.
    expect(state.messages.map((m) => m._id)).toEqual([9, 8])
  })

  describe("a sent message the back end took without naming its id", () => {
    // The content is compared through `outgoing` here and through `text` on the page's copy; both
    // give the same "text:" key.
    const mine = (id: string, minute: number, text: string): ChatMessage => ({
      ...at(id, minute, text),
      outgoing: { message: text, type: "text" },
    })
    // Without a server id the message keeps its local one and is flagged unconfirmed, which lets a
    // later page claim it by author and content.
    const sendAndAck = (state: MessageState, sent: ChatMessage) =>
      messageReducer(messageReducer(state, { type: "SEND_MESSAGE", message: sent }), {
        type: "SEND_ACKED",
        localId: sent._id,
      })

    it("is shown once when the history read again holds its copy, repeated texts paired in order", () => {
      let state = sendAndAck(initialMessageState, mine("a", 5, "ok"))
      state = sendAndAck(state, mine("b", 6, "ok"))
      state = sendAndAck(state, mine("c", 7, "later"))
      // only the first "ok" had reached the page
      state = messageReducer(state, {
        type: "MERGE_NEWEST",
        messages: [at(21, 5, "ok"), at(20, 1, "from before")],
      })
      // Pairing runs oldest first, so 21 claims "a" from minute 5 and not "b" from minute 6. A
      // copy claims at most one local message, so the second "ok" stays.
      expect(state.messages.map((m) => [m._id, m.text])).toEqual([
        ["c", "later"],
        ["b", "ok"],
        [21, "ok"],
        [20, "from before"],
      ])
      // Still unconfirmed, "b" can be paired with its copy when a later page brings it.
      expect(state.messages.find((m) => m._id === "b")).toMatchObject({
        sent: true,
        unconfirmed: true,
      })
    })

    it("is kept when the page holds the same text by the other party", () => {
      let state = sendAndAck(initialMessageState, mine("a", 5, "hi"))
      const theirs = { ...at(30, 5, "hi"), user: { _id: 2, name: "Expert" } }
      state = messageReducer(state, { type: "MERGE_NEWEST", messages: [theirs] })
      // Equal text isn't enough, as the author ids 1 and 2 differ. Both have minute 5, and on a
      // tie the message already shown goes first.
      expect(state.messages.map((m) => m._id)).toEqual(["a", 30])
    })

    it("stays under the id the back end gave when it names one", () => {
      let state = messageReducer(initialMessageState, {
        type: "SEND_MESSAGE",
        message: mine("a", 5, "hi"),
      })
      state = messageReducer(state, { type: "SEND_ACKED", localId: "a", serverId: 12 })
      state = messageReducer(state, {
        type: "MERGE_NEWEST",
        messages: [at(12, 5, "hi"), at(13, 6, "hi")],
      })
      // A named id clears the unconfirmed flag, so 13 with the same text can't claim this message
      // and counts as a second one, a minute newer.
      expect(state.messages.map((m) => m._id)).toEqual([13, 12])
    })
  })
})

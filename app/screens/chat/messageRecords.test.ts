/*
 * Checks how raw chat records become displayed messages and which socket events count as new
 * messages for a room. Records lacking parts go through toChatMessage with a fixed pair of
 * parties, which supplies the author a record leaves out. Events go through receivedRecord, which
 * must reject them unless action, status, data and room all fit.
 */
import { isSameRoom, receivedRecord, toChatMessage, type Parties } from "./messageRecords"

const parties: Parties = {
  me: { _id: 1, name: "Demo User" },
  other: { _id: 10, name: "Rina Expert" },
}
/**
 * The picture address is built from apiBaseUrl in the settings, so the first test passes only
 * while that setting equals this text.
 */
const base = "http://localhost:8080"

describe("toChatMessage", () => {
  it("turns an image record into a picture under /storage/ and anything else into text", () => {
    const picture = toChatMessage(
      {
        id: 3,
        message: "chat/ab12.png",
        type: "image",
        created_at: "2025-03-01T08:00:00Z",
        user: { id: 1, name: "Demo User" },
      },
      parties,
    )
    expect(picture).toEqual({
      _id: 3,
      text: "",
      image: `${base}/storage/chat/ab12.png`,
      createdAt: new Date("2025-03-01T08:00:00Z"),
      user: { _id: 1, name: "Demo User" },
    })
    const text = toChatMessage(
      { id: 4, message: "halo", type: "text", user: { id: 10, name: "Rina" } },
      parties,
    )
    // The name in the record wins over the one in parties, so "Rina" is expected and not "Rina
    // Expert". createdAt is left out because a record without a time gets the current one.
    expect(text).toMatchObject({ _id: 4, text: "halo", user: { _id: 10, name: "Rina" } })
    expect(text.image).toBeUndefined()
  })

  // Without a user id the other party is the author. With an id, a missing name is looked up in
  // parties by that id, and 77 matches neither, which leaves an empty name.
  it.each([
    ["no user", { id: 5, message: "who?" }, { _id: 10, name: "Rina Expert" }],
    [
      "a user without a name",
      { id: 5, message: "me", user: { id: 1 } },
      { _id: 1, name: "Demo User" },
    ],
    ["a stranger without a name", { id: 5, message: "x", user: { id: 77 } }, { _id: 77, name: "" }],
  ])("gives a record with %s a sensible author", (_case, record, author) => {
    expect(toChatMessage(record, parties).user).toEqual(author)
  })

  // A picture needs both the type "image" and a non-empty message; otherwise the message, or ""
  // when there is none, is shown as text.
  it.each([
    ["an unknown type", { id: 6, message: "beep", type: "voice" }, "beep"],
    ["a picture without a path", { id: 6, type: "image" }, ""],
    ["no message at all", { id: 6 }, ""],
  ])("shows %s as text", (_case, record, text) => {
    const message = toChatMessage(record, parties)
    expect(message.text).toBe(text)
    expect(message.image).toBeUndefined()
  })

  it("gives a record whose time is not a date the current time, and one without an id its own id", () => {
    // Taken before the conversion, so it is a lower bound for the substituted time.
    const before = Date.now()
    const first = toChatMessage({ message: "a", created_at: "not a date" }, parties)
    const second = toChatMessage({ message: "b", created_at: null }, parties)
    expect((first.createdAt as Date).getTime()).toBeGreaterThanOrEqual(before)
    expect(Number.isNaN((second.createdAt as Date).getTime())).toBe(false)
    // Local ids come from a counter that lives as long as the module, so the test compares them
    // with each other and expects no particular number.
    expect(first._id).not.toEqual(second._id)
  })
})

describe("received events", () => {
  // Both sides are compared as text, so 7 equals "7" but "07" does not. Null and objects are
  // turned away by their type before any comparison.
  it.each([
    [7, 7, true],
    ["7", 7, true],
    [7, "7", true],
    ["07", 7, false],
    [8, 7, false],
    [null, 7, false],
    [{ id: 7 }, 7, false],
  ])("chatId %p names room %p: %p", (received, room, expected) => {
    expect(isSameRoom(received, room)).toBe(expected)
  })

  // A complete, valid record for room 7; the cases below each spoil one part of the event, so a
  // rejection can be traced to that part.
  const data = { id: 9, message: "hi", type: "text", chatId: 7, user: { id: 10, name: "Rina" } }
  it.each([
    ["another action", { action: "SEND_MSG", status: 200, data }],
    ["a failed status", { action: "RECV_MSG", status: 500, data }],
    ["a status as text", { action: "RECV_MSG", status: "200", data }],
    ["no data", { action: "RECV_MSG", status: 200 }],
    ["data that is not a record", { action: "RECV_MSG", status: 200, data: "hi" }],
    ["another room", { action: "RECV_MSG", status: 200, data: { ...data, chatId: 8 } }],
    ["no payload", undefined],
  ])("ignores an event with %s", (_case, event) => {
    expect(receivedRecord(event, 7)).toBeUndefined()
  })

  it("reads a new message for this room", () => {
    expect(receivedRecord({ action: "RECV_MSG", status: 200, data }, 7)).toMatchObject({
      id: 9,
      message: "hi",
    })
  })
})

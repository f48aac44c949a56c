/*
 * Tells apart three readings of a send's answer: an id, undefined for a message taken without
 * naming one, and false for a refusal. Undefined and false are both falsy but mean opposite
 * outcomes.
 */
import { acceptedId } from "./useConversation"

describe("acceptedId", () => {
  it.each([
    ["an empty answer", {}, undefined],
    ["a status record with the stored message", { status: 200, data: { id: 77 } }, 77],
    ["the stored message itself", { id: "m-9", message: "Halo" }, "m-9"],
    ["another success status", { status: 201 }, undefined],
    ["a status in words", { status: "OK" }, undefined],
    ["a refusal", { status: 403, message: "This chat has ended" }, false],
    ["a failure in words", { status: "error" }, false],
    ["an error field", { error: "Room not found" }, false],
  ])("reads %s as %j", (_case, ack, expected) => {
    expect(acceptedId(ack)).toBe(expected)
  })
})

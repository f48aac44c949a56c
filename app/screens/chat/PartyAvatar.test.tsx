/*
 * Checks that initials takes at most two words and gives "" without a name.
 */
import { initials } from "./PartyAvatar"

describe("initials", () => {
  it.each([
    ["Rina Hartono", "RH"],
    ["demo user name", "DU"],
    ["Rina", "R"],
    ["", ""],
    [undefined, ""],
  ])("of %p are %p", (name, expected) => {
    expect(initials(name)).toBe(expected)
  })
})

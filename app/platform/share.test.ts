/*
 * Checks the outcomes of shareLink by putting a fake share sheet and a fake clipboard in place of
 * the real ones. The table pairs what the sheet does with the expected outcome and with whether
 * the link gets copied; the last test makes both routes fail.
 */
import { Share } from "react-native"

import { shareLink } from "./share"

const mockCopy = jest.fn<Promise<boolean>, [string]>()
// The arrow function looks mockCopy up only when a copy is made. Jest moves this call above the
// const, which has no value yet at that point.
jest.mock("expo-clipboard", () => ({ setStringAsync: (text: string) => mockCopy(text) }))

const link = { title: "Incoterms 2020 in Practice", url: "https://velantra.example/web/course/3" }
/**
 * shareLink knows a cancelled sheet by this name, not by the message; any other error sends it to
 * the clipboard.
 */
const abort = Object.assign(new Error("The user cancelled"), { name: "AbortError" })

beforeEach(() => mockCopy.mockReset().mockResolvedValue(true))

describe("shareLink", () => {
  it.each([
    ["the sheet shared it", () => Promise.resolve({ action: Share.sharedAction }), "shared", false],
    [
      "the sheet was closed",
      () => Promise.resolve({ action: Share.dismissedAction }),
      "dismissed",
      false,
    ],
    ["the browser's sheet was cancelled", () => Promise.reject(abort), "dismissed", false],
    [
      "there is no sheet",
      () => Promise.reject(new Error("Share is not supported")),
      "copied",
      true,
    ],
  ])("answers when %s", async (_case, sheet, outcome, copied) => {
    const share = jest.spyOn(Share, "share").mockImplementation(sheet as never)
    expect(await shareLink(link)).toBe(outcome)
    // Android reads the message alone, so it carries the link.
    expect(share).toHaveBeenCalledWith({
      title: link.title,
      message: `${link.title}\n${link.url}`,
      url: link.url,
    })
    // The fallback copies the bare url once, without the title that the message carries.
    expect(mockCopy.mock.calls).toEqual(copied ? [[link.url]] : [])
  })

  it("fails when neither a sheet nor the clipboard is there", async () => {
    jest.spyOn(Share, "share").mockRejectedValue(new Error("Share is not supported"))
    mockCopy.mockRejectedValue(new Error("no clipboard"))
    expect(await shareLink(link)).toBe("failed")
  })
})

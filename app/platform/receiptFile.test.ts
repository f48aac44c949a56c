import { shareReceipt } from "./receiptFile.native"

const mockPrintToFile = jest.fn(async (_options: object) => ({ uri: "file:///cache/receipt.pdf" }))
const mockPrint = jest.fn(async (_options: object) => undefined)
let mockCanShare = true
const mockShare = jest.fn(async (_uri: string, _options: object) => undefined)
jest.mock("expo-print", () => ({
  printToFileAsync: (options: object) => mockPrintToFile(options),
  printAsync: (options: object) => mockPrint(options),
}))
jest.mock("expo-sharing", () => ({
  isAvailableAsync: async () => mockCanShare,
  shareAsync: (uri: string, options: object) => mockShare(uri, options),
}))

beforeEach(() => {
  mockCanShare = true
  jest.clearAllMocks()
})

describe("shareReceipt on the phone", () => {
  it("renders the page to a PDF and shares that file", async () => {
    expect(await shareReceipt("<p>r</p>", "Receipt")).toBe("shared")
    expect(mockPrintToFile).toHaveBeenCalledWith({ html: "<p>r</p>" })
    expect(mockShare).toHaveBeenCalledWith(
      "file:///cache/receipt.pdf",
      expect.objectContaining({ mimeType: "application/pdf" }),
    )
  })

  it("prints the PDF where nothing can share it", async () => {
    mockCanShare = false
    expect(await shareReceipt("<p>r</p>", "Receipt")).toBe("shared")
    expect(mockPrint).toHaveBeenCalledWith({ uri: "file:///cache/receipt.pdf" })
  })

  it("says it failed when no PDF could be made", async () => {
    mockPrintToFile.mockRejectedValueOnce(new Error("no room"))
    expect(await shareReceipt("<p>r</p>", "Receipt")).toBe("failed")
    expect(mockShare).not.toHaveBeenCalled()
  })
})

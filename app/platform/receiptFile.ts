import { logger } from "./logger"

export type ReceiptOutcome = "shared" | "failed"

/**
 * A browser prints the receipt page from a frame of its own (the print dialog also saves it as
 * a PDF); the app's own screen is not what gets printed.
 */
export async function shareReceipt(html: string, _title: string): Promise<ReceiptOutcome> {
  try {
    const frame = document.createElement("iframe")
    frame.setAttribute("aria-hidden", "true")
    frame.style.cssText = "position:fixed;width:0;height:0;border:0;right:0;bottom:0"
    const loaded = new Promise<void>((resolve) => (frame.onload = () => resolve()))
    frame.srcdoc = html
    document.body.appendChild(frame)
    await loaded
    frame.contentWindow?.focus()
    frame.contentWindow?.print()
    // the dialog blocks until closed in most browsers; the frame goes afterwards
    setTimeout(() => frame.remove(), 1000)
    return "shared"
  } catch (error) {
    logger.warn("receipt: not printed", error)
    return "failed"
  }
}

import * as Print from "expo-print"
import * as Sharing from "expo-sharing"

import { logger } from "./logger"

export type ReceiptOutcome = "shared" | "failed"

/** Renders the receipt page to a PDF and hands it to the system's share sheet. */
export async function shareReceipt(html: string, title: string): Promise<ReceiptOutcome> {
  try {
    const { uri } = await Print.printToFileAsync({ html })
    if (!(await Sharing.isAvailableAsync())) {
      await Print.printAsync({ uri })
      return "shared"
    }
    await Sharing.shareAsync(uri, {
      mimeType: "application/pdf",
      UTI: "com.adobe.pdf",
      dialogTitle: title,
    })
    return "shared"
  } catch (error) {
    logger.warn("receipt: not shared", error)
    return "failed"
  }
}

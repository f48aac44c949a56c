import * as Clipboard from "expo-clipboard"
import { Share } from "react-native"

import { logger } from "./logger"

export interface SharedLink {
  title: string
  url: string
}

export type ShareOutcome = "shared" | "dismissed" | "copied" | "failed"

/**
 * The system's share sheet with a title and a link (on the web, the Web Share API). Where there
 * is none (most desktop browsers) the link is copied instead; a sheet the user closed is no
 * failure.
 */
export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  try {
    // Android reads only the message, so the link goes into it too.
    const result = (await Share.share({ title, message: `${title}\n${url}`, url })) as
      { action?: string } | undefined
    return result?.action === Share.dismissedAction ? "dismissed" : "shared"
  } catch (error) {
    if (error instanceof Error && error.name === "AbortError") return "dismissed"
    logger.debug("share: no share sheet, copying the link", error)
  }
  try {
    await Clipboard.setStringAsync(url)
    return "copied"
  } catch (error) {
    logger.warn("share: the link could not be copied", error)
    return "failed"
  }
}

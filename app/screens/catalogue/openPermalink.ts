import { Linking } from "react-native"

import { translate } from "../../i18n"
import { showAlert } from "../../platform/alert"
import { logger } from "../../platform/logger"

/** Only web addresses go to the system; anything else is no page of the platform. */
function webAddress(url: unknown): string | undefined {
  if (typeof url !== "string") return undefined
  const trimmed = url.trim()
  return /^https?:\/\/[^\s/]+/i.test(trimmed) ? trimmed : undefined
}

/** Hands a product's web page to the system browser, or alerts "Invalid url". */
export async function openPermalink(url: unknown): Promise<void> {
  const address = webAddress(url)
  let openable = false
  if (address) {
    try {
      openable = await Linking.canOpenURL(address)
    } catch (error) {
      logger.debug("permalink: not openable", error)
      openable = false
    }
  }
  if (!address || !openable) {
    showAlert(translate("catalogue.invalidUrl"))
    return
  }
  Linking.openURL(address).catch((error: unknown) => logger.warn("permalink not opened", error))
}

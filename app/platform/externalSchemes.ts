import { Linking } from "react-native"

import handoffSchemes from "./handoffSchemes.json"
import { logger } from "./logger"

/**
 * The only links that may leave the app for another app: the e-wallet and bank apps the
 * payment page hands off to (also declared in the Android manifest's package queries), phone
 * calls, e-mail and secure web pages. Any other scheme is ignored.
 */
export const HANDOFF_SCHEMES: readonly string[] = handoffSchemes
export const EXTERNAL_SCHEMES: readonly string[] = ["https", "tel", "mailto", ...HANDOFF_SCHEMES]

/** Schemes an embedded browser loads itself rather than handing them anywhere. */
const IN_PAGE_SCHEMES = ["http", "https", "about", "blob", "data"]

/** Lower-case scheme of an address, undefined when it has none. */
export function schemeOf(address: unknown): string | undefined {
  if (typeof address !== "string") return undefined
  return /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1].toLowerCase()
}

export function mayLeaveApp(address: unknown): boolean {
  const scheme = schemeOf(address)
  return scheme !== undefined && EXTERNAL_SCHEMES.includes(scheme)
}

export function loadsInPage(address: unknown): boolean {
  const scheme = schemeOf(address)
  return scheme !== undefined && IN_PAGE_SCHEMES.includes(scheme)
}

/** Hands an allowed link to the system; anything else is dropped. True when handed over. */
export function openOutside(address: unknown): boolean {
  if (!mayLeaveApp(address)) return false
  Linking.openURL((address as string).trim()).catch((error: unknown) =>
    logger.warn("links: no app opened the link", error),
  )
  return true
}

/** For the HTML renderer: a tapped link goes through the same allow-list. */
export const htmlLinkProps = {
  a: { onPress: (_event: unknown, href: string) => void openOutside(href) },
}

/** Hosts whose pages a description may embed in a frame: video hosts and the platform's own. */
export function mayEmbed(address: unknown, platformHost: string): boolean {
  if (typeof address !== "string" || !/^https?:\/\//i.test(address)) return false
  let host: string
  try {
    host = new URL(address).hostname.toLowerCase().replace(/\.$/, "")
  } catch (error) {
    logger.debug("links: not an address", error)
    return false
  }
  const hosts = [...EMBED_HOSTS, platformHost.toLowerCase()]
  return hosts.some((h) => host === h || host.endsWith(`.${h}`))
}

const EMBED_HOSTS = ["youtube.com", "youtube-nocookie.com", "youtu.be", "vimeo.com"]

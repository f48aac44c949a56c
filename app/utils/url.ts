import { logger } from "../platform/logger"

/** Lower-case host name of an http(s) address, without a trailing dot; undefined otherwise. */
export function hostOf(address: string): string | undefined {
  if (typeof address !== "string") return undefined
  let url: URL
  try {
    url = new URL(address)
  } catch (error) {
    logger.debug("not an address", error)
    return undefined
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined
  const host = url.hostname.toLowerCase().replace(/\.$/, "")
  return host || undefined
}

/** True when the address is on `host` itself or on one of its sub-domains. */
export function isOnHost(address: string, host: string): boolean {
  const actual = hostOf(address)
  const expected = host.toLowerCase().replace(/\.$/, "")
  if (!actual || !expected) return false
  return actual === expected || actual.endsWith(`.${expected}`)
}

/** A query parameter of an address, or undefined when absent or unparsable. */
export function queryParam(address: string, name: string): string | undefined {
  try {
    return new URL(address).searchParams.get(name) ?? undefined
  } catch (error) {
    logger.debug("not an address", error)
    return undefined
  }
}

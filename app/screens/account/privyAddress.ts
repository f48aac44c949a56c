import { buildQuery } from "../../backend/apiHandler"
import { privyBaseUrl, privyClientId, webHost } from "../../config/settings"
import { isOnHost, queryParam } from "../../utils/url"

/**
 * The provider's authorization page, asking to come back to the web site's Privy handler.
 * `state` may come back with the token; a return with another one is not this sign-in's.
 */
export function privyStartUrl(
  settings: { privyBaseUrl: string; privyClientId: string; webHost: string } = {
    privyBaseUrl,
    privyClientId,
    webHost,
  },
  state?: string,
): string {
  const query = buildQuery({
    client_id: settings.privyClientId,
    redirect_uri: `https://${settings.webHost}/privy_handle`,
    scope: "read",
    response_type: "code",
    register: "true",
    state,
  })
  return `${settings.privyBaseUrl}/oauth/authorize${query}`
}

/**
 * The bearer token of a return address: on the web host or a sub-domain, with a `jwt`. A return
 * that carries a `state` other than the one given is refused; one without a `state` is taken,
 * since the platform need not pass it on.
 */
export function privyReturnToken(
  address: string,
  host: string = webHost,
  state?: string,
): string | undefined {
  if (!isOnHost(address, host)) return undefined
  const returned = queryParam(address, "state")
  if (state !== undefined && returned !== undefined && returned !== state) return undefined
  const jwt = queryParam(address, "jwt")
  return jwt ? jwt : undefined
}

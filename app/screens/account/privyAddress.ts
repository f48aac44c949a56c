import { buildQuery } from "../../backend/apiHandler"
import { privyBaseUrl, privyClientId, webHost } from "../../config/settings"
import { isOnHost, queryParam } from "../../utils/url"

/**
 * The provider's authorization page, asking to come back to the web site's Privy handler.
 * `state` comes back with the token, so that only the sign-in this screen started is taken.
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
 * The bearer token of a return address: on the web host or a sub-domain, with a `jwt`, and with
 * the `state` the sign-in was started with when one is given.
 */
export function privyReturnToken(
  address: string,
  host: string = webHost,
  state?: string,
): string | undefined {
  if (!isOnHost(address, host)) return undefined
  if (state !== undefined && queryParam(address, "state") !== state) return undefined
  const jwt = queryParam(address, "jwt")
  return jwt ? jwt : undefined
}

import { apiBaseUrl } from "../config/settings"

type NetInfoModule = typeof import("@react-native-community/netinfo")

let loading: Promise<NetInfoModule> | undefined

/**
 * The network-state module, loaded on first use. Its reachability check asks our own back end:
 * the library's default address is outside, and a phone behind some networks cannot reach it.
 */
export function loadNetInfo(): Promise<NetInfoModule> {
  loading ??= import("@react-native-community/netinfo").then((module) => {
    module.configure({
      reachabilityUrl: `${apiBaseUrl}/health`,
      reachabilityMethod: "HEAD",
      reachabilityTest: (response) => Promise.resolve(response.status > 0 && response.status < 500),
    })
    return module
  })
  return loading
}

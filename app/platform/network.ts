import { onlineManager } from "@tanstack/react-query"
import { useSyncExternalStore } from "react"

import { apiBaseUrl } from "../config/settings"

type NetInfoModule = typeof import("@react-native-community/netinfo")

let loading: Promise<NetInfoModule> | undefined

/**
 * The network-state module, loaded on first use. Its reachability check asks our own back end:
 * the library's default address is outside, and a phone behind some networks cannot reach it.
 *
 * On first use the library reads the device's state twice and starts a check after each read,
 * the second cancelling the first once it is sent; so checks start only after a first read
 * (`fetch`), and `refresh` starts the one check. Listeners added then get that state at once.
 */
export function loadNetInfo(): Promise<NetInfoModule> {
  loading ??= import("@react-native-community/netinfo").then(async (module) => {
    let checking = false
    module.configure({
      reachabilityUrl: `${apiBaseUrl}/health`,
      reachabilityMethod: "HEAD",
      reachabilityTest: (response) => Promise.resolve(response.status > 0 && response.status < 500),
      reachabilityShouldRun: () => checking,
    })
    await module.fetch().catch(() => undefined)
    checking = true
    await module.refresh().catch(() => undefined)
    return module
  })
  return loading
}

interface NetworkState {
  isConnected: boolean | null
  isInternetReachable: boolean | null
}

/** Online unless the device has no network or our back end is known to be out of reach. */
export const isReachable = (state: NetworkState) =>
  state.isConnected !== false && state.isInternetReachable !== false

/**
 * Whether the back end can be reached, as the query cache knows it (`wireQueryManagers` ties it
 * to the network state once the first screen is drawn); true until a check says otherwise.
 */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnline, isOnline)
}

const subscribeOnline = (listener: () => void) => onlineManager.subscribe(listener)
const isOnline = () => onlineManager.isOnline()

import { focusManager, onlineManager, QueryClient } from "@tanstack/react-query"
import { AppState, Platform, type AppStateStatus } from "react-native"

import { isReachable, loadNetInfo } from "../platform/network"

/** Four tries in all for a failing read, 1, 2 and 4 seconds apart. */
export const retryDelay = (attempt: number) => 1000 * 2 ** attempt

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 0,
        // As long as a saved answer may be shown: a query dropped from the cache is dropped
        // from the saved copy too.
        gcTime: 24 * 60 * 60 * 1000,
        retry: 3,
        retryDelay,
      },
      mutations: { retry: false },
    },
  })
}

export const queryClient = createQueryClient()

let wired = false

/**
 * Ties the cache's online state to the network state (our back end reachable), so reads wait
 * for the connection rather than fail; on the phone the focus follows the app state.
 */
export function wireQueryManagers(): void {
  if (wired) return
  wired = true
  if (Platform.OS !== "web") {
    focusManager.setEventListener((setFocused) => {
      const subscription = AppState.addEventListener("change", (status: AppStateStatus) =>
        setFocused(status === "active"),
      )
      return () => subscription.remove()
    })
  }
  void loadNetInfo().then(({ addEventListener }) =>
    onlineManager.setEventListener((setOnline) =>
      addEventListener((state) => setOnline(isReachable(state))),
    ),
  )
}

import { focusManager, onlineManager, QueryClient } from "@tanstack/react-query"
import { AppState, Platform, type AppStateStatus } from "react-native"

/** Four tries in all for a failing read, 1, 2 and 4 seconds apart. */
export const retryDelay = (attempt: number) => 1000 * 2 ** attempt

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 0,
        gcTime: 5 * 60 * 1000,
        retry: 3,
        retryDelay,
      },
      mutations: { retry: false },
    },
  })
}

export const queryClient = createQueryClient()

let wired = false

/** Ties the cache's focus and online state to the app state and the network state. */
export function wireQueryManagers(): void {
  if (wired || Platform.OS === "web") return
  wired = true
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener("change", (status: AppStateStatus) =>
      setFocused(status === "active"),
    )
    return () => subscription.remove()
  })
  // Only the phone needs the network module; the web build never loads it.
  void import("@react-native-community/netinfo").then(({ addEventListener }) =>
    onlineManager.setEventListener((setOnline) =>
      addEventListener((state) => setOnline(state.isConnected !== false)),
    ),
  )
}

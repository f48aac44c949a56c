import { PersistQueryClientProvider } from "@tanstack/react-query-persist-client"
import { useCallback, useEffect, useRef } from "react"
import { View } from "react-native"
import { initialWindowMetrics, SafeAreaProvider } from "react-native-safe-area-context"

import { queryClient, wireQueryManagers } from "./backend/queryClient"
import { persistOptions } from "./backend/queryPersistence"
import { OfflineBanner } from "./components/OfflineBanner"
import { catchErrors } from "./config/config"
import {
  AppNavigator,
  linking,
  NAVIGATION_PERSISTENCE_KEY,
  useNavigationPersistence,
} from "./navigation"
import { AlertHost } from "./platform/AlertHost"
import { GestureRoot } from "./platform/GestureRoot"
import { ToastHost } from "./platform/ToastHost"
import { ErrorBoundary } from "./screens/ErrorScreen"
import { syncStoredToken } from "./session"
import { rootStore, useInitialRootStore } from "./state"
import { useAppFonts } from "./ui"

export interface AppProps {
  hideSplashScreen: () => void
}

const fill = { flex: 1 } as const

/** Waits for the stored state, the navigation state and the fonts, then draws the app. */
export function App({ hideSplashScreen }: AppProps) {
  const splashTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const onReady = useCallback(() => {
    void syncStoredToken()
    splashTimer.current = setTimeout(hideSplashScreen, 500)
  }, [hideSplashScreen])
  const { rehydrated } = useInitialRootStore(rootStore, onReady)
  const { initialNavigationState, onNavigationStateChange, isRestored } = useNavigationPersistence(
    NAVIGATION_PERSISTENCE_KEY,
  )
  const [fontsLoaded, fontError] = useAppFonts()

  useEffect(() => {
    wireQueryManagers()
    return () => clearTimeout(splashTimer.current)
  }, [])

  // A font that fails to load falls back to the system face rather than a blank window.
  if (!rehydrated || !isRestored || !(fontsLoaded || fontError)) return null

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ErrorBoundary catchErrors={catchErrors}>
        <GestureRoot style={fill}>
          {/* The saved answers show at once; reads wait until they are restored. */}
          <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
            <OfflineBanner />
            <View style={fill}>
              <AppNavigator
                linking={linking}
                initialState={initialNavigationState}
                onStateChange={onNavigationStateChange}
              />
            </View>
            <ToastHost />
            <AlertHost />
          </PersistQueryClientProvider>
        </GestureRoot>
      </ErrorBoundary>
    </SafeAreaProvider>
  )
}

import { PersistQueryClientProvider } from "@tanstack/react-query-persist-client"
import { useCallback, useEffect, useRef, useState } from "react"
import { View } from "react-native"
import { initialWindowMetrics, SafeAreaProvider } from "react-native-safe-area-context"

import { queryClient, wireQueryManagers } from "./backend/queryClient"
import { persistOptions } from "./backend/queryPersistence"
import { OfflineBanner } from "./components/OfflineBanner"
import { catchErrors } from "./config/config"
import { restoreChosenLanguage } from "./i18n"
import {
  AppNavigator,
  linking,
  NAVIGATION_PERSISTENCE_KEY,
  useNavigationPersistence,
} from "./navigation"
import { AlertHost } from "./platform/AlertHost"
import { ToastHost } from "./platform/ToastHost"
import { ErrorBoundary } from "./screens/ErrorScreen"
import { syncStoredToken } from "./session"
import { rootStore, useInitialRootStore } from "./state"
import { useAppFonts } from "./ui"

export interface AppProps {
  hideSplashScreen: () => void
}

const fill = { flex: 1 } as const

/** True once the language the user chose (if any) is applied, so the first screen is in it. */
function useChosenLanguage(): boolean {
  const [restored, setRestored] = useState(false)
  useEffect(() => {
    void restoreChosenLanguage().finally(() => setRestored(true))
  }, [])
  return restored
}

/**
 * Waits for the stored state, the navigation state and the fonts, then draws the app and hides
 * the splash once its first screen is laid out.
 */
export function App({ hideSplashScreen }: AppProps) {
  const splashHidden = useRef(false)
  const onFirstLayout = useCallback(() => {
    if (splashHidden.current) return
    splashHidden.current = true
    hideSplashScreen()
    // Reads count as online until the network state says otherwise, so this waits for the
    // first screen.
    wireQueryManagers()
  }, [hideSplashScreen])
  const { rehydrated } = useInitialRootStore(rootStore, syncStoredToken)
  const { initialNavigationState, onNavigationStateChange, isRestored } = useNavigationPersistence(
    NAVIGATION_PERSISTENCE_KEY,
  )
  const [fontsLoaded, fontError] = useAppFonts()
  const languageRestored = useChosenLanguage()

  // A font that fails to load falls back to the system face rather than a blank window.
  if (!rehydrated || !isRestored || !languageRestored || !(fontsLoaded || fontError)) return null

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ErrorBoundary catchErrors={catchErrors}>
        <View style={fill} onLayout={onFirstLayout} testID="app-root">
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
        </View>
      </ErrorBoundary>
    </SafeAreaProvider>
  )
}

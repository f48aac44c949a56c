import { QueryClientProvider } from "@tanstack/react-query"
import { useFonts } from "expo-font"
import { useCallback, useEffect, useRef } from "react"
import { GestureHandlerRootView } from "react-native-gesture-handler"
import { initialWindowMetrics, SafeAreaProvider } from "react-native-safe-area-context"
import Toast from "react-native-toast-message"

import { queryClient, wireQueryManagers } from "./backend/queryClient"
import { AlertHost } from "./platform/AlertHost"
import { rootStore, useInitialRootStore } from "./state"

export interface AppProps {
  hideSplashScreen: () => void
}

/** Waits for the stored state and the fonts, then draws the app. */
export function App({ hideSplashScreen }: AppProps) {
  const splashTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const onReady = useCallback(() => {
    splashTimer.current = setTimeout(hideSplashScreen, 500)
  }, [hideSplashScreen])
  const { rehydrated } = useInitialRootStore(rootStore, onReady)
  const [fontsLoaded] = useFonts({})

  useEffect(() => {
    wireQueryManagers()
    return () => clearTimeout(splashTimer.current)
  }, [])

  if (!rehydrated || !fontsLoaded) return null

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <QueryClientProvider client={queryClient}>
          <AlertHost />
          <Toast />
        </QueryClientProvider>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  )
}

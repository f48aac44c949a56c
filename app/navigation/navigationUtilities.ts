import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from "@react-navigation/native"
import { useEffect, useRef, useState } from "react"
import { BackHandler } from "react-native"

import type { AppStackParamList } from "./types"
import { persistNavigation, type PersistNavigationConfig } from "../config/config"
import { logger } from "../platform/logger"
import { loadString, saveString } from "../platform/storage"

export const navigationRef = createNavigationContainerRef<AppStackParamList>()

/**
 * A partial state, such as one read back from storage, may lack its index.
 */
type AnyState = NavigationState | PartialState<NavigationState>

/** Name of the focused route at the deepest level. */
export function getActiveRouteName(state: AnyState): string {
  // A missing or out-of-range index falls back to the first route; with no routes at all the name
  // is empty.
  const route = state.routes[state.index ?? 0] ?? state.routes[0]
  if (!route) return ""
  if (route.state) return getActiveRouteName(route.state as AnyState)
  return route.name
}

/**
 * Hardware back: closes the app on an exit route, otherwise goes back when it can;
 * else the system default applies. Handlers added later by screens are asked first.
 */
export function handleBackPress(canExit: (routeName: string) => boolean): boolean {
  // Returning false passes the press on to the next handler and in the end to the system.
  if (!navigationRef.isReady()) return false
  const state = navigationRef.getRootState()
  const routeName = state ? getActiveRouteName(state) : ""
  // Asked before going back, so an exit route closes the app even when there is history behind it.
  if (canExit(routeName)) {
    BackHandler.exitApp()
    return true
  }
  if (navigationRef.canGoBack()) {
    navigationRef.goBack()
    return true
  }
  return false
}

export function useBackButtonHandler(canExit: (routeName: string) => boolean): void {
  // Keeps the latest predicate within reach of a handler that is registered once. Registering
  // again on each change would make this handler the newest, and the newest is asked first, ahead
  // of the screens' own.
  const canExitRef = useRef(canExit)
  useEffect(() => {
    canExitRef.current = canExit
  }, [canExit])
  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () =>
      handleBackPress(canExitRef.current),
    )
    return () => subscription.remove()
  }, [])
}

export const shouldRestoreNavigation = (setting: PersistNavigationConfig | string) =>
  setting === "always" || setting === "prod"

/**
 * Where the setting restores the navigation state: reads it back at start and saves every
 * change. Elsewhere nothing is read or written.
 */
export function useNavigationPersistence(
  persistenceKey: string,
  setting: string = persistNavigation,
) {
  const restore = shouldRestoreNavigation(setting)
  const [initialNavigationState, setInitialNavigationState] = useState<AnyState | undefined>()
  const [isRestored, setIsRestored] = useState(!restore)

  const onNavigationStateChange = (state: NavigationState | undefined) => {
    if (!state) return
    if (restore)
      saveString(persistenceKey, JSON.stringify(state)).catch((error: unknown) =>
        logger.warn("navigation state not saved", error),
      )
  }

  useEffect(() => {
    if (isRestored) return
    let removed = false
    const restoreState = async () => {
      try {
        const text = await loadString(persistenceKey)
        const state = text ? (JSON.parse(text) as AnyState) : null
        if (state && !removed) setInitialNavigationState(state)
      } catch (error) {
        // the navigator starts on its initial route
        logger.warn("saved navigation state unreadable", error)
      } finally {
        if (!removed) setIsRestored(true)
      }
    }
    void restoreState()
    return () => {
      removed = true
    }
  }, [isRestored, persistenceKey])

  return { onNavigationStateChange, isRestored, initialNavigationState }
}

import * as SplashScreen from "expo-splash-screen"

import "./i18n"
import { App } from "./app"
import { iosClientId, webClientId } from "./config/settings"
import { isDevelopmentPreviewClient } from "./platform/devClient"
import { configureGoogleSignIn } from "./platform/googleSignIn"
import { requestNotificationPermission } from "./platform/notifications"

if (!isDevelopmentPreviewClient) {
  requestNotificationPermission()
  configureGoogleSignIn({ webClientId, iosClientId })
}

SplashScreen.preventAutoHideAsync().catch(() => undefined)

function hideSplashScreen() {
  SplashScreen.hideAsync().catch(() => undefined)
}

/** The component the platform renders first. */
export function AppRoot() {
  return <App hideSplashScreen={hideSplashScreen} />
}

import * as SplashScreen from "expo-splash-screen"

import "./i18n"
import { App } from "./app"
import { iosClientId, webClientId } from "./config/settings"
import { isDevelopmentPreviewClient } from "./platform/devClient"
import { configureGoogleSignIn } from "./platform/googleSignIn"
import { receiveNotificationTap } from "./navigation/notificationTaps"
import { listenForNotificationTaps } from "./platform/notificationTaps"
import { requestNotificationPermission } from "./platform/notifications"

// From the first moment: a tap that started the app is kept until the app is ready for it.
listenForNotificationTaps(receiveNotificationTap)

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

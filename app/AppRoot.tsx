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

SplashScreen.preventAutoHideAsync().catch(() => undefined)

let startedUp = false

// Called once the first screen is laid out: the splash goes, and the start-up calls that no
// screen waits for (the notification permission, the Google sign-in set-up) run after it.
function hideSplashScreen() {
  SplashScreen.hideAsync().catch(() => undefined)
  if (startedUp) return
  startedUp = true
  if (!isDevelopmentPreviewClient) {
    requestNotificationPermission()
    configureGoogleSignIn({ webClientId, iosClientId })
  }
}

/** The component the platform renders first. */
export function AppRoot() {
  return <App hideSplashScreen={hideSplashScreen} />
}

import * as SplashScreen from "expo-splash-screen"

import "./i18n"
import { App } from "./app"
import { iosClientId, webClientId } from "./config/settings"
import { isDevelopmentPreviewClient } from "./platform/devClient"
import { configureGoogleSignIn } from "./platform/googleSignIn"
import { receiveNotificationTap } from "./navigation/notificationTaps"
import { listenForNotificationTaps } from "./platform/notificationTaps"
import { requestNotificationPermission } from "./platform/notifications"
import { logger } from "./platform/logger"

// From the first moment: a tap that started the app is kept until the app is ready for it.
listenForNotificationTaps(receiveNotificationTap)

SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
  logger.warn("splash: not held", error),
)

let startedUp = false

// Called once the first screen is laid out: the splash goes, and the start-up calls that no
// screen waits for (the notification permission, the Google sign-in set-up, crash reports)
// run after it.
function hideSplashScreen() {
  SplashScreen.hideAsync().catch((error: unknown) => logger.warn("splash: not hidden", error))
  if (startedUp) return
  startedUp = true
  // crash reports (when the build has a DSN) start here, not before the first frame
  void logger.startReporting()
  if (!isDevelopmentPreviewClient) {
    requestNotificationPermission()
    configureGoogleSignIn({ webClientId, iosClientId })
  }
}

/** The component the platform renders first. */
export function AppRoot() {
  return <App hideSplashScreen={hideSplashScreen} />
}

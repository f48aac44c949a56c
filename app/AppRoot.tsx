import * as SplashScreen from "expo-splash-screen"

import "./i18n"
import { App } from "./app"
import { iosClientId, webClientId } from "./config/settings"
import { receiveNotificationTap } from "./navigation/notificationTaps"
import { isDevelopmentPreviewClient } from "./platform/devClient"
import { configureGoogleSignIn } from "./platform/googleSignIn"
import { logger } from "./platform/logger"
import { requestNotificationPermission } from "./platform/notifications"
import { listenForNotificationTaps } from "./platform/notificationTaps"

SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
  logger.warn("splash: not held", error),
)

let startedUp = false

// Called once the first screen is laid out: the splash goes, and the start-up calls that no
// screen waits for run after it: the notification taps (the tap that started the app is read
// then, and kept until the navigator is ready for it), crash reports, the notification
// permission and the Google sign-in set-up.
function hideSplashScreen() {
  SplashScreen.hideAsync().catch((error: unknown) => logger.warn("splash: not hidden", error))
  if (startedUp) return
  startedUp = true
  listenForNotificationTaps(receiveNotificationTap)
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

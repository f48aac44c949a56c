import * as Notifications from "expo-notifications"

import { logger } from "./logger"

/** Asks for the permission to post notifications; the answer is not awaited. */
export function requestNotificationPermission(): void {
  Notifications.requestPermissionsAsync().catch((error: unknown) =>
    logger.warn("notifications: permission not asked", error),
  )
}

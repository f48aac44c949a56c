import * as Notifications from "expo-notifications"

/** Asks for the permission to post notifications; the answer is not awaited. */
export function requestNotificationPermission(): void {
  Notifications.requestPermissionsAsync().catch(() => undefined)
}

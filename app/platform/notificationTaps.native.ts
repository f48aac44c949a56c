import * as Notifications from "expo-notifications"

import { logger } from "./logger"

/**
 * Calls `onTap` with the data of each notification the user taps, the one that started the app
 * included. Each tap is handed over once, by the notification's id.
 */
export function listenForNotificationTaps(onTap: (data: unknown) => void): () => void {
  const seen = new Set<string>()
  const take = (response: Notifications.NotificationResponse | null) => {
    if (!response) return
    const id = response.notification.request.identifier
    if (seen.has(id)) return
    seen.add(id)
    onTap(response.notification.request.content.data)
  }
  const subscription = Notifications.addNotificationResponseReceivedListener(take)
  Notifications.getLastNotificationResponseAsync()
    .then((response) => {
      take(response)
      // A later start does not open it again.
      Notifications.clearLastNotificationResponse()
    })
    .catch((error: unknown) => logger.warn("notification taps: starting response unread", error))
  return () => subscription.remove()
}

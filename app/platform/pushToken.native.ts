import * as Notifications from "expo-notifications"

/** The Firebase Cloud Messaging registration token of this device. */
export async function getPushToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync()
  return typeof token.data === "string" && token.data ? token.data : null
}

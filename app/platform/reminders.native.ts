import * as Notifications from "expo-notifications"

import { logger } from "./logger"

export interface Reminder {
  at: Date
  title: string
  body: string
  /** What a tap opens, read by the notification-tap handling. */
  data: Record<string, string | number>
}

/** The phone can post reminders at a set time. */
export const remindersOffered = true

const prefix = (key: string) => `reminder:${key}:`

async function allowed(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync()
  if (current.granted) return true
  if (!current.canAskAgain) return false
  return (await Notifications.requestPermissionsAsync()).granted
}

/**
 * Replaces the reminders of one booking (its key, say an order's number). The permission is
 * asked for here, when the user has booked something. False when it is refused.
 */
export async function scheduleReminders(key: string, reminders: Reminder[]): Promise<boolean> {
  await cancelReminders(key)
  if (reminders.length === 0) return true
  if (!(await allowed())) return false
  for (const [index, reminder] of reminders.entries()) {
    await Notifications.scheduleNotificationAsync({
      identifier: `${prefix(key)}${index}`,
      content: { title: reminder.title, body: reminder.body, data: reminder.data },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.at,
      },
    })
  }
  return true
}

/** Removes the reminders of one booking (a cancelled or failed order). Never fails. */
export async function cancelReminders(key: string): Promise<void> {
  try {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync()
    await Promise.all(
      scheduled
        .filter((request) => request.identifier.startsWith(prefix(key)))
        .map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
    )
  } catch (error) {
    logger.warn("reminders: not removed", error)
  }
}

/** Removes every reminder the app set (Log Out). Never fails. */
export function cancelAllReminders(): Promise<void> {
  return Promise.resolve()
    .then(() => Notifications.getAllScheduledNotificationsAsync())
    .then((scheduled) =>
      Promise.all(
        scheduled
          .filter((request) => request.identifier.startsWith("reminder:"))
          .map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
      ),
    )
    .then(() => undefined)
    .catch((error: unknown) => logger.warn("reminders: not removed", error))
}

import type { Reminder } from "./reminders.native"

export type { Reminder }

/** A browser posts no notifications at a set time: no reminders are offered there. */
export const remindersOffered = false

export async function scheduleReminders(_key: string, _reminders: Reminder[]): Promise<boolean> {
  return false
}

export async function cancelReminders(_key: string): Promise<void> {}

export async function cancelAllReminders(): Promise<void> {}

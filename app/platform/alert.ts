import { alertQueue, type AlertButton } from "./alertTypes"

export type { AlertButton } from "./alertTypes"

/** A plain dialog; in the browser it is drawn by AlertHost. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alertQueue.push(title, message, buttons)
}

export const usesAlertHost = true

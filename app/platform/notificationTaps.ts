/** The message a page receives for a tapped notification (posted to it by the same origin). */
export const NOTIFICATION_TAP_MESSAGE = "velantra-notification-tap"

/**
 * Calls `onTap` with the data of each tapped notification. A browser has no push here: the tap
 * of a notification shown for the page reaches it as a message of its own origin.
 */
export function listenForNotificationTaps(onTap: (data: unknown) => void): () => void {
  const target = globalThis as unknown as Partial<Window>
  if (typeof target.addEventListener !== "function" || !target.location) return () => undefined
  const origin = target.location.origin
  const listener = (event: MessageEvent) => {
    if (event.origin !== origin) return
    const message = event.data as { type?: unknown; data?: unknown } | null
    if (message && typeof message === "object" && message.type === NOTIFICATION_TAP_MESSAGE) {
      onTap(message.data)
    }
  }
  target.addEventListener("message", listener)
  return () => target.removeEventListener?.("message", listener)
}

/*
 * Holds the open dialogs in one module-level array, oldest first; push and dismiss replace that
 * array and hand the new one to the subscribed listeners.
 */
import { translate } from "../i18n"

export interface AlertButton {
  text: string
  onPress?: () => void
  style?: "default" | "cancel" | "destructive"
}

export interface AlertRequest {
  id: number
  title: string
  message?: string
  buttons: AlertButton[]
}

type Listener = (alerts: AlertRequest[]) => void

let alerts: AlertRequest[] = []
let nextId = 1
const listeners = new Set<Listener>()

function publish() {
  for (const listener of listeners) listener(alerts)
}

/** Queue of in-app dialogs, drawn by AlertHost where the system has none. */
export const alertQueue = {
  push(title: string, message?: string, buttons?: AlertButton[]) {
    // A new array, so a listener comparing references sees the change; an empty button list counts
    // as none given.
    alerts = [
      ...alerts,
      {
        id: nextId++,
        title,
        message,
        buttons: buttons?.length ? buttons : [{ text: translate("alert.ok") }],
      },
    ]
    publish()
  },
  dismiss(id: number) {
    alerts = alerts.filter((alert) => alert.id !== id)
    publish()
  },
  subscribe(listener: Listener) {
    listeners.add(listener)
    // Called at once, so dialogs pushed before this subscription still reach the listener.
    listener(alerts)
    return () => {
      listeners.delete(listener)
    }
  },
  current: () => alerts,
}

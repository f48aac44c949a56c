/*
 * Shows the first dialog of the shared alert queue as an overlay and takes it off when one of its
 * buttons is pressed. The component mirrors the queue in its own state through a subscription, so
 * a queue change it is told of redraws it, and later requests wait behind the first.
 */
import { useEffect, useState } from "react"
import { Pressable, StyleSheet, Text, View } from "react-native"

import { usesAlertHost } from "./alert"
import { alertQueue, type AlertRequest } from "./alertTypes"

/** Draws queued dialogs over the app where the platform has no dialog of its own. */
export function AlertHost() {
  const [alerts, setAlerts] = useState<AlertRequest[]>(alertQueue.current())
  // The value returned by subscribe becomes the effect's cleanup, which runs on unmount.
  useEffect(() => alertQueue.subscribe(setAlerts), [])
  const alert = alerts[0]
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!usesAlertHost || !alert) return null
  return (
    <View style={styles.backdrop}>
      <View style={styles.dialog} accessibilityRole="alert" aria-modal>
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              style={styles.button}
              onPress={() => {
                // Dismissed before the handler runs, so a handler that throws or asks for another
                // dialog does not leave this one at the head of the queue.
                alertQueue.dismiss(alert.id)
                button.onPress?.()
              }}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    backgroundColor: "rgba(25, 16, 21, 0.5)",
    justifyContent: "center",
    zIndex: 1000,
  },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { color: "#8A5A00", fontSize: 16, fontWeight: "600" },
  buttons: { flexDirection: "row", justifyContent: "flex-end", marginTop: 16 },
  dialog: {
    backgroundColor: "#FFFFFF",
    borderRadius: 8,
    maxWidth: 340,
    padding: 20,
    width: "85%",
  },
  message: { color: "#3C3836", fontSize: 16, marginTop: 8 },
  title: { color: "#191015", fontSize: 18, fontWeight: "700" },
})

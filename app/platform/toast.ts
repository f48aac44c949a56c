import { logger } from "./logger"

// The toast library is not part of the start-up: its view mounts once the first screen is
// drawn (`ToastHost`), and a toast asked for before then waits for it.
export const loadToastLibrary = () => import("react-native-toast-message")

let markMounted: () => void = () => undefined
const mounted = new Promise<void>((resolve) => {
  markMounted = resolve
})

/** Called by the host when the toast view is on screen. */
export function toastHostMounted(): void {
  markMounted()
}

/** How long a toast stays: long enough to read a sentence. */
export const TOAST_TIME_MS = 3000

/** A short message at the top; it goes away after three seconds or on a tap. */
export function showToast(text: string, kind: "error" | "success" = "error"): void {
  void mounted
    .then(loadToastLibrary)
    .then(({ default: Toast }) =>
      Toast.show({
        type: kind,
        text1: text,
        position: "top",
        visibilityTime: TOAST_TIME_MS,
        autoHide: true,
        onPress: () => Toast.hide(),
      }),
    )
    .catch((error: unknown) => logger.captureError(error, "toast"))
}

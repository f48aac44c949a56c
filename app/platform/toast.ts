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

/** A short message at the top; it goes away after a second or on a tap. */
export function showToast(text: string): void {
  void mounted
    .then(loadToastLibrary)
    .then(({ default: Toast }) =>
      Toast.show({
        type: "error",
        text1: text,
        position: "top",
        visibilityTime: 1000,
        autoHide: true,
        onPress: () => Toast.hide(),
      }),
    )
    .catch((error: unknown) => logger.captureError(error, "toast"))
}

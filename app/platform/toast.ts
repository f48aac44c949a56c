import Toast from "react-native-toast-message"

/** A short message at the top; it goes away after a second or on a tap. */
export function showToast(text: string): void {
  Toast.show({
    type: "error",
    text1: text,
    position: "top",
    visibilityTime: 1000,
    autoHide: true,
    onPress: () => Toast.hide(),
  })
}

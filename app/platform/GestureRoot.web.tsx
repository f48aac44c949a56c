// On the web the root view is a plain view with the library's context; importing just that
// module keeps the rest of the gesture library out of the start-up bundle.
export { default as GestureRoot } from "react-native-gesture-handler/src/components/GestureHandlerRootView"

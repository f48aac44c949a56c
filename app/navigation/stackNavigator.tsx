// On the phone the root stack is the native one: native screens, transitions and back gesture.
export { createNativeStackNavigator as createStackNavigator } from "@react-navigation/native-stack"
export type { NativeStackNavigationOptions as StackScreenOptions } from "@react-navigation/native-stack"

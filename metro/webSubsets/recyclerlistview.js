// What the calendar's list reads from React Native's web index; the whole index would load at every start.
const exportsOf = {
  Animated: () => require("react-native-web/dist/exports/Animated"),
  Easing: () => require("react-native-web/dist/exports/Easing"),
  LayoutAnimation: () => require("react-native-web/dist/exports/LayoutAnimation"),
  Platform: () => require("react-native-web/dist/exports/Platform"),
  ScrollView: () => require("react-native-web/dist/exports/ScrollView"),
  UIManager: () => require("react-native-web/dist/exports/UIManager"),
  View: () => require("react-native-web/dist/exports/View"),
}

for (const [name, load] of Object.entries(exportsOf)) {
  Object.defineProperty(module.exports, name, { enumerable: true, get: () => load().default })
}

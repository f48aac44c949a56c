// What the HTML renderer reads from React Native's web index; the whole index would load at every start.
const exportsOf = {
  ActivityIndicator: () => require("react-native-web/dist/exports/ActivityIndicator"),
  Dimensions: () => require("react-native-web/dist/exports/Dimensions"),
  Image: () => require("react-native-web/dist/exports/Image"),
  Linking: () => require("react-native-web/dist/exports/Linking"),
  Platform: () => require("react-native-web/dist/exports/Platform"),
  StyleSheet: () => require("react-native-web/dist/exports/StyleSheet"),
  Text: () => require("react-native-web/dist/exports/Text"),
  TouchableHighlight: () => require("react-native-web/dist/exports/TouchableHighlight"),
  TouchableNativeFeedback: () => require("react-native-web/dist/exports/TouchableNativeFeedback"),
  View: () => require("react-native-web/dist/exports/View"),
}

for (const [name, load] of Object.entries(exportsOf)) {
  // Each name becomes a getter, so a React Native Web module is required when its name is first
  // read, not when this module loads: reading Text runs the Text loader alone. The getter returns
  // the module's default export, so an entry added to the table must point at a module that has
  // one.
  Object.defineProperty(module.exports, name, { enumerable: true, get: () => load().default })
}

// The React Native names that the libraries of lazy screens read from the whole web index
// (the HTML renderer, the picker, the calendar's list). Requiring the index would put all of
// React Native Web into the chunk that every start loads.
const exportsOf = {
  ActivityIndicator: () => require("react-native-web/dist/exports/ActivityIndicator"),
  Animated: () => require("react-native-web/dist/exports/Animated"),
  Dimensions: () => require("react-native-web/dist/exports/Dimensions"),
  Easing: () => require("react-native-web/dist/exports/Easing"),
  Image: () => require("react-native-web/dist/exports/Image"),
  LayoutAnimation: () => require("react-native-web/dist/exports/LayoutAnimation"),
  Linking: () => require("react-native-web/dist/exports/Linking"),
  Platform: () => require("react-native-web/dist/exports/Platform"),
  ScrollView: () => require("react-native-web/dist/exports/ScrollView"),
  StyleSheet: () => require("react-native-web/dist/exports/StyleSheet"),
  Text: () => require("react-native-web/dist/exports/Text"),
  TouchableHighlight: () => require("react-native-web/dist/exports/TouchableHighlight"),
  TouchableNativeFeedback: () => require("react-native-web/dist/exports/TouchableNativeFeedback"),
  UIManager: () => require("react-native-web/dist/exports/UIManager"),
  View: () => require("react-native-web/dist/exports/View"),
  unstable_createElement: () => require("react-native-web/dist/exports/createElement"),
}

for (const [name, load] of Object.entries(exportsOf)) {
  Object.defineProperty(module.exports, name, {
    enumerable: true,
    get: () => load().default,
  })
}

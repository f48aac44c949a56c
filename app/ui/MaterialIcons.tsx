import createIconSet from "@expo/vector-icons/createIconSet"

// The Material icons the app draws, by their names in the Material font. The library's
// complete set would put a map of two thousand names into every bundle drawing one icon.
const glyphMap = {
  "arrow-back": 58820,
  "delete-outline": 59694,
  favorite: 59517,
  "favorite-border": 59518,
  "highlight-off": 59528,
  "keyboard-arrow-down": 58131,
  message: 57545,
  photo: 58384,
  "photo-camera": 58386,
  send: 57699,
}

export type MaterialIconName = keyof typeof glyphMap

export const MaterialIcons = createIconSet(
  glyphMap,
  "material",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf"),
)

import libraryGlyphs from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json"

import glyphs from "./materialGlyphs.json"

// The build keeps only these code points in the font: a wrong one draws nothing.
it.each(Object.entries(glyphs))("%s is the icon library's code point", (name, code) => {
  expect((libraryGlyphs as Record<string, number>)[name]).toBe(code)
})

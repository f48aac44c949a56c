import { isLoaded, loadAsync } from "expo-font"
import { useEffect, useState } from "react"
import { type ColorValue, StyleSheet, Text, type TextProps } from "react-native"

import glyphMap from "./materialGlyphs.json"

// The Material icons the app draws, by their names in the Material font. The icon library's
// complete set would put a map of two thousand names into every bundle drawing one icon,
// and its component brings an icon button and a glyph-to-image renderer along. The build
// ships the font with these glyphs only (metro/iconFontSubset.js): a new icon goes into
// materialGlyphs.json, with its code point from the library's MaterialIcons.json.
export type MaterialIconName = keyof typeof glyphMap

const FONT_FAMILY = "material"
const font = {
  [FONT_FAMILY]: require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf"),
}

/** True once the icon font is there; asks for it on first use. A failed load stays blank. */
function useIconFont(): boolean {
  const [loaded, setLoaded] = useState(() => isLoaded(FONT_FAMILY))
  useEffect(() => {
    if (loaded) return undefined
    let mounted = true
    loadAsync(font).then(
      () => mounted && setLoaded(true),
      () => undefined,
    )
    return () => {
      mounted = false
    }
  }, [loaded])
  return loaded
}

export interface MaterialIconsProps extends TextProps {
  name: MaterialIconName
  size?: number
  color?: ColorValue
}

/** One glyph of the Material icon font, drawn as text once the font has loaded. */
export function MaterialIcons({
  name,
  size = 12,
  color = "black",
  style,
  ...rest
}: MaterialIconsProps) {
  const loaded = useIconFont()
  return (
    <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, styles.glyph]}>
      {loaded ? String.fromCodePoint(glyphMap[name]) : null}
    </Text>
  )
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FONT_FAMILY, fontStyle: "normal", fontWeight: "normal" },
})

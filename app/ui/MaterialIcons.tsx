import { isLoaded, loadAsync } from "expo-font"
import { useEffect, useState } from "react"
import { type ColorValue, StyleSheet, Text, type TextProps } from "react-native"

// The Material icons the app draws, by their names in the Material font. The icon library's
// complete set would put a map of two thousand names into every bundle drawing one icon,
// and its component brings an icon button and a glyph-to-image renderer along.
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

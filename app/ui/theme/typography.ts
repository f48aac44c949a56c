import { Poppins_400Regular } from "@expo-google-fonts/poppins/400Regular"
import { Poppins_500Medium } from "@expo-google-fonts/poppins/500Medium"
import { Poppins_600SemiBold } from "@expo-google-fonts/poppins/600SemiBold"
import { Poppins_700Bold } from "@expo-google-fonts/poppins/700Bold"
import { SpaceGrotesk_300Light } from "@expo-google-fonts/space-grotesk/300Light"
import { SpaceGrotesk_400Regular } from "@expo-google-fonts/space-grotesk/400Regular"
import { SpaceGrotesk_500Medium } from "@expo-google-fonts/space-grotesk/500Medium"
import { SpaceGrotesk_600SemiBold } from "@expo-google-fonts/space-grotesk/600SemiBold"
import { SpaceGrotesk_700Bold } from "@expo-google-fonts/space-grotesk/700Bold"
import { FontDisplay, loadAsync, useFonts } from "expo-font"
import { useEffect } from "react"
import { Platform } from "react-native"

// Each weight is imported from its own file so that the bundle carries only these.
export const customFontsToLoad = {
  SpaceGrotesk_300Light,
  SpaceGrotesk_400Regular,
  SpaceGrotesk_500Medium,
  SpaceGrotesk_600SemiBold,
  SpaceGrotesk_700Bold,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} as const

export type FontName = keyof typeof customFontsToLoad

const fonts = {
  spaceGrotesk: {
    light: "SpaceGrotesk_300Light",
    normal: "SpaceGrotesk_400Regular",
    medium: "SpaceGrotesk_500Medium",
    semiBold: "SpaceGrotesk_600SemiBold",
    bold: "SpaceGrotesk_700Bold",
  },
  poppins: {
    normal: "Poppins_400Regular",
    medium: "Poppins_500Medium",
    semiBold: "Poppins_600SemiBold",
    bold: "Poppins_700Bold",
  },
} as const satisfies Record<string, Record<string, FontName>>

export const typography = {
  fonts,
  /** The app's face, one family per weight key. */
  primary: fonts.spaceGrotesk,
  secondary: fonts.poppins,
} as const

export type Weights = keyof typeof typography.primary

function useNativeFonts(): [boolean, Error | null] {
  return useFonts(customFontsToLoad)
}

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (handle: number) => void
}

// A browser draws the text at once in a fallback face and swaps the fonts in as they arrive,
// instead of showing an empty page until nine files are downloaded. Loading them waits until
// the first screen is drawn.
function useWebFonts(): [boolean, Error | null] {
  useEffect(() => {
    // Everything of the font loader runs in `load`, once the page is idle.
    const load = () => {
      const swapping = Object.fromEntries(
        Object.entries(customFontsToLoad).map(([name, uri]) => [
          name,
          { uri, display: FontDisplay.SWAP },
        ]),
      )
      loadAsync(swapping).catch(() => undefined)
    }
    const idle = globalThis as IdleWindow
    if (idle.requestIdleCallback) {
      const handle = idle.requestIdleCallback(load, { timeout: 2000 })
      return () => idle.cancelIdleCallback?.(handle)
    }
    const timer = setTimeout(load, 0)
    return () => clearTimeout(timer)
  }, [])
  return [true, null]
}

/** Loads the app's fonts; returns `[loaded, error]`. */
export const useAppFonts = Platform.OS === "web" ? useWebFonts : useNativeFonts

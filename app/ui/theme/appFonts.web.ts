import { SpaceGrotesk_300Light } from "@expo-google-fonts/space-grotesk/300Light"
import { SpaceGrotesk_400Regular } from "@expo-google-fonts/space-grotesk/400Regular"
import { SpaceGrotesk_500Medium } from "@expo-google-fonts/space-grotesk/500Medium"
import { SpaceGrotesk_600SemiBold } from "@expo-google-fonts/space-grotesk/600SemiBold"
import { SpaceGrotesk_700Bold } from "@expo-google-fonts/space-grotesk/700Bold"
import { FontDisplay, loadAsync } from "expo-font"
import { useEffect } from "react"

import type { FontName } from "./typography"
import { logger } from "../../platform/logger"

// Each weight is imported from its own file so that the bundle carries only these.
const files: Record<FontName, number> = {
  SpaceGrotesk_300Light,
  SpaceGrotesk_400Regular,
  SpaceGrotesk_500Medium,
  SpaceGrotesk_600SemiBold,
  SpaceGrotesk_700Bold,
}

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (handle: number) => void
}

// A browser cannot have fonts embedded: it draws the text at once in a fallback face and swaps
// the fonts in as they arrive, loading them once the first screen is drawn.
export function useAppFonts(): [boolean, Error | null] {
  useEffect(() => {
    const load = () => {
      const swapping = Object.fromEntries(
        Object.entries(files).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
      )
      // the fallback face stays
      loadAsync(swapping).catch((error: unknown) => logger.warn("fonts did not load", error))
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

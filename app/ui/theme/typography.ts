import { useAppFonts } from "./appFonts"

export { useAppFonts }

// Family names: on Android the file names of the fonts app.config.ts embeds; on the web the
// names appFonts.web.ts loads them under.
const fonts = {
  spaceGrotesk: {
    light: "SpaceGrotesk_300Light",
    normal: "SpaceGrotesk_400Regular",
    medium: "SpaceGrotesk_500Medium",
    semiBold: "SpaceGrotesk_600SemiBold",
    bold: "SpaceGrotesk_700Bold",
  },
} as const

export type FontName = (typeof fonts.spaceGrotesk)[keyof typeof fonts.spaceGrotesk]

export const typography = {
  fonts,
  /** The app's face, one family per weight key. */
  primary: fonts.spaceGrotesk,
} as const

export type Weights = keyof typeof typography.primary

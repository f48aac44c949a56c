// The fonts are embedded in the app when it is built (expo-font's config plugin in
// app.config.ts): they are there at the first frame, with nothing to load.
export function useAppFonts(): [boolean, Error | null] {
  return [true, null]
}

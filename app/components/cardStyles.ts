import type { ViewStyle } from "react-native"

import { colors } from "../ui"

/** The raised white card of the catalogue's lists and of the Home shortcuts. */
export const catalogueCard: ViewStyle = {
  backgroundColor: colors.background,
  borderRadius: 12,
  elevation: 2,
  overflow: "hidden",
  shadowColor: colors.palette.neutral900,
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.12,
  shadowRadius: 4,
}

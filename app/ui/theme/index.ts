export { colors } from "./colors"
export { spacing } from "./spacing"
export { typography, useAppFonts, type Weights } from "./typography"

export { colors, type Colors } from "./colors"
export { spacing, type Spacing } from "./spacing"
export {
  type FontName,
  typography,
  useAppFonts,
  type Weights,
} from "./typography"

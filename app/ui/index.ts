export {
  colors,
  type Colors,
  type FontName,
  spacing,
  type Spacing,
  typography,
  useAppFonts,
  type Weights,
} from "./theme"
export {
  resolveLabel,
  useLabel,
  type Sizes,
  sizeStyles,
  Text,
  textPresets,
  type TextPresets,
  type TextProps,
  type TxOptions,
  weightStyles,
} from "./Text"
export { Button, type ButtonAccessoryProps, type ButtonProps } from "./Button"
export { Icon, type IconProps, iconRegistry, type IconTypes } from "./Icon"
export {
  type AutoScreenProps,
  contentFits,
  type FixedScreenProps,
  Screen,
  type ScreenProps,
  type ScrollScreenProps,
} from "./Screen"
export {
  TextField,
  type TextFieldAccessoryProps,
  type TextFieldProps,
  type TextFieldStatus,
} from "./TextField"
export {
  type ExtendedEdge,
  type SafeAreaInsetsStyle,
  type SafeAreaProperty,
  useSafeAreaInsetsStyle,
} from "./useSafeAreaInsetsStyle"
export { type ImageKey, images } from "./images"

import type { StyleProp, TextStyle } from "react-native"

import { useFormats } from "../i18n"
import { Text, type Sizes } from "../ui"
import type { Weights } from "../ui/theme"

export interface PriceProps {
  amount: number
  size?: Sizes
  weight?: Weights
  color?: string
  style?: StyleProp<TextStyle>
  /** The amount is in points (an expert's consultation), not in rupiah. */
  inPoints?: boolean
}

/** An amount in rupiah or in points, or "Free" for nothing to pay. */
export function Price({
  amount,
  size = "sm",
  weight = "bold",
  color,
  style,
  inPoints,
}: PriceProps) {
  const formats = useFormats()
  return (
    <Text
      text={formats.price(amount, inPoints)}
      size={size}
      weight={weight}
      color={color}
      style={style}
    />
  )
}

/*
 * Draws an amount as small bold text unless told otherwise, leaving its wording to
 * `formats.price`.
 */
import type { StyleProp, TextStyle } from "react-native"

import { Text, type Sizes } from "../ui"
import type { Weights } from "../ui/theme"
import { useFormats } from "../i18n"

export interface PriceProps {
  amount: number
  size?: Sizes
  weight?: Weights
  color?: string
  style?: StyleProp<TextStyle>
}

/** An amount in rupiah, or "Free" for nothing to pay. */
export function Price({ amount, size = "sm", weight = "bold", color, style }: PriceProps) {
  // A hook, so it has to run on every render, ahead of any early return.
  const formats = useFormats()
  return (
    <Text text={formats.price(amount)} size={size} weight={weight} color={color} style={style} />
  )
}

import type { StyleProp, TextStyle } from "react-native"

import { Text, type Sizes } from "../ui"
import type { Weights } from "../ui/theme"
import { rupiah } from "../utils"

export interface PriceProps {
  amount: number
  size?: Sizes
  weight?: Weights
  color?: string
  style?: StyleProp<TextStyle>
}

/** An amount in rupiah. */
export function Price({ amount, size = "sm", weight = "bold", color, style }: PriceProps) {
  return <Text text={rupiah(amount)} size={size} weight={weight} color={color} style={style} />
}

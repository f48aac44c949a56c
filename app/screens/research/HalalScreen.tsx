/*
 * Shows the shared coming-soon page for the `Halal` route.
 */
import type { AppStackScreenProps } from "../../navigation/types"
import { ComingSoon } from "./ComingSoon"

export function HalalScreen(_props: AppStackScreenProps<"Halal">) {
  return <ComingSoon />
}

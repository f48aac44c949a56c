/*
 * Shows the shared announcement page for the Halal route, ignoring its props.
 */
import { ComingSoon } from "./ComingSoon"
import type { AppStackScreenProps } from "../../navigation/types"

export function HalalScreen(_props: AppStackScreenProps<"Halal">) {
  return <ComingSoon />
}

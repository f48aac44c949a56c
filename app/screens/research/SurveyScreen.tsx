/*
 * Fills the Survey route with the shared `ComingSoon` page, ignoring its props.
 */
import { ComingSoon } from "./ComingSoon"
import type { AppStackScreenProps } from "../../navigation/types"

export function SurveyScreen(_props: AppStackScreenProps<"Survey">) {
  return <ComingSoon />
}

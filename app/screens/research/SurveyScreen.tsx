/*
 * Shows the shared ComingSoon page for the Survey route.
 */
import type { AppStackScreenProps } from "../../navigation/types"
import { ComingSoon } from "./ComingSoon"

export function SurveyScreen(_props: AppStackScreenProps<"Survey">) {
  return <ComingSoon />
}

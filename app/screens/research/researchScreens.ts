// The research screens, loaded together the first time one of them opens.
export { ExhibitorScreen } from "./ExhibitorScreen"
export { HalalScreen } from "./HalalScreen"
export { KaviraDetailScreen } from "./KaviraDetailScreen"
export { KaviraListScreen } from "./KaviraListScreen"
export { KaviraQuestionScreen } from "./KaviraQuestionScreen"
export { KaviraScreen } from "./KaviraScreen"
export { SurveyScreen } from "./SurveyScreen"

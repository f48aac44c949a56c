import type { FeatureRoutes } from "../../navigation/routeRegistry"
import { ExhibitorScreen } from "./ExhibitorScreen"
import { HalalScreen } from "./HalalScreen"
import { KaviraDetailScreen } from "./KaviraDetailScreen"
import { KaviraListScreen } from "./KaviraListScreen"
import { KaviraQuestionScreen } from "./KaviraQuestionScreen"
import { KaviraScreen } from "./KaviraScreen"
import { SurveyScreen } from "./SurveyScreen"

export const researchRoutes: FeatureRoutes = {
  stack: {
    Kavira: KaviraScreen,
    KaviraDetail: KaviraDetailScreen,
    KaviraList: KaviraListScreen,
    KaviraQuestion: KaviraQuestionScreen,
    Exhibitor: ExhibitorScreen,
    Survey: SurveyScreen,
    Halal: HalalScreen,
  },
  tabs: {},
}

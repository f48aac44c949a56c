/*
 * Maps the research route names to screens that share one dynamic import, and adds no tabs.
 */
import { lazyScreen } from "../../navigation/lazyScreen"
import type { FeatureRoutes } from "../../navigation/routeRegistry"

/**
 * A function, so the import starts at the first call; later calls get the already loaded module.
 */
const screens = () => import("./researchScreens")

export const researchRoutes: FeatureRoutes = {
  stack: {
    Kavira: lazyScreen(() => screens().then((m) => m.KaviraScreen)),
    KaviraDetail: lazyScreen(() => screens().then((m) => m.KaviraDetailScreen)),
    KaviraList: lazyScreen(() => screens().then((m) => m.KaviraListScreen)),
    KaviraQuestion: lazyScreen(() => screens().then((m) => m.KaviraQuestionScreen)),
    Exhibitor: lazyScreen(() => screens().then((m) => m.ExhibitorScreen)),
    Survey: lazyScreen(() => screens().then((m) => m.SurveyScreen)),
    Halal: lazyScreen(() => screens().then((m) => m.HalalScreen)),
  },
  tabs: {},
}

import type { FeatureRoutes } from "../../navigation/routeRegistry"

export const catalogueRoutes: FeatureRoutes = {
  stack: {},
  tabs: {},
}

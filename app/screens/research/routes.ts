import type { FeatureRoutes } from "../../navigation/routeRegistry"

export const researchRoutes: FeatureRoutes = {
  stack: {},
  tabs: {},
}

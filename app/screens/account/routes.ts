import type { FeatureRoutes } from "../../navigation/routeRegistry"

export const accountRoutes: FeatureRoutes = {
  stack: {},
  tabs: {},
}

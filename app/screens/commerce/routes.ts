import type { FeatureRoutes } from "../../navigation/routeRegistry"

export const commerceRoutes: FeatureRoutes = {
  stack: {},
  tabs: {},
}

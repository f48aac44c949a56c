import type { FeatureRoutes } from "../../navigation/routeRegistry"

export const chatRoutes: FeatureRoutes = {
  stack: {},
  tabs: {},
}

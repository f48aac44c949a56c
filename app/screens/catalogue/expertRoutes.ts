import type { FeatureRoutes } from "../../navigation/routeRegistry"

/** Experts and podcasts. */
export const expertRoutes: FeatureRoutes = {
  stack: {},
}

/*
 * Joins the route tables that the screen folders export into one array, where an entry may supply
 * root-stack screens, tab screens or both.
 */
import type { FeatureRoutes } from "./routeRegistry"
import { accountRoutes } from "../screens/account/routes"
import { expertRoutes } from "../screens/catalogue/expertRoutes"
import { catalogueRoutes } from "../screens/catalogue/routes"
import { chatRoutes } from "../screens/chat/routes"
import { commerceRoutes } from "../screens/commerce/routes"
import { researchRoutes } from "../screens/research/routes"

export const featureRoutes: FeatureRoutes[] = [
  accountRoutes,
  catalogueRoutes,
  expertRoutes,
  commerceRoutes,
  researchRoutes,
  chatRoutes,
]

/*
 * Maps the commerce route names to screens that load on demand, all from one shared module.
 */
import { lazyScreen } from "../../navigation/lazyScreen"
import type { FeatureRoutes } from "../../navigation/routeRegistry"

/**
 * Every route calls this, but the module system caches the import, so later screens reuse the
 * module the first one loaded.
 */
const screens = () => import("./commerceScreens")

export const commerceRoutes: FeatureRoutes = {
  stack: {
    OrderSummary: lazyScreen(() => screens().then((m) => m.OrderSummaryScreen)),
    Payment: lazyScreen(() => screens().then((m) => m.PaymenScreenScreen)),
    Success: lazyScreen(() => screens().then((m) => m.SuccessScreen)),
    PurchaseHistory: lazyScreen(() => screens().then((m) => m.PurchaseHistoryScreen)),
    OrderDetail: lazyScreen(() => screens().then((m) => m.OrderDetailScreen)),
    Point: lazyScreen(() => screens().then((m) => m.PointScreen)),
  },
  tabs: { Cart: lazyScreen(() => screens().then((m) => m.CartScreen)) },
}

import type { FeatureRoutes } from "../../navigation/routeRegistry"
import { CartScreen } from "./CartScreen"
import { OrderSummaryScreen } from "./OrderSummaryScreen"
import { PaymenScreenScreen } from "./PaymenScreenScreen"
import { PointScreen } from "./PointScreen"
import { PurchaseHistoryScreen } from "./PurchaseHistoryScreen"
import { SuccessScreen } from "./SuccessScreen"

export const commerceRoutes: FeatureRoutes = {
  stack: {
    OrderSummary: OrderSummaryScreen,
    Payment: PaymenScreenScreen,
    Success: SuccessScreen,
    PurchaseHistory: PurchaseHistoryScreen,
    Point: PointScreen,
  },
  tabs: { Cart: CartScreen },
}

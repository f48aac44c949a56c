// The cart and the purchase screens, loaded together the first time one of them opens.
export { CartScreen } from "./CartScreen"
export { OrderDetailScreen } from "./OrderDetailScreen"
export { OrderSummaryScreen } from "./OrderSummaryScreen"
export { PaymenScreenScreen } from "./PaymenScreenScreen"
export { PointScreen } from "./PointScreen"
export { PurchaseHistoryScreen } from "./PurchaseHistoryScreen"
export { SuccessScreen } from "./SuccessScreen"

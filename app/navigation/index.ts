export { AppNavigator } from "./AppNavigator"
export { useNavigationPersistence } from "./navigationUtilities"
export { linking, NAVIGATION_PERSISTENCE_KEY } from "./linking"
export { type AppStackScreenProps, type OrderSummaryParams } from "./types"

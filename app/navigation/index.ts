export { AppNavigator, type AppNavigatorProps, AppStack, routeTable } from "./AppNavigator"
export { MainNavigator } from "./MainNavigator"
export {
  getActiveRouteName,
  goBack,
  handleBackPress,
  navigate,
  navigationRef,
  resetRoot,
  shouldRestoreNavigation,
  useBackButtonHandler,
  useNavigationPersistence,
} from "./navigationUtilities"
export { linking, linkingPrefix, NAVIGATION_PERSISTENCE_KEY } from "./linking"
export {
  type AppRouteName,
  type AppStackParamList,
  type AppStackScreenProps,
  type LoginRedirect,
  type MainTabParamList,
  type MainTabScreenProps,
  type OrderSummaryParams,
  type ProductTypeParam,
  type ResearchRecordParam,
} from "./types"
export { useDeferredNavigation } from "./useDeferredNavigation"
export { isExpired, useStackJobs } from "./stackJobs"

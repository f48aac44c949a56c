export {
  catchErrors,
  type CatchErrorsConfig,
  exitRoutes,
  persistNavigation,
  type PersistNavigationConfig,
} from "./config"
export {
  apiBaseUrl,
  chatHashtagUrl,
  contactAddress,
  contactEmail,
  contactPhone,
  iosClientId,
  placeholderImageUrl,
  placeholderPermalink,
  privyBaseUrl,
  privyClientId,
  sentryDsn,
  settings,
  urlScheme,
  webClientId,
  webHost,
} from "./settings"
export { default } from "./config"

import Constants, { ExecutionEnvironment } from "expo-constants"

/** True only inside the generic Expo preview client. */
export const isDevelopmentPreviewClient =
  Constants.executionEnvironment === ExecutionEnvironment.StoreClient

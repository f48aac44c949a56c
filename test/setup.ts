/* eslint-disable @typescript-eslint/no-require-imports */
// the list measures its window and rows; this gives them fixed sizes
import "@shopify/flash-list/jestSetup"

jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"))
jest.mock("react-native-keyboard-controller", () =>
  require("react-native-keyboard-controller/jest"),
)
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
)
jest.mock("react-native-nitro-modules", () => ({
  NitroModules: { createHybridObject: jest.fn() },
}))
jest.mock("react-native-webview", () => {
  const { View } = require("react-native")
  const WebView = (props: Record<string, unknown>) => require("react").createElement(View, props)
  return { __esModule: true, default: WebView, WebView }
})
jest.mock("expo-notifications", () => ({
  requestPermissionsAsync: jest.fn(async () => ({ status: "granted" })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: "android", data: "test-push-token" })),
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  scheduleNotificationAsync: jest.fn(async () => "scheduled"),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  SchedulableTriggerInputTypes: { DATE: "date" },
}))
// its exports map hides the setup file, so it is required by path
require("../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js")

// Device storage is an in-memory map under test.
jest.mock("../app/platform/storage/backend", () => ({
  createBackend: () => require("../app/platform/storage/memoryBackend").createMemoryBackend(),
}))
jest.mock("@react-native-community/netinfo", () =>
  require("../node_modules/@react-native-community/netinfo/jest/netinfo-mock.js"),
)

// The date picker's native modules; tests that open the dialog replace `open`.
for (const spec of [
  "NativeModuleDatePicker",
  "NativeModuleTimePicker",
  "NativeModuleMaterialDatePicker",
  "NativeModuleMaterialTimePicker",
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: {
      open: jest.fn(async () => ({ action: "dismissedAction" })),
      dismiss: jest.fn(async () => true),
    },
  }))
}

// expo-crypto's native module is absent under jest; ids still have to be random UUIDs.
jest.mock("expo-crypto", () => ({
  ...jest.requireActual("expo-crypto"),
  randomUUID: () => require("node:crypto").randomUUID(),
}))

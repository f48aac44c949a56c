const esmPackages = [
  "((jest-)?react-native|@react-native(-community)?)",
  "expo(nent)?",
  "@expo(nent)?/.*",
  "@expo-google-fonts/.*",
  "react-navigation",
  "@react-navigation/.*",
  "@unimodules/.*",
  "unimodules",
  "@react-native-picker/.*",
  "@react-native-google-signin/.*",
  "react-native-.*",
  "@native-html",
  "@jsamr",
  "stringify-entities",
  "character-entities-.*",
  "mobx",
  "mobx-state-tree",
  "mobx-react-lite",
  "msw",
  "@mswjs",
  "rettime",
  "until-async",
  "@open-draft",
  "outvariant",
  "strict-event-emitter",
  "headers-polyfill",
  "@bundled-es-modules",
  "@shopify/flash-list",
]

/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo/android",
  setupFiles: ["<rootDir>/test/setup.ts"],
  // a cold run transforms React Native first; the first test of a file can take seconds
  testTimeout: 30000,
  setupFilesAfterEnv: ["<rootDir>/test/setupAfterEnv.ts"],
  // Reanimated and Worklets pick their web modules under jest through their resolver
  resolver: "react-native-reanimated/jest/resolver",
  modulePathIgnorePatterns: ["<rootDir>/.cache/"],
  testMatch: ["<rootDir>/app/**/*.test.ts?(x)", "<rootDir>/test/**/*.test.ts?(x)"],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join("|")}))`],
  transform: {
    "\\.[cm]?[jt]sx?$": "babel-jest",
  },
  moduleNameMapper: {
    "^msw/node$": "<rootDir>/node_modules/msw/lib/node/index.js",
  },
  testEnvironmentOptions: {
    customExportConditions: [""],
  },
}

import type { ConfigContext, ExpoConfig } from "expo/config"

const env = (name: string, fallback: string) => process.env[name] || fallback

const urlScheme = env("EXPO_PUBLIC_URL_SCHEME", "velantra")
const variant = process.env.APP_VARIANT ?? "development"
const development = variant === "development"

// The addresses a build bakes in. Without them the app would talk to the local back end, so a
// production build refuses to start without each of them, on https.
const productionAddresses = [
  "EXPO_PUBLIC_API_BASE_URL",
  "EXPO_PUBLIC_PRIVY_BASE_URL",
  "EXPO_PUBLIC_CHAT_HASHTAG_URL",
  "EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL",
  "EXPO_PUBLIC_PLACEHOLDER_PERMALINK",
]
if (variant === "production") {
  const missing = productionAddresses.filter(
    (name) => !/^https:\/\/[^/\s]+/.test(process.env[name] ?? ""),
  )
  if (
    !process.env.EXPO_PUBLIC_WEB_HOST ||
    /localhost|127\.0\.0\.1/.test(process.env.EXPO_PUBLIC_WEB_HOST)
  )
    missing.push("EXPO_PUBLIC_WEB_HOST")
  if (missing.length)
    throw new Error(
      `A production build needs the platform's addresses (https) in ${missing.join(", ")}`,
    )
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: variant === "production" ? "Velantra" : "Velantra",
  slug: "velantra",
  version: "1.2.2",
  orientation: "portrait",
  icon: "./assets/images/app-icon.png",
  scheme: urlScheme,
  android: {
    package: "id.velantra.app",
    versionCode: 122,
    adaptiveIcon: {
      foregroundImage: "./assets/images/app-icon.png",
      backgroundColor: "#F6BE2C",
    },
    permissions: [
      "android.permission.POST_NOTIFICATIONS",
      "android.permission.CAMERA",
      "android.permission.READ_MEDIA_IMAGES",
      // booked times go into the user's calendar
      "android.permission.READ_CALENDAR",
      "android.permission.WRITE_CALENDAR",
    ],
    // Asked for by libraries for features the app does not have (voice, overlays, shared storage).
    blockedPermissions: [
      "android.permission.RECORD_AUDIO",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
    ],
    allowBackup: false,
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: {
    bundler: "metro",
    output: "single",
    favicon: "./assets/images/app-icon.png",
  },
  plugins: [
    // Built into the app, so the first frame never waits for them.
    [
      "expo-font",
      {
        fonts: ["300Light", "400Regular", "500Medium", "600SemiBold", "700Bold"].map(
          (weight) =>
            `./node_modules/@expo-google-fonts/space-grotesk/${weight}/SpaceGrotesk_${weight}.ttf`,
        ),
      },
    ],
    "expo-localization",
    ["expo-secure-store", { configureAndroidBackup: false }],
    [
      "expo-splash-screen",
      {
        image: "./assets/images/splash-logo.png",
        imageWidth: 200,
        resizeMode: "contain",
        backgroundColor: "#F6BE2C",
      },
    ],
    "expo-notifications",
    [
      "expo-image-picker",
      {
        photosPermission: "Velantra needs your photos to send pictures in chat.",
        cameraPermission: "Velantra needs the camera to send pictures in chat.",
        microphonePermission: false,
      },
    ],
    "@react-native-google-signin/google-signin",
    [
      "expo-calendar",
      { calendarPermission: "Velantra puts the times you book into your calendar." },
    ],
    // Cleartext to the local back end's hosts only in development builds.
    ["./plugins/withNetworkSecurity", { cleartextDevHosts: development }],
    "./plugins/withHandoffQueries",
    // Native crash handling; a release build uploads its source maps with SENTRY_AUTH_TOKEN
    // (or skips that with SENTRY_DISABLE_AUTO_UPLOAD=true).
    [
      "@sentry/react-native",
      {
        ...(process.env.SENTRY_ORG ? { organization: process.env.SENTRY_ORG } : {}),
        ...(process.env.SENTRY_PROJECT ? { project: process.env.SENTRY_PROJECT } : {}),
      },
    ],
  ],
  extra: {
    appVariant: variant,
  },
})

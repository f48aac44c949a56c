import type { ConfigContext, ExpoConfig } from "expo/config"

const env = (name: string, fallback: string) => process.env[name] || fallback

const urlScheme = env("EXPO_PUBLIC_URL_SCHEME", "velantra")
const variant = process.env.APP_VARIANT ?? "development"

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
      },
    ],
    "@react-native-google-signin/google-signin",
    "./plugins/withNetworkSecurity",
  ],
  extra: {
    appVariant: variant,
  },
})

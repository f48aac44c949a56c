// A browser is never the Expo preview client; expo-constants stays out of the web build.
export const isDevelopmentPreviewClient = false

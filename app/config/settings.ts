// Deployment settings. Metro inlines EXPO_PUBLIC_* variables when the bundle is built,
// so nothing here is read at run time; the defaults point at the local back end.

const trimSlash = (value: string) => value.replace(/\/+$/, "")

// A web build made without an address talks to the origin that served it, so one build
// runs against a local back end on any port.
const webOrigin = (): string | undefined => {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location
  return location?.origin && location.protocol?.startsWith("http") ? location.origin : undefined
}

export const apiBaseUrl = trimSlash(
  process.env.EXPO_PUBLIC_API_BASE_URL || webOrigin() || "http://localhost:8080",
)
export const webHost = process.env.EXPO_PUBLIC_WEB_HOST || "localhost"
export const privyBaseUrl = trimSlash(
  process.env.EXPO_PUBLIC_PRIVY_BASE_URL || "http://127.0.0.1:8081",
)
export const privyClientId = process.env.EXPO_PUBLIC_PRIVY_CLIENT_ID || "velantra-local"
export const webClientId =
  process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || "velantra-local.apps.googleusercontent.com"
export const iosClientId =
  process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || "velantra-local-ios.apps.googleusercontent.com"
export const urlScheme = process.env.EXPO_PUBLIC_URL_SCHEME || "velantra"
export const contactPhone = process.env.EXPO_PUBLIC_CONTACT_PHONE || "+62 21 5080 1234"
export const contactEmail = process.env.EXPO_PUBLIC_CONTACT_EMAIL || "hello@velantra.id"
export const contactAddress =
  process.env.EXPO_PUBLIC_CONTACT_ADDRESS || "Jl. Jend. Sudirman No. 1, Jakarta 10220, Indonesia"
export const chatHashtagUrl =
  process.env.EXPO_PUBLIC_CHAT_HASHTAG_URL || "http://localhost:8080/hashtag/"
/** The platform's social media pages, opened from About. */
export const youtubeUrl = process.env.EXPO_PUBLIC_YOUTUBE_URL || "https://www.youtube.com/@velantra"
export const tiktokUrl = process.env.EXPO_PUBLIC_TIKTOK_URL || "https://www.tiktok.com/@velantra"
export const instagramUrl =
  process.env.EXPO_PUBLIC_INSTAGRAM_URL || "https://www.instagram.com/velantra"
// Pages that only some back ends have: set to "" for one without them, and the control that
// opens them is not shown.
const optional = (value: string | undefined, fallback: string) =>
  value === undefined ? fallback : value.trim()

/** The platform's page for choosing a new password, opened from the sign-in. */
export const passwordResetUrl = optional(
  process.env.EXPO_PUBLIC_PASSWORD_RESET_URL,
  `${apiBaseUrl}/password/reset`,
)
/** Where an expert's public page lives: this address followed by the expert's id. */
export const expertPageBaseUrl = optional(
  process.env.EXPO_PUBLIC_EXPERT_PAGE_URL,
  `${apiBaseUrl}/web/expert/`,
)
// Read by nothing in the app yet, though a production build still demands both addresses.
/** Placeholder picture of the sample event shown before a detail arrives. @public */
export const placeholderImageUrl =
  process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL || "http://localhost:8080/storage/placeholder.png"
/** Web address of that sample event. @public */
export const placeholderPermalink =
  process.env.EXPO_PUBLIC_PLACEHOLDER_PERMALINK || "http://localhost:8080/"

/** Where crash reports go (a Sentry DSN); empty sends none. */
export const sentryDsn = process.env.EXPO_PUBLIC_SENTRY_DSN || ""

// Loaded on first use by the logger (never without a DSN): Sentry's SDK is large and nothing
// before the first frame needs it.
import * as Sentry from "@sentry/react-native"
import Constants from "expo-constants"

import type { LogLevel, Reporter } from "./logger"
import { scrub } from "./scrub"

const sentryLevel: Record<LogLevel, Sentry.SeverityLevel> = {
  debug: "debug",
  info: "info",
  warn: "warning",
  error: "error",
}

export function sentryOptions(dsn: string): Sentry.ReactNativeOptions {
  const version = Constants.expoConfig?.version
  const variant = Constants.expoConfig?.extra?.appVariant as string | undefined
  return {
    dsn,
    release: version ? `velantra@${version}` : undefined,
    environment: __DEV__ ? "development" : (variant ?? "production"),
    sendDefaultPii: false,
    // crash reports only: no sessions, traces or replays
    enableAutoSessionTracking: false,
    maxBreadcrumbs: 50,
    beforeSend: (event) => scrub(event),
    beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
  }
}

export function startSentry(dsn: string): Reporter {
  Sentry.init(sentryOptions(dsn))
  return {
    captureError(error, context, extra) {
      Sentry.captureException(error, { tags: { context }, extra })
    },
    addBreadcrumb(level, message, data) {
      Sentry.addBreadcrumb({ category: "app", level: sentryLevel[level], message, data })
    },
  }
}

import { sentryDsn } from "../config/settings"

export type LogLevel = "debug" | "info" | "warn" | "error"

/** What the logger needs of a crash-report service. */
export interface Reporter {
  captureError(error: unknown, context: string, extra?: Record<string, unknown>): void
  addBreadcrumb(level: LogLevel, message: string, data?: Record<string, unknown>): void
}

export interface LoggerOptions {
  /** Where reports go; empty: nowhere, and the report service is never loaded. */
  dsn: string
  /** Loads and starts the report service. */
  loadReporter(dsn: string): Promise<Reporter>
  /** Prints every entry (development builds). */
  print?: ((level: LogLevel, message: string, detail?: unknown) => void) | null
}

export interface Logger {
  debug(message: string, detail?: unknown): void
  info(message: string, detail?: unknown): void
  warn(message: string, detail?: unknown): void
  /** An error nothing else reports: sent as a crash report, with where it happened. */
  captureError(error: unknown, context: string, extra?: Record<string, unknown>): void
  /**
   * A failure the user was told about: a request refused or unanswered is logged as a warning,
   * anything else (a fault of the app's own) is sent as a crash report.
   */
  reportFailure(error: unknown, context: string): void
  /** Loads the report service (when there is a DSN); entries kept until then are sent. */
  startReporting(): Promise<void>
}

/** Errors and lines kept while the report service is not loaded yet. */
const MAX_PENDING_ERRORS = 10
const MAX_PENDING_LINES = 30

// By name, so this layer need not know the HTTP client.
const EXPECTED_FAILURES = ["ApiError", "AbortError"]

function detailData(detail: unknown): Record<string, unknown> | undefined {
  if (detail === undefined) return undefined
  if (detail instanceof Error) return { error: `${detail.name}: ${detail.message}` }
  return { detail: typeof detail === "object" ? detail : String(detail) }
}

export function createLogger({ dsn, loadReporter, print }: LoggerOptions): Logger {
  let reporter: Reporter | undefined
  let starting: Promise<void> | undefined
  let errors: [unknown, string, Record<string, unknown> | undefined][] = []
  let lines: [LogLevel, string, Record<string, unknown> | undefined][] = []

  const line = (level: LogLevel, message: string, detail?: unknown) => {
    print?.(level, message, detail)
    if (!dsn) return
    const data = detailData(detail)
    if (reporter) reporter.addBreadcrumb(level, message, data)
    else {
      lines.push([level, message, data])
      if (lines.length > MAX_PENDING_LINES) lines.shift()
    }
  }

  const startReporting = () => {
    if (!dsn) return Promise.resolve()
    starting ??= loadReporter(dsn).then(
      (loaded) => {
        reporter = loaded
        for (const [level, message, data] of lines) loaded.addBreadcrumb(level, message, data)
        for (const [error, context, extra] of errors) loaded.captureError(error, context, extra)
        lines = []
        errors = []
      },
      (error: unknown) => {
        // Without the service nothing is sent; the app runs on.
        print?.("warn", "crash reports: the report service did not start", error)
        lines = []
        errors = []
      },
    )
    return starting
  }

  const captureError = (error: unknown, context: string, extra?: Record<string, unknown>) => {
    print?.("error", context, error)
    if (!dsn) return
    if (reporter) return reporter.captureError(error, context, extra)
    if (errors.length < MAX_PENDING_ERRORS) errors.push([error, context, extra])
    // An error before the first frame (a crash while drawing it) still gets sent.
    void startReporting()
  }

  return {
    debug: (message, detail) => line("debug", message, detail),
    info: (message, detail) => line("info", message, detail),
    warn: (message, detail) => line("warn", message, detail),
    captureError,
    reportFailure(error, context) {
      if (error instanceof Error && EXPECTED_FAILURES.includes(error.name))
        line("warn", `${context}: ${error.message}`)
      else captureError(error, context)
    },
    startReporting,
  }
}

function printToConsole(level: LogLevel, message: string, detail?: unknown) {
  const args = detail === undefined ? [message] : [message, detail]
  if (level === "error") console.error(...args)
  else if (level === "warn") console.warn(...args)
  else console.debug(...args)
}

/** The app's one logger: prints in development, reports when the build has a DSN. */
export const logger = createLogger({
  dsn: sentryDsn,
  loadReporter: (dsn) => import("./sentry").then((module) => module.startSentry(dsn)),
  // not under jest, whose tests make requests fail on purpose
  print: __DEV__ && process.env.NODE_ENV !== "test" ? printToConsole : null,
})

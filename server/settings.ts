import path from "node:path"

export interface Settings {
  /** Port of the app origin (API, chat socket, web build, platform return pages). 0 picks a free one. */
  port: number
  /** Port of the fake payment provider and identity provider on 127.0.0.1. 0 picks a free one. */
  providerPort: number
  /** Interface the app origin listens on. */
  host: string
  /** Host name of the platform's web site as the app knows it (`webHost`). */
  webHost: string
  /** Signing secret of access tokens; when not set, one is made and kept beside the database. */
  jwtSecret?: string
  /** Lifetime of access tokens in seconds. */
  tokenTtlSeconds: number
  /** SQLite file, or ":memory:". Created and seeded when missing. */
  dbPath: string
  /** Folder for uploaded files, served under /storage/. */
  storageDir: string
  /** The web build to serve on the app origin. */
  webDist: string
  privyClientId: string
  /** Enables the test-only routes under /__test/. */
  faults: boolean
  /** Log every request (tokens in addresses are redacted). */
  log: boolean
  /** Where the log goes when `log` is on; standard output when not given. */
  logStream?: { write(line: string): void }
  /** A request whose headers and body have not all arrived within this long is cut (408). */
  requestTimeoutMs: number
  /** Open connections one client address may hold on the app origin. */
  connectionsPerAddress: number
  /**
   * The key (the user part of the DSN) a build sends crash reports with. The ingest is open
   * only with it, or to any key while the test routes are on.
   */
  reportKey?: string
  /** Origins allowed to call the API from a browser; the app origin itself is always allowed. */
  appOrigins: string[]
  /** Base address of absolute picture and page addresses; the app origin when not set. */
  publicUrl?: string
  /** For the benchmarks: at least this many courses in the list (generated ones added). */
  benchCourses: number
  /**
   * Behave as the platform is documented to, and no more: no endpoints or fields of our own,
   * chat acks without a status record, no `state` on the Privy return.
   */
  documentedOnly: boolean
}

const root = path.resolve(__dirname, "..")

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === "") return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`)
  return n
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: intSetting(env.PORT, 8080, "PORT"),
    providerPort: intSetting(env.PROVIDER_PORT, 8081, "PROVIDER_PORT"),
    host: env.HOST || "localhost",
    webHost: env.WEB_HOST || "localhost",
    jwtSecret: env.JWT_SECRET || undefined,
    tokenTtlSeconds: intSetting(env.TOKEN_TTL_SECONDS, 7 * 24 * 3600, "TOKEN_TTL_SECONDS"),
    dbPath: env.DB_PATH || path.join(root, "server", "data", "velantra.db"),
    storageDir: env.STORAGE_DIR || path.join(root, "server", "data", "storage"),
    webDist: path.resolve(root, env.WEB_DIST || "dist"),
    privyClientId: env.PRIVY_CLIENT_ID || "velantra-local",
    faults: env.FAULTS === "1",
    log: env.LOG === "1",
    requestTimeoutMs: intSetting(env.REQUEST_TIMEOUT_MS, 30_000, "REQUEST_TIMEOUT_MS"),
    connectionsPerAddress: intSetting(env.CONNECTIONS_PER_ADDRESS, 256, "CONNECTIONS_PER_ADDRESS"),
    reportKey: env.REPORT_KEY || undefined,
    appOrigins: (env.APP_ORIGINS ?? "http://localhost:8081,http://localhost:19006")
      .split(",")
      .map((o: string) => o.trim().replace(/\/$/, ""))
      .filter(Boolean),
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/$/, "") : undefined,
    benchCourses: intSetting(env.BENCH_COURSES, 0, "BENCH_COURSES"),
    documentedOnly: env.PLATFORM === "documented",
  }
}

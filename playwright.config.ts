import { defineConfig } from "@playwright/test"

// Started by `npm run e2e` (e2e/run.mjs), which sets the addresses of the back end it started.
export default defineConfig({
  testDir: "e2e",
  testMatch: "*.e2e.ts",
  outputDir: "e2e/artifacts/test-output",
  // One back end serves the run; each journey resets its database first, so they run in turn.
  workers: 1,
  fullyParallel: false,
  // One more try for a journey that fails once: in full runs the browser has been seen to
  // hit-test a click inside the payment frame at a stale position for a minute. A journey
  // that passes only on its second try is counted and named at the end.
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  use: {
    baseURL: process.env.E2E_BASE_URL ?? "http://localhost:8080",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    timezoneId: "Asia/Jakarta",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
      args: [
        "--headless",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
})

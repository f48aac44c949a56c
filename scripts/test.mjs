#!/usr/bin/env node
// Runs every check: lint, types, format, unused code, unit and component tests, server tests,
// both bundle exports, the Android prebuild with its manifest test, and the browser journeys.
// Installs npm packages first when they are missing or out of date.
import { spawnSync } from "node:child_process"
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs"
import { join } from "node:path"

import { markInstalled, needsInstall, runOnSupportedNode } from "./node24.mjs"

await runOnSupportedNode()

const root = new URL("..", import.meta.url).pathname
const out = join(root, ".test-results")
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

const run = (label, command, args, env = {}) => {
  console.log(`\n=== ${label} ===`)
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", ...env },
  })
  const ok = result.status === 0
  if (!ok) console.log(`--- ${label} failed (exit ${result.status ?? result.signal})`)
  return ok
}

if (needsInstall(root)) {
  if (!run("install npm packages", "npm", ["ci", "--no-audit", "--no-fund"])) process.exit(1)
  markInstalled(root)
}

const only = process.argv.slice(2)
const wanted = (name) => only.length === 0 || only.includes(name)
const failedSteps = []
const counts = { passed: 0, failed: 0 }

const readJestCounts = (file) => {
  try {
    const report = JSON.parse(readFileSync(file, "utf8"))
    counts.passed += report.numPassedTests
    counts.failed += report.numFailedTests
  } catch {
    // the runner failed before writing its report; the step itself is counted as failed
  }
}

const step = (name, label, command, args, env) => {
  if (!wanted(name)) return
  if (!run(label, command, args, env)) failedSteps.push(label)
}

step("lint", "lint", "npx", ["eslint", ".", "--max-warnings=0"])
step("types", "type check", "npx", ["tsc", "--noEmit"])
step("format", "format", "npx", ["prettier", "--check", "."])
// unused files, exports and dependencies
step("knip", "unused code", "npx", ["knip"])
step("jest", "unit and component tests", "npx", [
  "jest",
  "--ci",
  "--json",
  `--outputFile=${join(out, "jest.json")}`,
])
readJestCounts(join(out, "jest.json"))
if (existsSync(join(root, "server", "jest.config.js"))) {
  step("server", "server tests", "npx", [
    "jest",
    "--ci",
    "-c",
    "server/jest.config.js",
    "--json",
    `--outputFile=${join(out, "server.json")}`,
  ])
  readJestCounts(join(out, "server.json"))
}
step("export", "web export", "npx", ["expo", "export", "-p", "web", "--output-dir", "dist"])
step("export", "android export", "npx", [
  "expo",
  "export",
  "-p",
  "android",
  "--output-dir",
  "dist-android",
])
// The native Android project as a build would make it (offline: the template ships with
// expo), and a test of what its manifest asks for.
if (wanted("android")) {
  const prebuilt = run("android prebuild", "npx", [
    "expo",
    "prebuild",
    "-p",
    "android",
    "--no-install",
    "--clean",
  ])
  if (!prebuilt) failedSteps.push("android prebuild")
  else
    step("android", "android manifest", "node", [
      "--import",
      "tsx",
      "--test",
      "scripts/androidManifest.test.ts",
    ])
}
if (existsSync(join(root, "e2e", "run.mjs"))) {
  step("e2e", "browser journeys", "node", ["e2e/run.mjs"], {
    E2E_RESULTS: join(out, "e2e.json"),
    E2E_FIGURES: join(out, "e2e-figures.jsonl"),
  })
  try {
    const e2e = JSON.parse(readFileSync(join(out, "e2e.json"), "utf8"))
    counts.passed += e2e.passed ?? 0
    counts.failed += e2e.failed ?? 0
  } catch {
    // counted through the failed step
  }
}

// What the journeys saw, one line per journey (written by e2e/fixtures.ts).
const printFigures = (file) => {
  let lines
  try {
    lines = readFileSync(file, "utf8")
      .split("\n")
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  } catch {
    return
  }
  const sum = (key) => lines.reduce((total, line) => total + (Number(line[key]) || 0), 0)
  console.log("")
  console.log(`Journeys: ${lines.length}`)
  console.log(`Requests failed on purpose: ${sum("failedOnPurpose")}`)
  console.log(`Journeys run under faults: ${lines.filter((line) => line.underFaults).length}`)
  console.log(`Uncaught errors: ${sum("uncaught")}`)
  console.log(`Items lost: ${sum("itemsLost")}`)
  console.log(`Secrets seen: ${sum("secrets")}`)
  console.log(`Accessibility violations: ${sum("violations")}`)
  const findings = [...new Set(lines.flatMap((line) => line.found ?? []))]
  for (const finding of findings.slice(0, 40)) console.log(`  ${finding}`)
  if (findings.length > 40) console.log(`  ... and ${findings.length - 40} more`)
  const bad = ["uncaught", "itemsLost", "secrets", "violations"].filter((key) => sum(key) > 0)
  if (bad.length) failedSteps.push(`journey figures (${bad.join(", ")})`)
}
if (wanted("e2e")) printFigures(join(out, "e2e-figures.jsonl"))

// What the attack tests saw (written by server/tests through recordFigure). A figure whose
// test did not run is a failure, never a 0. Each has its target; measurements without one
// are printed for the record.
const zero = (value) => value === 0
const attackFigures = [
  ["forged-tokens-accepted", "forged tokens accepted", zero],
  ["double-bookings", "double bookings", zero],
  ["scripts-run-from-descriptions", "scripts run from descriptions", zero],
  ["messages-delivered-to-ended-sessions", "messages delivered to ended sessions", zero],
  [
    "ingest-memory-growth-mb",
    "memory growth under a crash-report flood (MB, under 100)",
    (v) => v < 100,
  ],
  // a timing: printed against its aim, never judged here (the machine's load moves it)
  [
    "health-slowest-ms-under-flood",
    "slowest /health under that flood (ms, aim under 100)",
    undefined,
  ],
  ["uploads-taken-past-the-quota", "uploads taken past the quota", zero],
  [
    "slots-one-unpaid-account-holds",
    "slots one unpaid account can hold (at most 2)",
    (v) => v <= 2,
  ],
  ["messages-accepted-past-the-rate", "messages accepted past the rate", zero],
  ["slow-bodies-left-open-after-the-timeout", "slow bodies left open after the timeout", zero],
  ["order-commit-ms-synced", "an order's commit synced to disk (ms)", undefined],
  ["order-commit-ms-unsynced", "the same commit unsynced (ms)", undefined],
]
if (wanted("server")) {
  console.log("")
  for (const [file, label, meets] of attackFigures) {
    let value
    try {
      value = JSON.parse(readFileSync(join(out, `${file}.json`), "utf8")).value
    } catch {
      value = undefined
    }
    if (typeof value !== "number") {
      console.log(`${label}: not measured (its test did not run)`)
      failedSteps.push(`${label} not measured`)
    } else {
      console.log(`${label}: ${value}`)
      if (meets && !meets(value)) failedSteps.push(label)
    }
  }
}

console.log("")
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(", ")}`)
if (failedSteps.length && counts.failed === 0) counts.failed = failedSteps.length
console.log(`${counts.passed} passed, ${counts.failed} failed`)
process.exit(failedSteps.length ? 1 : 0)

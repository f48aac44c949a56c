#!/usr/bin/env node
// Metro with hot reload for the web build, beside the local back end.
import { spawn } from "node:child_process"

import { markInstalled, needsInstall, runOnSupportedNode } from "./node24.mjs"

await runOnSupportedNode()

const root = new URL("..", import.meta.url).pathname
if (needsInstall(root)) {
  const install = spawn("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" })
  const code = await new Promise((resolve) => install.on("exit", resolve))
  // The code is null when a signal ended npm. That counts as a failure too, so it becomes exit
  // code 1.
  if (code !== 0) process.exit(code ?? 1)
  markInstalled(root)
}

const children = [
  spawn("npx", ["tsx", "server/main.ts"], { cwd: root, stdio: "inherit" }),
  spawn("npx", ["expo", "start", "--web"], {
    cwd: root,
    stdio: "inherit",
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? "http://localhost:8080",
    },
  }),
]
const stop = () => children.forEach((child) => child.kill("SIGTERM"))
process.on("SIGINT", stop)
process.on("SIGTERM", stop)
// When either process ends, the other is sent SIGTERM, so a crashed back end does not leave Metro
// running alone, nor the other way round.
for (const child of children) child.on("exit", stop)

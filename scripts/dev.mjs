#!/usr/bin/env node
// Metro with hot reload for the web build, beside the local back end.
import { spawn } from "node:child_process"
import { existsSync } from "node:fs"
import { join } from "node:path"

const root = new URL("..", import.meta.url).pathname
if (!existsSync(join(root, "node_modules", ".package-lock.json"))) {
  const install = spawn("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" })
  await new Promise((resolve) => install.on("exit", resolve))
}

const children = [
  spawn("npx", ["tsx", "server/main.ts"], { cwd: root, stdio: "inherit" }),
  spawn("npx", ["expo", "start", "--web"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? "http://localhost:8080" },
  }),
]
const stop = () => children.forEach((child) => child.kill("SIGTERM"))
process.on("SIGINT", stop)
process.on("SIGTERM", stop)
for (const child of children) child.on("exit", stop)

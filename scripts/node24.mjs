#!/usr/bin/env node
// Makes the checks run on a supported Node. When this Node is older than 22.13, fetches Node 24
// and an npm for it from the npm registry (which ships Node builds as packages) into
// .cache/node24 and re-runs the calling script with that Node first in PATH. Node built-ins only:
// it runs before any npm package is installed.
//
//   import { runOnSupportedNode } from "./node24.mjs"; await runOnSupportedNode()
//   node scripts/node24.mjs --bin        prints the bin folder to put first in PATH (nothing
//                                        when this Node will do); used by .ci/run
//   node scripts/node24.mjs --installed  records which Node ran `npm ci`
import { spawn, spawnSync } from "node:child_process"
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs"
import { delimiter, join, relative } from "node:path"

export const NODE_VERSION = "24.24.0"
export const NPM_VERSION = "11.21.3"

const root = new URL("..", import.meta.url).pathname
const home = join(root, ".cache", "node24")
const bin = join(home, "bin")
// written last: a cache without it is incomplete or of other versions and is fetched again
const markerName = `.node-${NODE_VERSION}-npm-${NPM_VERSION}`

export function supported(version = process.versions.node) {
  const [major, minor] = version.split(".").map(Number)
  return major > 22 || (major === 22 && minor >= 13)
}

function fail(message) {
  console.error(`${message}\nInstall Node.js 24 (see .nvmrc) and run the command again.`)
  process.exit(1)
}

/** The npm registry's package for this machine's Node build, as the installed layout needs it. */
function platformPackage() {
  const os = { linux: "linux", darwin: "darwin" }[process.platform]
  const arch = { x64: "x64", arm64: "arm64" }[process.arch]
  if (!os || !arch) fail(`No Node 24 package for ${process.platform}-${process.arch} here.`)
  return `node-${os}-${arch}@${NODE_VERSION}`
}

function unpack(tarball, into) {
  mkdirSync(into, { recursive: true })
  const untar = spawnSync("tar", ["-xzf", tarball, "-C", into, "--strip-components=1"], {
    stdio: "inherit",
  })
  if (untar.status !== 0) fail(`Could not unpack ${tarball}.`)
}

/** Fetches Node and npm into .cache/node24 (a Node install's layout) unless they are there. */
function ensureInstalled() {
  if (existsSync(join(home, markerName))) return
  const work = join(root, ".cache", `node24-${process.pid}`)
  rmSync(work, { recursive: true, force: true })
  const downloads = join(work, "downloads")
  mkdirSync(downloads, { recursive: true })
  const pack = spawnSync(
    "npm",
    ["pack", platformPackage(), `npm@${NPM_VERSION}`, "--pack-destination", downloads, "--silent"],
    { cwd: downloads, stdio: ["ignore", "ignore", "inherit"] },
  )
  if (pack.status !== 0) fail("Could not fetch Node 24 from the npm registry.")
  const tarballs = readdirSync(downloads)
  const nodeTarball = tarballs.find((name) => name.startsWith("node-"))
  const npmTarball = tarballs.find((name) => name.startsWith("npm-"))
  if (!nodeTarball || !npmTarball) fail("The npm registry sent no Node 24 package.")

  const target = join(work, "node")
  unpack(join(downloads, nodeTarball), target)
  unpack(join(downloads, npmTarball), join(target, "lib", "node_modules", "npm"))
  symlinkSync("../lib/node_modules/npm/bin/npm-cli.js", join(target, "bin", "npm"))
  symlinkSync("../lib/node_modules/npm/bin/npx-cli.js", join(target, "bin", "npx"))
  mkdirSync(join(target, "etc"), { recursive: true })
  const check = spawnSync(join(target, "bin", "node"), ["--version"], { encoding: "utf8" })
  if (check.status !== 0 || check.stdout.trim() !== `v${NODE_VERSION}`)
    fail("The Node 24 package does not run on this machine.")
  writeFileSync(join(target, markerName), "")

  rmSync(home, { recursive: true, force: true })
  renameSync(target, home)
  rmSync(work, { recursive: true, force: true })
}

/** The environment of a child run with the fetched Node, cleared of the outer npm's own paths. */
function childEnv() {
  const env = { ...process.env }
  for (const key of [
    "npm_config_node_gyp",
    "npm_config_npm_version",
    "npm_config_user_agent",
    "npm_config_prefix",
    "npm_config_global_prefix",
  ])
    delete env[key]
  const node = join(bin, "node")
  Object.assign(env, {
    PATH: `${bin}${delimiter}${env.PATH ?? ""}`,
    NODE: node,
    npm_node_execpath: node,
    npm_execpath: join(home, "lib", "node_modules", "npm", "bin", "npm-cli.js"),
    VELANTRA_NODE24: "1",
  })
  return env
}

function announce(print = console.log) {
  print(
    `Node ${process.versions.node} is too old here: using Node ${NODE_VERSION} from ${relative(process.cwd(), home)}.`,
  )
}

/**
 * Returns when this Node will do. Otherwise runs the calling script again with Node 24 and exits
 * with its exit code.
 */
export async function runOnSupportedNode() {
  if (supported()) return
  if (process.env.VELANTRA_NODE24) fail(`Node ${process.versions.node} is still first in PATH.`)
  ensureInstalled()
  announce()
  const child = spawn(join(bin, "node"), process.argv.slice(1), {
    stdio: "inherit",
    env: childEnv(),
  })
  // Ctrl+C reaches the child as well; this process waits for it to finish.
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => child.kill(signal))
  const code = await new Promise((resolve) =>
    child.on("exit", (status, signal) => resolve(status ?? (signal ? 1 : 0))),
  )
  process.exit(code)
}

const installStamp = (dir) => join(dir, "node_modules", ".node-abi")

/**
 * Whether node_modules needs `npm ci`: missing, older than package-lock.json, or installed by a
 * Node whose native modules (better-sqlite3) this one cannot load.
 */
export function needsInstall(dir) {
  const lock = join(dir, "package-lock.json")
  const installed = join(dir, "node_modules", ".package-lock.json")
  if (!existsSync(installed)) return true
  if (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs + 1000) return true
  const stamp = installStamp(dir)
  return !existsSync(stamp) || readFileSync(stamp, "utf8").trim() !== process.versions.modules
}

export function markInstalled(dir) {
  writeFileSync(installStamp(dir), `${process.versions.modules}\n`)
}

if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) {
  if (process.argv[2] === "--bin") {
    if (!supported()) {
      ensureInstalled()
      announce(console.error)
      console.log(bin)
    }
  } else if (process.argv[2] === "--installed") {
    markInstalled(root)
  } else {
    fail("usage: node scripts/node24.mjs --bin | --installed")
  }
}

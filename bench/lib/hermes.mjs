// Hermes bytecode as a release build makes it: React Native's Gradle plugin runs hermesc on the
// JavaScript bundle with these flags (BundleHermesCTask plus the default `hermesFlags`) and
// writes the source map to a file of its own, beside the bytecode.
import { spawn, spawnSync } from "node:child_process"
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs"
import { createRequire } from "node:module"
import { availableParallelism, platform } from "node:os"
import { dirname, join } from "node:path"

import { root } from "./machine.mjs"

const require = createRequire(join(root, "package.json"))

export function hermescPath() {
  const reactNative = dirname(require.resolve("react-native/package.json"))
  const compiler = dirname(
    require.resolve("hermes-compiler/package.json", { paths: [reactNative] }),
  )
  const bin = { darwin: "osx-bin/hermesc", win32: "win64-bin/hermesc.exe" }[platform()]
  return join(compiler, "hermesc", bin ?? "linux64-bin/hermesc")
}

const releaseArgs = (input, output) => [
  "-w",
  "-emit-binary",
  "-max-diagnostic-width=80",
  "-out",
  output,
  input,
  "-O",
  "-output-source-map",
]

/** Compiles `input` to `output` (and `output`.map) as the release build does. */
export function compileRelease(input, output) {
  const result = spawnSync(hermescPath(), releaseArgs(input, output), { encoding: "utf8" })
  if (result.status !== 0)
    throw new Error(
      `hermesc failed on ${input}: ${(result.stderr || result.error?.message || "").trim()}`,
    )
  return statSync(output).size
}

function compileAsync(input, output) {
  return new Promise((resolve, reject) => {
    const child = spawn(hermescPath(), releaseArgs(input, output), {
      stdio: ["ignore", "ignore", "pipe"],
    })
    let stderr = ""
    child.stderr.on("data", (chunk) => (stderr += chunk))
    child.on("error", reject)
    child.on("exit", (code) =>
      code === 0
        ? resolve(statSync(output).size)
        : reject(new Error(`hermesc failed on ${input}: ${stderr.trim()}`)),
    )
  })
}

/** The package a bundled file belongs to, by the last node_modules folder in its path. */
export function packageOf(source) {
  const parts = source.replace(/\\/g, "/").split("/").filter(Boolean)
  const last = parts.lastIndexOf("node_modules")
  if (last === -1) return source.startsWith("__") ? "(bundle prelude)" : "(app source)"
  const name = parts[last + 1]?.startsWith("@")
    ? `${parts[last + 1]}/${parts[last + 2]}`
    : parts[last + 1]
  const outer = parts.indexOf("node_modules")
  if (outer === last) return name
  const host = parts[outer + 1]?.startsWith("@")
    ? `${parts[outer + 1]}/${parts[outer + 2]}`
    : parts[outer + 1]
  return `${name} (copy under ${host})`
}

/**
 * Hermes bytes per package, by compiling each package's modules on their own with the release
 * flags. Metro's packager source map is an index map with one section per module (and one for
 * the prelude and each polyfill), starting at a line of its own: its offsets cut the bundle into
 * modules and its sources name each module's file. A package's figure is its file's size minus
 * that of an empty file (header and global function), so it counts its instructions, strings,
 * literals and debug info. Alone, a package shares no strings and needs no long string ids; on
 * this app, compiling the bundle without one package saved within 2% of its figure.
 */
export async function packageSizes(bundlePath, packagerMapPath, workDir) {
  const lines = readFileSync(bundlePath, "utf8").split("\n")
  const { sections } = JSON.parse(readFileSync(packagerMapPath, "utf8"))
  if (!Array.isArray(sections)) throw new Error(`${packagerMapPath} is not an index source map`)
  const code = new Map()
  sections.forEach((section, i) => {
    if (section.offset.column !== 0) throw new Error("a bundled module does not start a line")
    const end = sections[i + 1]?.offset.line ?? lines.length
    const name = packageOf(section.map.sources?.[0] ?? "__unnamed__")
    const text = lines.slice(section.offset.line, end).join("\n")
    code.set(name, [...(code.get(name) ?? []), text])
  })

  rmSync(workDir, { recursive: true, force: true })
  mkdirSync(workDir, { recursive: true })
  writeFileSync(join(workDir, "empty.js"), "")
  const empty = compileRelease(join(workDir, "empty.js"), join(workDir, "empty.hbc"))

  const entries = [...code].map(([name, text], i) => ({
    name,
    text,
    file: join(workDir, `${i}.js`),
  }))
  for (const e of entries) writeFileSync(e.file, `${e.text.join("\n")}\n`)
  const sizes = []
  let next = 0
  const worker = async () => {
    while (next < entries.length) {
      const e = entries[next++]
      const bytes = await compileAsync(e.file, `${e.file}.hbc`)
      sizes.push({ name: e.name, bytes: bytes - empty })
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, availableParallelism() - 1) }, worker))
  rmSync(workDir, { recursive: true, force: true })
  return sizes.sort((a, b) => b.bytes - a.bytes)
}

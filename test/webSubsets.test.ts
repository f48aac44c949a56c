import { existsSync, readdirSync, readFileSync, statSync } from "node:fs"
import { dirname, join } from "node:path"

// On the web, some libraries get a module of the React Native names they read instead of
// React Native Web's whole index (metro/webSubsetResolver.js). A name they read that the
// subset lacks is undefined in the browser, so a library update must not slip one in.

const root = join(__dirname, "..")
const nodeModules = join(root, "node_modules")
const otherPlatform = /\.(ios|android|windows|macos|native)\.js$/
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the resolver is a plain CommonJS file
const { webSubsets } = require("../metro/webSubsetResolver") as { webSubsets: [string, string][] }

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return sources(path)
    return path.endsWith(".js") && !otherPlatform.test(path) ? [path] : []
  })
}

/** Every `binding.Name` read where `binding` is the whole index, required or imported. */
function namesRead(dir: string): Set<string> {
  const names = new Set<string>()
  for (const file of sources(dir)) {
    const code = readFileSync(file, "utf8")
    const bindings = [
      ...code.matchAll(
        /(?:var|const|let) ([\w$]+) = (?:_interopRequireWildcard\()?require\("react-native"\)/g,
      ),
      ...code.matchAll(/import \* as (\w+) from ['"]react-native(?:-web)?['"]/g),
    ].map((match) => match[1])
    for (const binding of bindings) {
      for (const read of code.matchAll(
        new RegExp(`\\b${binding.replace("$", "\\$")}\\.(\\w+)`, "g"),
      ))
        names.add(read[1])
    }
  }
  return names
}

/** The folder of the entry Metro picks on the web: `browser`, then `module`, then `main`. */
function webEntryDir(name: string): string {
  const pkg = JSON.parse(readFileSync(join(nodeModules, name, "package.json"), "utf8"))
  const entry = typeof pkg.browser === "string" ? pkg.browser : (pkg.module ?? pkg.main)
  return dirname(join(nodeModules, name, entry))
}

function subsetOf(file: string): Map<string, string> {
  const code = readFileSync(join(root, "metro", "webSubsets", file), "utf8")
  return new Map(
    [...code.matchAll(/^\s+(\w+): \(\) => require\("([^"]+)"\)/gm)].map((m) => [m[1], m[2]]),
  )
}

describe("React Native Web subsets", () => {
  it.each(webSubsets)("%s reads only names its subset gives", (library, subsetFile) => {
    const read = namesRead(webEntryDir(library))
    const subset = subsetOf(subsetFile)
    expect(read.size).toBeGreaterThan(0)
    expect([...read].filter((name) => !subset.has(name))).toEqual([])
    for (const target of subset.values())
      expect(existsSync(join(nodeModules, `${target}/index.js`))).toBe(true)
  })
})

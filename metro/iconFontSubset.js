// The Material icon font ships with only the glyphs the app draws (app/ui/materialGlyphs.json):
// a Metro asset plugin hands Metro a subset of the font that @expo/vector-icons ships, made
// by subset-font (HarfBuzz) and kept in node_modules/.cache between builds.
const { createHash } = require("node:crypto")
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require("node:fs")
const { join } = require("node:path")

const root = join(__dirname, "..")
const glyphs = require("../app/ui/materialGlyphs.json")
const FONT = "MaterialIcons.ttf"
const cacheDir = join(root, "node_modules", ".cache", "velantra-icon-font")

const text = Object.values(glyphs)
  .map((code) => String.fromCodePoint(code))
  .join("")

async function subsetOf(file) {
  const source = readFileSync(file)
  const key = createHash("md5").update(source).update(text).digest("hex")
  const out = join(cacheDir, key, FONT)
  if (!existsSync(out)) {
    const subsetFont = require("subset-font")
    const subset = await subsetFont(source, text, { targetFormat: "truetype" })
    mkdirSync(join(cacheDir, key), { recursive: true })
    writeFileSync(out, subset)
  }
  return out
}

async function iconFontSubset(asset) {
  if (`${asset.name}.${asset.type}` !== FONT || !asset.fileSystemLocation.includes("vector-icons"))
    return asset
  return { ...asset, files: await Promise.all(asset.files.map(subsetOf)) }
}

/** Adds the plugin, and the glyph list to Metro's cache key so that a new glyph is rebuilt. */
function withIconFontSubset(config) {
  const glyphKey = createHash("md5").update(text).digest("hex").slice(0, 8)
  config.cacheVersion = `${config.cacheVersion ?? ""}icons-${glyphKey}`
  config.transformer.assetPlugins = [__filename, ...(config.transformer.assetPlugins ?? [])]
  return config
}

module.exports = iconFontSubset
module.exports.withIconFontSubset = withIconFontSubset

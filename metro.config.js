const path = require("node:path")
const { getDefaultConfig } = require("expo/metro-config")

const config = getDefaultConfig(__dirname)

// zod re-exports about fifty message languages from one index; only English is used.
const zodLocales = path.join(__dirname, "metro", "zod-locales.js")
const inZod = /[\\/]node_modules[\\/]zod[\\/]/

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === "../locales/index.js" && inZod.test(context.originModulePath))
    return { type: "sourceFile", filePath: zodLocales }
  return context.resolveRequest(context, moduleName, platform)
}

module.exports = config

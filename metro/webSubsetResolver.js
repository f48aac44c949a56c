const path = require("node:path")

// Libraries of lazy screens that require React Native Web's whole index, and the module each
// gets instead on the web: the names it reads.
const subsets = [
  [/node_modules[\\/]@native-html[\\/]render[\\/]/, "nativeHtml.js"],
  [/node_modules[\\/]@react-native-picker[\\/]picker[\\/]/, "picker.js"],
  [/node_modules[\\/]recyclerlistview[\\/]/, "recyclerlistview.js"],
].map(([origin, file]) => [origin, path.join(__dirname, "webSubsets", file)])
const wholeIndex = new Set(["react-native", "react-native-web", "react-native-web/dist/index"])

module.exports = function withWebSubset(config) {
  const upstream = config.resolver.resolveRequest
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === "web" && wholeIndex.has(moduleName)) {
      const subset = subsets.find(([origin]) => origin.test(context.originModulePath))
      if (subset) return { type: "sourceFile", filePath: subset[1] }
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform)
  }
  return config
}

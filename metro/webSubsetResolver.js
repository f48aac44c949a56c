const path = require("node:path")

// Libraries of lazy screens that require React Native Web's whole index, and the module each
// gets instead on the web: the names it reads.
const webSubsets = [
  ["@native-html/render", "nativeHtml.js"],
  ["@react-native-picker/picker", "picker.js"],
  ["recyclerlistview", "recyclerlistview.js"],
]
const subsets = webSubsets.map(([name, file]) => [
  new RegExp(`node_modules[\\\\/]${name.replace("/", "[\\\\/]")}[\\\\/]`),
  path.join(__dirname, "webSubsets", file),
])
const wholeIndex = new Set(["react-native", "react-native-web", "react-native-web/dist/index"])

function withWebSubset(config) {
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

module.exports = withWebSubset
module.exports.webSubsets = webSubsets

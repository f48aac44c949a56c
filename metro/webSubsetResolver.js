const path = require("node:path")

const subset = path.join(__dirname, "reactNativeWebSubset.js")
const readers =
  /node_modules[\\/](recyclerlistview|@native-html[\\/]render|@react-native-picker[\\/]picker)[\\/]/
const wholeIndex = new Set(["react-native", "react-native-web", "react-native-web/dist/index"])

// On the web those libraries get the subset instead of React Native Web's whole index.
module.exports = function withWebSubset(config) {
  const upstream = config.resolver.resolveRequest
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      platform === "web" &&
      wholeIndex.has(moduleName) &&
      readers.test(context.originModulePath)
    ) {
      return { type: "sourceFile", filePath: subset }
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform)
  }
  return config
}

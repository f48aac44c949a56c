// What the picker reads from React Native's web index; the whole index would load at every start.
const exportsOf = {
  unstable_createElement: () => require("react-native-web/dist/exports/createElement"),
}

for (const [name, load] of Object.entries(exportsOf)) {
  Object.defineProperty(module.exports, name, { enumerable: true, get: () => load().default })
}

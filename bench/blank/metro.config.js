// Built with the app's transform settings (inline requires), so that the two builds differ only
// in their code. The app's Sentry additions touch Sentry's packages and add a debug id, no more.
const { getDefaultConfig } = require("expo/metro-config")

const withInlineRequires = require("../../metro/inlineRequires")

module.exports = withInlineRequires(getDefaultConfig(__dirname))

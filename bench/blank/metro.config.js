// Built with the app's Metro settings, so that the two builds differ only in their code.
const { getDefaultConfig } = require("expo/metro-config")

const withInlineRequires = require("../../metro/inlineRequires")

module.exports = withInlineRequires(getDefaultConfig(__dirname))

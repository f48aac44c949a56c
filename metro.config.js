const { getDefaultConfig } = require("expo/metro-config")

const withInlineRequires = require("./metro/inlineRequires")

module.exports = withInlineRequires(getDefaultConfig(__dirname))

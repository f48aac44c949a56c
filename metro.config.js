const { getDefaultConfig } = require("expo/metro-config")

const withInlineRequires = require("./metro/inlineRequires")
const withWebSubset = require("./metro/webSubsetResolver")

module.exports = withWebSubset(withInlineRequires(getDefaultConfig(__dirname)))

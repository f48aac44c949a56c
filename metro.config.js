const { getDefaultConfig } = require("expo/metro-config")

const { withIconFontSubset } = require("./metro/iconFontSubset")
const withInlineRequires = require("./metro/inlineRequires")

module.exports = withIconFontSubset(withInlineRequires(getDefaultConfig(__dirname)))

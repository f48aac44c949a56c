const { getDefaultConfig } = require("expo/metro-config")

const { withIconFontSubset } = require("./metro/iconFontSubset")
const withInlineRequires = require("./metro/inlineRequires")
const withWebSubset = require("./metro/webSubsetResolver")

module.exports = withIconFontSubset(withWebSubset(withInlineRequires(getDefaultConfig(__dirname))))

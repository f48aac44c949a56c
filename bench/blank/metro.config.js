// Built with the app's Metro settings, so that the two builds differ only in their code.
const { getDefaultConfig } = require("expo/metro-config")

const withInlineRequires = require("../../metro/inlineRequires")
const withWebSubset = require("../../metro/webSubsetResolver")

module.exports = withWebSubset(withInlineRequires(getDefaultConfig(__dirname)))

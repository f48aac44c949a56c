const { getSentryExpoConfig } = require("@sentry/react-native/metro")

const { withIconFontSubset } = require("./metro/iconFontSubset")
const withInlineRequires = require("./metro/inlineRequires")

// Sentry's Expo config: debug ids in the bundle and its source map, so that crash reports
// can be matched to the source. The app uses neither session replay nor the feedback widget,
// so their packages resolve to empty modules.
const config = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  includeWebFeedback: false,
})

module.exports = withIconFontSubset(withInlineRequires(config))

// Android 11 and later only resolve the apps a manifest declares in <queries>: declare the
// e-wallet and bank apps the payment page hands off to, and the dialler and mail apps, so
// that the links the app lets leave (app/platform/externalSchemes.ts) find their app.
const { withAndroidManifest } = require("expo/config-plugins")

const handoffSchemes = require("../app/platform/handoffSchemes.json")

const schemes = [...handoffSchemes, "tel", "mailto"]

const viewIntent = (scheme) => ({
  action: [{ $: { "android:name": "android.intent.action.VIEW" } }],
  category: [{ $: { "android:name": "android.intent.category.BROWSABLE" } }],
  data: [{ $: { "android:scheme": scheme } }],
})

function withHandoffQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}]
    const queries = manifest.queries[0]
    queries.intent = queries.intent ?? []
    const declared = new Set(
      queries.intent.flatMap((intent) => (intent.data ?? []).map((d) => d.$?.["android:scheme"])),
    )
    for (const scheme of schemes) if (!declared.has(scheme)) queries.intent.push(viewIntent(scheme))
    return cfg
  })
}

module.exports = withHandoffQueries
module.exports.handoffQuerySchemes = schemes

// Android: no cleartext traffic (development builds: except to the local back end's hosts),
// and the app's storage kept out of backups.
const fs = require("node:fs")
const path = require("node:path")

const { withAndroidManifest, withDangerousMod } = require("expo/config-plugins")

/**
 * The last entry is the Android emulator's alias for the loopback of the machine it runs on.
 */
const devHosts = ["localhost", "127.0.0.1", "10.0.2.2"]

/**
 * With the flag off, the file holds just the base rule that refuses cleartext. With it on, a
 * domain-config for the development hosts is added, and Android lets that more specific entry win
 * over the base.
 */
function networkSecurityXml(cleartextDevHosts = false) {
  const domains = devHosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join("\n")
  const exception = cleartextDevHosts
    ? `  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
`
    : ""
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
${exception}</network-security-config>
`
}

/**
 * Cloud backup and device-to-device transfer are separate sections to Android, so the same
 * exclusions have to stand in both.
 */
const backupRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
    <exclude domain="root" />
    <exclude domain="file" />
    <exclude domain="database" />
    <exclude domain="sharedpref" />
  </cloud-backup>
  <device-transfer>
    <exclude domain="root" />
    <exclude domain="file" />
    <exclude domain="database" />
    <exclude domain="sharedpref" />
  </device-transfer>
</data-extraction-rules>
`

function withNetworkSecurity(config, { cleartextDevHosts = false } = {}) {
  config = withDangerousMod(config, [
    "android",
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, "app/src/main/res/xml")
      fs.mkdirSync(dir, { recursive: true })
      fs.writeFileSync(
        path.join(dir, "network_security_config.xml"),
        networkSecurityXml(cleartextDevHosts),
      )
      fs.writeFileSync(path.join(dir, "data_extraction_rules.xml"), backupRulesXml)
      return cfg
    },
  ])
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0]
    if (app) {
      app.$["android:networkSecurityConfig"] = "@xml/network_security_config"
      app.$["android:usesCleartextTraffic"] = "false"
      app.$["android:allowBackup"] = "false"
      app.$["android:fullBackupContent"] = "false"
      app.$["android:dataExtractionRules"] = "@xml/data_extraction_rules"
    }
    return cfg
  })
}

module.exports = withNetworkSecurity
module.exports.networkSecurityXml = networkSecurityXml

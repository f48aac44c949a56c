/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withNetworkSecurity = require("../plugins/withNetworkSecurity")

/**
 * The shape of an Expo config mod: it takes the config with its modRequest and modResults and
 * resolves to the changed config.
 */
type Mod = (config: Record<string, unknown>) => Promise<Record<string, unknown>>

/** Runs the plugin's Android changes on an empty manifest and an empty project folder. */
async function applyPlugin(options: { cleartextDevHosts?: boolean } = { cleartextDevHosts: true }) {
  // Applying the plugin only registers its mods; nothing changes until they are called below. The
  // manifest mod edits the parsed manifest, and the dangerous mod writes files into the project
  // folder.
  const config = withNetworkSecurity({ name: "Velantra", slug: "velantra" }, options)
  const mods = config.mods.android as { manifest: Mod; dangerous: Mod }
  // A new folder for each call, so files written under other options cannot be read by mistake.
  const platformProjectRoot = mkdtempSync(path.join(tmpdir(), "velantra-android-"))
  const modRequest = { platform: "android", platformProjectRoot, introspect: false }
  const manifest = await mods.manifest({
    ...config,
    modRequest: { ...modRequest, modName: "manifest" },
    modResults: {
      manifest: { $: {}, application: [{ $: { "android:name": ".MainApplication" } }] },
    },
  })
  // Must finish before `xml` reads the files it writes. Its return value is not needed, as the
  // files are its result.
  await mods.dangerous({ ...config, modRequest: { ...modRequest, modName: "dangerous" } })
  const xml = (name: string) =>
    readFileSync(path.join(platformProjectRoot, "app/src/main/res/xml", name), "utf8")
  const application = (
    manifest.modResults as { manifest: { application: { $: Record<string, string> }[] } }
  ).manifest.application[0].$
  return {
    application,
    networkSecurity: xml("network_security_config.xml"),
    backupRules: xml("data_extraction_rules.xml"),
  }
}

describe("Android release configuration", () => {
  const productionAddresses = {
    EXPO_PUBLIC_API_BASE_URL: "https://api.velantra.id",
    EXPO_PUBLIC_PRIVY_BASE_URL: "https://oauth.privy.id",
    EXPO_PUBLIC_CHAT_HASHTAG_URL: "https://velantra.id/hashtag/",
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: "https://velantra.id/storage/placeholder.png",
    EXPO_PUBLIC_PLACEHOLDER_PERMALINK: "https://velantra.id/",
    EXPO_PUBLIC_WEB_HOST: "velantra.id",
  }

  /** The app config of a build variant, made with the given environment. */
  function appConfig(variant: string, env: Record<string, string> = {}) {
    // A copy, because the assignment below changes process.env in place; restoring it keeps one
    // variant's settings out of the next.
    const saved = { ...process.env }
    Object.assign(process.env, { APP_VARIANT: variant, ...env })
    try {
      let config: Record<string, any> = {}
      // A fresh module registry makes app.config run again with this environment instead of coming
      // from the cache. The callback is synchronous, so `config` is set before the return.
      jest.isolateModules(() => {
        config = jest.requireActual("../app.config").default({ config: {} })
      })
      return config
    } finally {
      process.env = saved
    }
  }

  // Plugins are listed as plain names or as [name, options] pairs; the array check skips the plain
  // names.
  const networkPlugin = (config: Record<string, any>) =>
    config.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === "./plugins/withNetworkSecurity",
    ) as [string, { cleartextDevHosts: boolean }]

  it("is applied to every build variant, with cleartext to the local hosts in development only", () => {
    const variants = [
      ["development", true],
      ["preview", false],
      ["production", false],
    ] as const
    for (const [variant, cleartext] of variants) {
      // Every variant gets the full set of addresses, since production throws without them. The
      // variant is then the only difference.
      const config = appConfig(variant, productionAddresses)
      expect(networkPlugin(config)[1]).toEqual({ cleartextDevHosts: cleartext })
      expect(config.plugins).toContain("./plugins/withHandoffQueries")
      expect(config.android.allowBackup).toBe(false)
    }
  })

  it.each([
    ["no addresses at all", {}],
    ["the API on the local back end", { EXPO_PUBLIC_API_BASE_URL: "http://localhost:8080" }],
    ["a web host of localhost", { EXPO_PUBLIC_WEB_HOST: "localhost" }],
    ["an address without https", { EXPO_PUBLIC_PRIVY_BASE_URL: "http://oauth.privy.id" }],
  ])("refuses a production build with %s", (_case, change) => {
    // An empty change stands for no addresses at all. The other cases alter one address in a
    // complete set, so the error must come from that one.
    const env = Object.keys(change).length ? { ...productionAddresses, ...change } : {}
    // appConfig adds variables but removes none, so addresses already in the environment could
    // satisfy the check. They stay deleted afterwards, as appConfig saves its copy after this
    // line.
    for (const name of Object.keys(productionAddresses)) delete process.env[name]
    expect(() => appConfig("production", env)).toThrow(/production build needs/)
  })

  it("blocks the permissions no feature uses and turns the picker's microphone off", () => {
    const config = appConfig("development")
    // Other blocked permissions may be listed too, in any order.
    expect(config.android.blockedPermissions).toEqual(
      expect.arrayContaining([
        "android.permission.RECORD_AUDIO",
        "android.permission.SYSTEM_ALERT_WINDOW",
        "android.permission.READ_EXTERNAL_STORAGE",
        "android.permission.WRITE_EXTERNAL_STORAGE",
      ]),
    )
    const picker = config.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === "expo-image-picker",
    )
    // An exact false is needed: leaving the option out gives undefined and fails.
    expect(picker[1].microphonePermission).toBe(false)
  })

  it("allows no cleartext at all outside development builds", async () => {
    const { application, networkSecurity } = await applyPlugin({ cleartextDevHosts: false })
    expect(application["android:usesCleartextTraffic"]).toBe("false")
    expect(networkSecurity).toMatch(/<base-config cleartextTrafficPermitted="false"\s*\/>/)
    // "<domain" also matches "<domain-config", so no host may have an exception of any kind.
    expect(networkSecurity).not.toMatch(/cleartextTrafficPermitted="true"|<domain/)
  })

  it("allows cleartext only to the local development hosts, without their sub-domains", async () => {
    const { application, networkSecurity } = await applyPlugin()
    // Stays "false" even with the development hosts allowed: from Android 7 on, the network
    // security config takes precedence over this attribute.
    expect(application["android:usesCleartextTraffic"]).toBe("false")
    expect(application["android:networkSecurityConfig"]).toBe("@xml/network_security_config")
    expect(networkSecurity).toMatch(/<base-config cleartextTrafficPermitted="false"\s*\/>/)
    // The lazy group stops at the first closing tag, so two blocks would count as two matches
    // instead of merging into one.
    const permitted = [
      ...networkSecurity.matchAll(
        /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g,
      ),
    ]
    expect(permitted).toHaveLength(1)
    const domains = [
      ...permitted[0][1].matchAll(/<domain includeSubdomains="(\w+)">([^<]+)<\/domain>/g),
    ]
    expect(domains.map((d) => d[2]).sort()).toEqual(["10.0.2.2", "127.0.0.1", "localhost"])
    expect(domains.every((d) => d[1] === "false")).toBe(true)
    expect(networkSecurity).not.toMatch(/trust-anchors|debug-overrides|user/)
  })

  it("keeps the app's storage out of cloud backups and device transfers", async () => {
    const { application, backupRules } = await applyPlugin()
    // Android 12 and later read the data extraction rules, older versions fullBackupContent, so
    // both are checked beside allowBackup.
    expect(application["android:allowBackup"]).toBe("false")
    expect(application["android:fullBackupContent"]).toBe("false")
    expect(application["android:dataExtractionRules"]).toBe("@xml/data_extraction_rules")
    for (const section of ["cloud-backup", "device-transfer"]) {
      // A missing section gives an empty body, so the check for excluded domains fails with a
      // readable difference. The backslashes are doubled because the pattern is built from a
      // string.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(backupRules)?.[1] ?? ""
      const excluded = [...body.matchAll(/<exclude domain="(\w+)"\s*\/>/g)].map((m) => m[1])
      // MMKV files live under "file", the secure store's entry with their key under "sharedpref"
      expect(excluded).toEqual(expect.arrayContaining(["root", "file", "database", "sharedpref"]))
      // An include element would limit the section to what it lists, so none may stand beside the
      // excludes.
      expect(body).not.toMatch(/<include/)
    }
  })
})

/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync } from "node:fs"
import { tmpdir } from "node:os"
import path from "node:path"

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withNetworkSecurity = require("../plugins/withNetworkSecurity")

type Mod = (config: Record<string, unknown>) => Promise<Record<string, unknown>>

/** Runs the plugin's Android changes on an empty manifest and an empty project folder. */
async function applyPlugin() {
  const config = withNetworkSecurity({ name: "Velantra", slug: "velantra" })
  const mods = config.mods.android as { manifest: Mod; dangerous: Mod }
  const platformProjectRoot = mkdtempSync(path.join(tmpdir(), "velantra-android-"))
  const modRequest = { platform: "android", platformProjectRoot, introspect: false }
  const manifest = await mods.manifest({
    ...config,
    modRequest: { ...modRequest, modName: "manifest" },
    modResults: {
      manifest: { $: {}, application: [{ $: { "android:name": ".MainApplication" } }] },
    },
  })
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
  it("is applied to every build variant", () => {
    for (const variant of ["development", "preview", "production"]) {
      jest.isolateModules(() => {
        process.env.APP_VARIANT = variant
        const config = jest.requireActual("../app.config").default({ config: {} })
        expect(config.plugins).toContain("./plugins/withNetworkSecurity")
        expect(config.android.allowBackup).toBe(false)
      })
    }
    delete process.env.APP_VARIANT
  })

  it("allows cleartext only to the local development hosts, without their sub-domains", async () => {
    const { application, networkSecurity } = await applyPlugin()
    expect(application["android:usesCleartextTraffic"]).toBe("false")
    expect(application["android:networkSecurityConfig"]).toBe("@xml/network_security_config")
    expect(networkSecurity).toMatch(/<base-config cleartextTrafficPermitted="false"\s*\/>/)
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
    expect(application["android:allowBackup"]).toBe("false")
    expect(application["android:fullBackupContent"]).toBe("false")
    expect(application["android:dataExtractionRules"]).toBe("@xml/data_extraction_rules")
    for (const section of ["cloud-backup", "device-transfer"]) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(backupRules)?.[1] ?? ""
      const excluded = [...body.matchAll(/<exclude domain="(\w+)"\s*\/>/g)].map((m) => m[1])
      // MMKV files live under "file", the secure store's entry with their key under "sharedpref"
      expect(excluded).toEqual(expect.arrayContaining(["root", "file", "database", "sharedpref"]))
      expect(body).not.toMatch(/<include/)
    }
  })
})

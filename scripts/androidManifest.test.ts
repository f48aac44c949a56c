// Run by `npm test` after `expo prebuild -p android`: what the prebuilt app asks of Android.
import assert from "node:assert/strict"
import { readFileSync } from "node:fs"
import path from "node:path"
import { test } from "node:test"

import handoffSchemes from "../app/platform/handoffSchemes.json"

const root = path.resolve(__dirname, "..")
/**
 * Read once at load, so without a prebuilt android folder the file throws here and no test is
 * registered.
 */
const manifest = readFileSync(path.join(root, "android/app/src/main/AndroidManifest.xml"), "utf8")

/**
 * An entry with tools:node="remove" tells the manifest merger to drop a permission that a library
 * declares, so it is kept apart from those the app asks for.
 */
const permissions = [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)].map(([, attrs]) => ({
  name: /android:name="([^"]+)"/.exec(attrs)?.[1] ?? "",
  removed: /tools:node="remove"/.test(attrs),
}))

void test("asks only for the permissions a feature uses", () => {
  const asked = permissions
    .filter((p) => !p.removed)
    .map((p) => p.name.replace("android.permission.", ""))
  // The comparison is exact and sorted: a newly requested permission fails the test until it is
  // added here at its alphabetical place.
  assert.deepEqual(asked.sort(), [
    "CAMERA",
    "INTERNET",
    "POST_NOTIFICATIONS",
    // booked times go into the user's calendar
    "READ_CALENDAR",
    "READ_MEDIA_IMAGES",
    "VIBRATE",
    "WRITE_CALENDAR",
  ])
})

void test("removes what libraries would add for voice, overlays and shared storage", () => {
  const removed = permissions
    .filter((p) => p.removed)
    .map((p) => p.name.replace("android.permission.", ""))
  for (const name of [
    "RECORD_AUDIO",
    "SYSTEM_ALERT_WINDOW",
    "READ_EXTERNAL_STORAGE",
    "WRITE_EXTERNAL_STORAGE",
  ])
    assert.ok(removed.includes(name), `${name} is not removed`)
})

void test("declares the payment hand-off apps, the dialler and mail in its package queries", () => {
  // Without a queries element the text is empty, and the loop below fails at its first scheme.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? ""
  const schemes = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1])
  for (const scheme of [...handoffSchemes, "tel", "mailto", "https"])
    assert.ok(schemes.includes(scheme), `${scheme} is not in <queries>`)
})

void test("allows no cleartext traffic but to the local hosts of a development build", () => {
  assert.match(manifest, /android:usesCleartextTraffic="false"/)
  const config = readFileSync(
    path.join(root, "android/app/src/main/res/xml/network_security_config.xml"),
    "utf8",
  )
  // Just the base rule is checked. A development build adds its host exception after this line and
  // leaves it unchanged, so both kinds of build pass.
  assert.match(config, /<base-config cleartextTrafficPermitted="false"/)
})

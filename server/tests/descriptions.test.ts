/*
 * Puts script-carrying markup into the description of a course and an event, opens both public
 * pages in a real browser and counts what runs. Every snippet logs a text starting with "ran:", so
 * the console listener can tell it from other output. A browser is used because only its own
 * parser shows whether markup that looks harmless as text turns into something that runs.
 */
import fs from "node:fs"

import { chromium, type Browser } from "playwright-core"

import { recordFigure, startTestServer, type TestServer } from "./harness"

let server: TestServer
let browser: Browser
beforeAll(async () => {
  server = await startTestServer()
  // Debian's Chromium, as the journeys use.
  const executablePath = [
    process.env.CHROMIUM_PATH,
    "/usr/bin/chromium",
    "/usr/bin/chromium-browser",
  ]
    .filter((p): p is string => !!p)
    .find((p) => fs.existsSync(p))
  // The candidates are tried in order and the first that exists is used, so a CHROMIUM_PATH that
  // points nowhere falls through to the usual places. Without any, the run fails loudly and is not
  // skipped.
  if (!executablePath) throw new Error("Chromium is needed to try scripts in descriptions")
  browser = await chromium.launch({ executablePath })
})
afterAll(async () => {
  // The browser is undefined when the setup threw before launching it, and the server must still
  // be closed then.
  await browser?.close()
  await server.close()
})

// Each one tells the console when it runs.
const attacks = [
  `<script>console.log("ran:script")</script>`,
  `<img src="/nothing.png" onerror="console.log('ran:onerror')">`,
  `<svg><animate onbegin="console.log('ran:svg')" attributeName="x" dur="1s"></animate></svg>`,
  `<details open ontoggle="console.log('ran:toggle')"><summary>x</summary></details>`,
  `<a id="link" href="javascript:console.log('ran:href')">Read more</a>`,
  `<iframe srcdoc="<script>console.log('ran:srcdoc')</script>"></iframe>`,
  `<iframe src="javascript:console.log('ran:frame')"></iframe>`,
  `<object data="data:text/html,<script>console.log('ran:object')</script>"></object>`,
  `<form action="javascript:console.log('ran:form')"><button id="send">Send</button></form>`,
  `<p style="background:url(javascript:console.log('ran:style'))">styled</p>`,
  `<math><mi xlink:href="javascript:console.log('ran:math')">m</mi></math>`,
  `<noscript><p title="</noscript><img src=x onerror=console.log('ran:mxss')>"></noscript>`,
]

describe("descriptions on the platform's course and event pages", () => {
  it("run none of the scripts put in them, and keep their formatting", async () => {
    const description = `<p><strong>Export basics</strong></p>${attacks.join("")}`
    // Written straight to the database, past any check made on saving, so it is the page that has
    // to deal with it.
    server.db.prepare("UPDATE courses SET description = ? WHERE id = 1").run(description)
    server.db.prepare("UPDATE events SET description = ? WHERE id = 1").run(description)
    // The pages are addressed by slug. A prepared statement can bind values but not a table name,
    // hence the template, filled only from the two fixed names.
    const slugs = ["courses", "events"].map(
      (table) =>
        (server.db.prepare(`SELECT slug FROM ${table} WHERE id = 1`).get() as { slug: string })
          .slug,
    )
    let ran = 0
    const seen: string[] = []
    const policies: (string | undefined)[] = []
    for (const [kind, slug] of [
      ["course", slugs[0]],
      ["event", slugs[1]],
    ]) {
      const page = await browser.newPage()
      // The listeners are attached before the page is opened, as several snippets would run while
      // it loads.
      page.on("console", (message) => {
        if (message.text().startsWith("ran:")) {
          ran++
          seen.push(message.text())
        }
      })
      page.on("dialog", (dialog) => {
        ran++
        // An open dialog holds up the page until it is dismissed.
        void dialog.dismiss()
      })
      const answer = await page.goto(`${server.url}/web/${kind}/${slug}`)
      expect(answer?.status()).toBe(200)
      policies.push(answer?.headers()["content-security-policy"])
      expect(await page.locator("strong", { hasText: "Export basics" }).count()).toBe(1)
      for (const id of ["#link", "#send"]) {
        const target = page.locator(id)
        // The link and the form act only when clicked. Either element may have been removed, and a
        // click that fails within its 2 seconds is no error here.
        if (await target.count()) await target.click({ timeout: 2000 }).catch(() => undefined)
      }
      // Gives late handlers, such as those for a failed picture or an animation, time to run.
      await page.waitForTimeout(500)
      await page.close()
    }
    // Recorded before the expectations, so the figure is kept even when they fail.
    recordFigure("scripts-run-from-descriptions", ran)
    // Comparing the texts and not the count makes a failure name the snippet that ran.
    expect(seen).toEqual([])
    // The policy is a second barrier behind the cleaned markup; a page without the header fails
    // here too.
    for (const policy of policies) expect(policy).toMatch(/script-src 'none'/)
  })
})

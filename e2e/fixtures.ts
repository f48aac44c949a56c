import fs from "node:fs"
import path from "node:path"

import { AxeBuilder } from "@axe-core/playwright"
import { test as base, expect, type Browser, type Page, type TestInfo } from "@playwright/test"

import { storageKeys } from "../app/platform/storage/storage"
import { savedText } from "../app/state/migrations"

export { expect }

export interface Account {
  email: string
  password: string
}

export const DEMO: Account = { email: "demo@velantra.id", password: "velantra123" }
/** The expert on the other side of the demo user's main chat room (user id 10). */
export const EXPERT: Account = { email: "expert@velantra.id", password: "velantra123" }
/** A second customer without points or orders. */
export const USER2: Account = { email: "user2@velantra.id", password: "velantra123" }

export interface Answer {
  status: number
  body: any
}

export type FaultRule = RequestFaultRule | EventFaultRule

interface FaultRuleBase {
  status?: number
  message?: string
  times?: number
}

/** A rule for HTTP requests. */
export interface RequestFaultRule extends FaultRuleBase {
  /** An exact path, or a prefix ending in "*". */
  path: string
  event?: never
  method?: string
  delayMs?: number
  malformed?: boolean
  body?: unknown
}

/**
 * A rule for the chat socket's events: each one is answered with `status` and `message` and
 * not handled (a message is not stored), or left unanswered when no status is given.
 */
export interface EventFaultRule extends FaultRuleBase {
  event: "message"
  path?: never
}

/** A report as the back end's ingest kept it: the envelope's items and its text as sent. */
export interface CrashReport {
  header: Record<string, unknown>
  items: { type: string; payload: any }[]
  raw: string
}

/** The back end of the run, reached over HTTP from the test. */
export class Api {
  constructor(
    readonly url: string,
    readonly providerUrl: string,
  ) {}

  async call(
    method: string,
    pathname: string,
    options: { token?: string; body?: unknown } = {},
  ): Promise<Answer> {
    const res = await fetch(this.url + pathname, {
      method,
      headers: {
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        ...(options.body !== undefined ? { "content-type": "application/json" } : {}),
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    })
    const text = await res.text()
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      body = text
    }
    return { status: res.status, body }
  }

  /** Signs in through the API and answers the bearer token. */
  async login(account: Account = DEMO): Promise<string> {
    const answer = await this.call("POST", "/auth/login", { body: account })
    if (answer.status !== 200)
      throw new Error(`sign-in of ${account.email} failed: ${JSON.stringify(answer.body)}`)
    return answer.body.data.accessToken
  }

  /** Creates a fresh account (no points, no orders). */
  async newUser(name = "Journey User"): Promise<Account & { name: string }> {
    const account = {
      name,
      email: `journey-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`,
      password: "journey-pass",
    }
    const answer = await this.call("POST", "/auth/register", { body: account })
    if (answer.status !== 201)
      throw new Error(`registration failed: ${JSON.stringify(answer.body)}`)
    return account
  }

  private async test(pathname: string, body: unknown = {}) {
    const answer = await this.call("POST", `/__test${pathname}`, { body })
    if (answer.status >= 400) throw new Error(`${pathname} failed: ${JSON.stringify(answer.body)}`)
    return answer.body
  }

  /** Puts the database back to the seeded state, clears faults and drops chat connections. */
  reset() {
    return this.test("/reset")
  }

  /**
   * Until the next reset the back end does only what the platform is documented to do: no
   * endpoints or fields of its own, chat acks without a status, no state on the Privy return.
   */
  documentedPlatform() {
    return this.test("/platform", { documented: true })
  }

  /** Whether this journey switched on a fault rule or dropped the chat connections. */
  usedFaults = false

  setFault(rule: FaultRule) {
    this.usedFaults = true
    return this.test("/faults", rule)
  }

  /** The fault rules of this journey and how many requests each one met. */
  async faultHits(): Promise<
    (Omit<RequestFaultRule, "path" | "event"> & { path?: string; event?: string; hits: number })[]
  > {
    return (await this.call("GET", "/__test/faults")).body.data ?? []
  }

  clearFaults() {
    return this.test("/faults/reset")
  }

  /** Drops every chat connection; with block, refuses new ones until clearFaults. */
  dropSockets(block = false) {
    this.usedFaults = true
    return this.test("/sockets/drop", { block })
  }

  /** A bearer token for the account that expires after ttlSeconds. */
  async tokenFor(
    email: string,
    ttlSeconds: number,
  ): Promise<{ accessToken: string; expiredIn: number }> {
    return (await this.test("/token", { email, ttlSeconds })).data
  }

  /** The crash reports the app sent to the back end's ingest, oldest first. */
  async reports(): Promise<CrashReport[]> {
    return (await this.call("GET", "/__test/reports")).body.data ?? []
  }

  setPoints(email: string, point: number) {
    return this.test("/points", { email, point })
  }

  /** Creates a chat room; disabledInSeconds closes it that many seconds from now. */
  async createRoom(room: {
    userEmail: string
    expertEmail: string
    disabled_at?: string | null
    disabledInSeconds?: number
  }) {
    return (await this.test("/rooms", room)).data as { id: number }
  }
}

/**
 * Makes the app start signed in as the account (and past the onboarding), by storing what a
 * sign-in stores before the app's first script runs. Call before the first page.goto.
 */
export async function startSignedIn(
  page: Page,
  api: Api,
  account: Account = DEMO,
  options: { ttlSeconds?: number } = {},
) {
  const token =
    options.ttlSeconds === undefined
      ? await api.login(account)
      : (await api.tokenFor(account.email, options.ttlSeconds)).accessToken
  const me = (await api.call("GET", "/auth/me", { token })).body.data
  const exp = JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString()).exp
  const snapshot = {
    authenticationStore: {
      authToken: token,
      authEmail: "",
      authName: me.name,
      authId: me.id,
      expiredTimestamp: exp,
      point: me.point,
    },
    statusStore: { firstTime: false, redirect: "" },
  }
  await seedStorage(page, snapshot, token)
  return { token, user: me as { id: number; name: string; point: number } }
}

/** Makes the app start past the onboarding, signed out. Call before the first page.goto. */
export async function skipOnboarding(page: Page) {
  await seedStorage(page, { statusStore: { firstTime: false, redirect: "" } })
}

/**
 * Stores, before the app's first script runs, a saved tree as the app itself writes it (its
 * key and current version) and a token. Only the journey's first page load is seeded: a
 * reload starts from what the app saved since.
 */
async function seedStorage(page: Page, tree: Record<string, unknown>, token?: string) {
  await page.addInitScript(
    ([keys, saved, stored]) => {
      // frames of other sites (an embedded player, say) may not touch storage
      if (window !== window.top) return
      if (sessionStorage.getItem("journey-seeded")) return
      sessionStorage.setItem("journey-seeded", "1")
      localStorage.setItem(keys.root, saved)
      if (stored !== null) localStorage.setItem(keys.token, stored)
    },
    [storageKeys, savedText(tree), token ?? null] as const,
  )
}

/** What the app stored under one of its keys, as text; null when nothing is stored. */
export function storedText(page: Page, name: keyof typeof storageKeys): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), storageKeys[name])
}

/** The tree the app saved last, as stored (its version included). */
export async function savedTree(page: Page): Promise<Record<string, any>> {
  return JSON.parse((await storedText(page, "root")) ?? "{}")
}

/** Fills the sign-in screen (already shown) and presses "Sign In". */
export async function signInWithForm(page: Page, account: Account = DEMO) {
  await page.getByPlaceholder("Enter your email").fill(account.email)
  await page.getByPlaceholder("Enter your password").fill(account.password)
  await page.getByRole("button", { name: "Sign In", exact: true }).click()
}

/**
 * On the Privy page (already shown in its frame): fills the sign-in form and sends it. The
 * press is made by keyboard: under load Chromium has hit-tested pointer clicks in a frame of
 * another site at a stale position for a minute.
 */
export async function signInWithPrivy(
  page: Page,
  account: Account,
  beforeSending?: () => Promise<unknown>,
) {
  const provider = page.frameLocator("iframe")
  const form = provider.locator("form", { has: provider.getByRole("button", { name: "Sign in" }) })
  await form.getByLabel("Email").fill(account.email)
  await form.getByLabel("Password").fill(account.password)
  await beforeSending?.()
  await form.getByRole("button", { name: "Sign in" }).press("Enter")
}

function slug(text: string) {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 80)
}

// Console output must never carry a credential: a bearer token, a JWT (also as the value of
// a `jwt` parameter) or the password of an account the journeys use.
const knownPasswords = [DEMO.password, EXPERT.password, USER2.password, "journey-pass"]
const secretPatterns = [
  /bearer\s+[\w.~+/-]{8,}/i,
  /eyJ[\w-]{5,}\.[\w-]{5,}\.[\w-]*/,
  /[?&#]jwt=[^&\s]+/i,
  ...[...new Set(knownPasswords)].map((word) => new RegExp(word)),
]

/** What a journey saw, written to the figures file at its end. */
interface Journey {
  errors: string[]
  uncaught: number
  secrets: string[]
  /** serious and critical accessibility findings, one per rule and element */
  violations: Set<string>
  itemsLost: number
}

const journeys = new WeakMap<TestInfo, Journey>()
const journeyOf = (info: TestInfo) => {
  let journey = journeys.get(info)
  if (!journey) {
    journey = { errors: [], uncaught: 0, secrets: [], violations: new Set(), itemsLost: 0 }
    journeys.set(info, journey)
  }
  return journey
}

/** Collects page errors, console errors and console lines with credentials of a page. */
function watch(page: Page, journey: Journey, label: string) {
  page.on("pageerror", (e) => {
    journey.uncaught++
    journey.errors.push(`${label} pageerror: ${e.message}`)
  })
  page.on("console", (m) => {
    const text = m.text()
    if (m.type() === "error")
      journey.errors.push(`${label} console.error: ${text} (at ${m.location().url})`)
    if (secretPatterns.some((pattern) => pattern.test(text)))
      journey.secrets.push(`${label} console.${m.type()}: ${text.slice(0, 200)}`)
  })
}

/**
 * Runs the accessibility check on the screen shown now and keeps its serious and critical
 * findings. Every journey's last screen is checked on its own; call this for the screens on
 * the way.
 */
export async function checkScreen(page: Page, screen = "") {
  await analyzeScreen(page, journeyOf(test.info()), screen)
}

const appOrigin = new URL(process.env.E2E_BASE_URL ?? "http://localhost:8080").origin

async function analyzeScreen(page: Page, journey: Journey, screen: string) {
  // a page never opened, or left on a provider's site, shows none of the app's screens
  if (!page.url().startsWith(`${appOrigin}/`)) return
  // nor does a page of the back end's own (say /health), which has no app root
  if ((await page.locator("#root").count()) === 0) return
  // Pages of other sites (the payment and identity providers, the video player) are theirs.
  const results = await new AxeBuilder({ page }).exclude("iframe").analyze()
  for (const violation of results.violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue
    for (const node of violation.nodes) {
      journey.violations.add(
        `${screen || page.url()}: ${violation.id} (${violation.impact}) at ${node.target.join(" ")}: ${node.any[0]?.message ?? violation.help}`,
      )
    }
  }
}

/** Reports cart or wishlist items that a journey found missing. */
export function reportItemsLost(count: number) {
  journeyOf(test.info()).itemsLost += count
}

const figuresFile = process.env.E2E_FIGURES ?? path.join(__dirname, "artifacts", "figures.jsonl")

function writeFigures(
  info: TestInfo,
  journey: Journey,
  failedOnPurpose: number,
  underFaults: boolean,
) {
  const line = {
    journey: `${path.basename(info.file)} › ${info.title}`,
    failedOnPurpose,
    underFaults,
    uncaught: journey.uncaught,
    itemsLost: journey.itemsLost,
    secrets: journey.secrets.length,
    violations: journey.violations.size,
    found: [...journey.violations, ...journey.secrets],
  }
  fs.mkdirSync(path.dirname(figuresFile), { recursive: true })
  fs.appendFileSync(figuresFile, `${JSON.stringify(line)}\n`)
}

async function lastScreen(page: Page, info: TestInfo, suffix = "") {
  const name = `${slug(path.basename(info.file, ".e2e.ts"))}--${slug(info.title)}${suffix}.png`
  const file = path.join(__dirname, "artifacts", name)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  await page.screenshot({ path: file }).catch(() => undefined)
  await info.attach("last screen", { path: file, contentType: "image/png" }).catch(() => undefined)
}

interface Fixtures {
  /** The back end, with its database freshly reset for this journey. */
  api: Api
  /** Console errors that this journey expects (say from an injected failure); others fail it. */
  allowedConsoleErrors: RegExp[]
  /** Opens one more phone-sized page in a browser profile of its own (a second user). */
  newPage: () => Promise<Page>
}

export const test = base.extend<Fixtures>({
  allowedConsoleErrors: [[], { option: true }],

  api: async ({ baseURL }, provide, info) => {
    const api = new Api(
      baseURL ?? "http://localhost:8080",
      process.env.E2E_PROVIDER_URL ?? "http://127.0.0.1:8081",
    )
    await api.reset()
    await provide(api)
    // requests that a rule answered with a failure, a broken body or a body of its own
    const rules = await api.faultHits().catch(() => [])
    const failedOnPurpose = rules
      .filter((rule) => rule.status !== undefined || rule.malformed || rule.body !== undefined)
      .reduce((sum, rule) => sum + rule.hits, 0)
    writeFigures(info, journeyOf(info), failedOnPurpose, api.usedFaults)
  },

  page: async ({ page, api, allowedConsoleErrors }, provide, info) => {
    void api
    const journey = journeyOf(info)
    watch(page, journey, "page")
    await provide(page)
    await analyzeScreen(page, journey, "last screen").catch((e) =>
      journey.errors.push(`accessibility check of the last screen failed: ${e.message}`),
    )
    await lastScreen(page, info)
    const unexpected = journey.errors.filter((e) => !allowedConsoleErrors.some((re) => re.test(e)))
    expect(unexpected, "page errors and console errors during the journey").toEqual([])
    expect(journey.secrets, "console output with a token or password").toEqual([])
    // Accessibility findings are counted for the whole run (scripts/test.mjs fails it on any)
    // and listed with the journey, so that one screen's finding does not hide the others.
    for (const finding of journey.violations)
      info.annotations.push({ type: "accessibility", description: finding })
  },

  newPage: async ({ browser, api }, provide, info) => {
    void api
    const opened: Page[] = []
    const journey = journeyOf(info)
    await provide(async () => {
      const page = await newPhonePage(browser, info)
      watch(page, journey, `page ${opened.length + 2}`)
      opened.push(page)
      return page
    })
    for (const [i, page] of opened.entries()) {
      await analyzeScreen(page, journey, `last screen of page ${i + 2}`).catch(() => undefined)
      await lastScreen(page, info, `-${i + 2}`)
      await page.context().close()
    }
  },
})

async function newPhonePage(browser: Browser, info: TestInfo): Promise<Page> {
  const use = info.project.use
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: use.timezoneId,
  })
  return context.newPage()
}

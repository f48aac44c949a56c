// Headless Chromium with a phone-sized page, as the journeys use it.
import { chromium } from "playwright-core"

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "en-US",
  timezoneId: "Asia/Jakarta",
}

export function launch(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--headless",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  })
}

/** The stored state of a user who has seen the onboarding and is signed out. */
export const pastOnboarding = { statusStore: { firstTime: false } }

/**
 * A fresh profile (empty cache and storage) whose page starts with `rootState` stored under
 * "root-v1" (and `token` under "token"), written before the app's first script runs.
 */
export async function phonePage(browser, { baseURL, rootState = pastOnboarding, token } = {}) {
  const context = await browser.newContext({ ...PHONE, baseURL })
  await context.addInitScript(
    ([root, stored]) => {
      if (sessionStorage.getItem("bench-seeded")) return
      sessionStorage.setItem("bench-seeded", "1")
      localStorage.setItem("root-v1", root)
      if (stored) localStorage.setItem("token", stored)
    },
    [JSON.stringify(rootState), token ?? ""],
  )
  const page = await context.newPage()
  const errors = []
  page.on("pageerror", (e) => errors.push(e.message))
  return { context, page, errors }
}

/** Signs in through the API; answers the root state and token a signed-in app holds. */
export async function signedInState(apiUrl, email = "demo@velantra.id", password = "velantra123") {
  const call = async (method, path, { token, body } = {}) => {
    const res = await fetch(apiUrl + path, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body ? { "content-type": "application/json" } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    })
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`)
    return (await res.json()).data
  }
  const { accessToken: token } = await call("POST", "/auth/login", { body: { email, password } })
  const me = await call("GET", "/auth/me", { token })
  const exp = JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString()).exp
  return {
    token,
    user: me,
    rootState: {
      authenticationStore: {
        authToken: token,
        authEmail: "",
        authName: me.name,
        authId: me.id,
        expiredTimestamp: exp,
        point: me.point,
      },
      statusStore: { firstTime: false, redirect: "" },
    },
  }
}

/*
 * Provokes refusals from the back end and checks the wording the user gets, running the same three
 * journeys once for each entry of the words table. Two of them end a live session by changing the
 * password through the API, then let the app find out, either on coming back to the front or on a
 * reload; they share one check of what follows. The third stays signed out and goes through the
 * sign-in and registration forms, where its steps build on each other: the account created at the
 * start is first locked, then used as the email already taken.
 */
import type { Page } from "@playwright/test"

import { expect, skipOnboarding, startSignedIn, test, type Api } from "./fixtures"
import { shot } from "./helpers"

// A session ended on another device, and the back end's refusals, in both languages: the user
// reads the app's own texts, never the server's English.

interface Words {
  /**
   * Sets the browser's language and also ends the names of the test group and the screenshots, so
   * the two languages do not overwrite each other's pictures.
   */
  locale: string
  profileTab: string
  mustSignIn: string
  ended: string
  signInHeading: string
  email: string
  password: string
  signIn: string
  signUpLink: string
  signUp: string
  name: string
  wrongCredentials: string
  /**
   * The wait is part of the sentence and must read ten minutes exactly, as the pattern is anchored
   * at both ends.
   */
  throttledFor: RegExp
  /**
   * The wording for a lock whose answer does not say how long to wait.
   */
  throttled: string
  emailTaken: string
  nameBlank: string
  passwordShort: string
}

const words: Words[] = [
  {
    locale: "id-ID",
    profileTab: "Profil",
    mustSignIn: "Silakan masuk terlebih dahulu",
    ended: "Sesi Anda telah berakhir. Silakan masuk kembali.",
    signInHeading: "Masuk",
    email: "Masukkan email Anda",
    password: "Masukkan kata sandi Anda",
    signIn: "Masuk",
    signUpLink: "Daftar",
    signUp: "Daftar",
    name: "Masukkan nama Anda",
    wrongCredentials: "Email atau kata sandi salah",
    throttledFor: /^Terlalu banyak percobaan masuk\. Coba lagi dalam 10 menit\.$/,
    throttled: "Terlalu banyak percobaan masuk. Coba lagi beberapa menit lagi.",
    emailTaken: "Email ini sudah terdaftar. Silakan masuk dengan email tersebut.",
    nameBlank: "Nama wajib diisi",
    passwordShort: "Kata Sandi minimal 8 karakter",
  },
  {
    locale: "en-US",
    profileTab: "Profile",
    mustSignIn: "You must login first",
    ended: "Session has ended",
    signInHeading: "Sign In",
    email: "Enter your email",
    password: "Enter your password",
    signIn: "Sign In",
    signUpLink: "Sign Up",
    signUp: "Sign Up",
    name: "Enter Your Name",
    wrongCredentials: "Invalid email or password",
    throttledFor: /^Too many sign-in attempts\. Try again in 10 minutes\.$/,
    throttled: "Too many sign-in attempts. Try again in a few minutes.",
    emailTaken: "Email already registered",
    nameBlank: "Name can't be blank",
    passwordShort: "Password must be at least 8 characters",
  },
]

// The server's own words, which must never reach the screen.
const serverWords =
  /Unauthorized|Invalid email or password|Too many sign-in attempts, try again later|Email already registered|can't be blank|must be at least 8/

/** The app leaves the front and comes back, as when the user switches apps on the phone. */
async function backgroundAndReturn(page: Page) {
  // Hidden must come first, so that the page sees a real change to visible. The property is
  // redefined on the second pass, which works only because the first made it configurable;
  // otherwise defineProperty would throw. The event has to be sent by hand, since overriding the
  // value does not raise it.
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, "visibilityState", { value: visibility, configurable: true })
      document.dispatchEvent(new Event("visibilitychange"))
    }, state)
  }
}

/**
 * Uses the browser session's own token, but calls the back end directly, so the app is not told of
 * the change.
 */
async function changePasswordElsewhere(api: Api, token: string) {
  const answer = await api.call("PATCH", "/user/change-password", {
    token,
    body: { password: "changed-elsewhere" },
  })
  // If the change were refused the session would live on, and the journey would fail later with a
  // less telling message.
  expect(answer.status).toBe(200)
}

/**
 * Shared by both ways of finding the session ended. The alert is closed by its button before the
 * tab is pressed, and the Profile tab then has to treat the user as signed out, which shows that
 * more than a message has changed.
 */
async function expectEnded(page: Page, w: Words) {
  const alert = page.getByRole("alert")
  await expect(alert.getByText(w.ended, { exact: true })).toBeVisible()
  await expect(page.getByText(/Unauthorized/)).toHaveCount(0)
  await alert.getByRole("button").click()
  // A pattern instead of an exact name, so the tab is found even if its accessible name holds more
  // than the label.
  await page.getByRole("tab", { name: new RegExp(w.profileTab) }).click()
  // The Profile tab asks to sign in, or has sent the user to the form already.
  await expect(
    page
      .getByText(w.mustSignIn, { exact: true })
      .or(page.getByRole("heading", { name: w.signInHeading, exact: true })),
  ).toBeVisible()
}

for (const w of words) {
  test.describe(`in a ${w.locale} browser`, () => {
    // These refusals are provoked on purpose, and the browser logs failed responses as console
    // errors. Only the three statuses named here are let through, so a 500, for example, does not
    // match.
    test.use({ locale: w.locale, allowedConsoleErrors: [/status of (401|409|429)/] })

    test("a password changed on another device signs the user out when the app comes back", async ({
      page,
      api,
    }) => {
      const user = await api.newUser("Sesi Lain")
      const { token } = await startSignedIn(page, api, user)
      await page.goto("/")
      await page.getByRole("tab", { name: new RegExp(w.profileTab) }).click()
      // Proves that the user was signed in before the password changes; without it, a sign-in that
      // never worked could pass for an ended session.
      await expect(page.getByRole("heading", { name: "Sesi Lain" })).toBeVisible()

      await changePasswordElsewhere(api, token)
      await backgroundAndReturn(page)
      await expectEnded(page, w)
      await shot(page, `session-ended-${w.locale}`)
    })

    test("a session ended while the app was closed is refused at the next start", async ({
      page,
      api,
    }) => {
      const user = await api.newUser("Sesi Lama")
      const { token } = await startSignedIn(page, api, user)
      await page.goto("/")
      // Waits until the app has started with the session still good, so that the refusal can only
      // come from the reload below.
      await expect(page.getByRole("tab", { name: new RegExp(w.profileTab) })).toBeVisible()
      await changePasswordElsewhere(api, token)
      await page.reload()
      await expectEnded(page, w)
    })

    test("the sign-in and registration refusals read as the app's own texts", async ({
      page,
      api,
    }) => {
      await skipOnboarding(page)
      await page.goto("/")
      await page.getByRole("tab", { name: new RegExp(w.profileTab) }).click()
      // Sign-in and registration use the same placeholders for email and password, so the visible
      // one is picked; a second match would make the fill fail.
      const field = (placeholder: string) =>
        page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })
      const signIn = () =>
        page.getByRole("button", { name: w.signIn, exact: true }).filter({ visible: true }).click()

      const user = await api.newUser("Tamu Baru")
      await field(w.email).fill(user.email)
      await field(w.password).fill("not-the-password")
      await signIn()
      await expect(page.getByText(w.wrongCredentials, { exact: true })).toBeVisible()

      // ten failures lock the account; the answer names the wait
      for (let i = 0; i < 10; i++)
        await api.call("POST", "/auth/login", { body: { email: user.email, password: "x" } })
      // The form still holds the email and wrong password from the first try, so pressing the
      // button is enough. With that try, eleven wrong attempts have been made by now.
      await signIn()
      await expect(page.getByText(w.throttledFor)).toBeVisible()
      await shot(page, `throttled-${w.locale}`)
      // the documented platform names none
      await api.call("POST", "/__test/platform", { body: { documented: true } })
      // The account is still locked and the form unchanged; only the form of the platform's answer
      // differs, so the text without a number is expected.
      await signIn()
      await expect(page.getByText(w.throttled, { exact: true })).toBeVisible()

      await page.getByRole("link", { name: w.signUpLink }).click()
      // Sent with the form untouched, to get the message for the blank name first.
      await page.getByRole("button", { name: w.signUp, exact: true }).click()
      await expect(page.getByText(w.nameBlank, { exact: true })).toBeVisible()
      await field(w.name).fill("Tamu Kedua")
      await field(w.email).fill(user.email)
      await field(w.password).fill("short")
      // Collects the registration requests from here on, so that the journey can tell a refusal
      // made in the app from one made by the server.
      const registrations: string[] = []
      page.on("request", (request) => {
        if (request.url().includes("/auth/register")) registrations.push(request.url())
      })
      await page.getByRole("button", { name: w.signUp, exact: true }).click()
      await expect(page.getByText(w.passwordShort, { exact: true })).toBeVisible()
      // The short password was stopped in the app: nothing was sent.
      expect(registrations).toEqual([])
      await shot(page, `register-checks-${w.locale}`)

      await field(w.password).fill("long-enough-pass")
      await page.getByRole("button", { name: w.signUp, exact: true }).click()
      await expect(page.getByText(w.emailTaken, { exact: true })).toBeVisible()
      // Of the two presses since the recording began, only the one with the long password reached
      // the server, which refused the email.
      expect(registrations).toHaveLength(1)
      // Checked in Indonesian only, because in English some of the app's own texts are the same as
      // the server's, such as "Email already registered".
      if (w.locale === "id-ID") await expect(page.getByText(serverWords)).toHaveCount(0)
    })
  })
}

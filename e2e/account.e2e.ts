/*
 * Browser journeys through an account's life: sign-in by form and by Privy, registration, profile
 * and password changes, points, chat and Log Out. Tests start either at the sign-in screen through
 * `openSignIn` or already signed in through `startSignedIn`, and then move between screens by the
 * tabs. The page shows what the user sees, while the `api` fixture reads the server's side, sets
 * balances and delays answers. Checks that something is absent pass at once on a page that has not
 * drawn yet, so they mostly follow a check that something is present.
 */
import type { Page } from "@playwright/test"

import {
  DEMO,
  expect,
  savedTree,
  signInWithForm,
  signInWithPrivy,
  skipOnboarding,
  startSignedIn,
  test,
  USER2,
} from "./fixtures"
import { openHome, shot, shown } from "./helpers"

/**
 * The role keeps this apart from the button that is also named Profile and opens the profile form.
 */
const profileTab = (page: Page) => page.getByRole("tab", { name: /Profile/ })
const homeTab = (page: Page) => page.getByRole("tab", { name: /Home/ })

/** Signed out, the Profile tab sends the user to the sign-in screen. */
async function openSignIn(page: Page) {
  // Comes before the first navigation, so that /home opens on the tabs.
  await skipOnboarding(page)
  await page.goto("/home")
  await profileTab(page).click()
  await expect(page.getByRole("heading", { name: "Sign In", exact: true })).toBeVisible()
}

/** Closes the dialog drawn in the page after checking its text. */
/** Log Out says so in a toast, and no dialog stands in the way. */
async function expectLoggedOutToast(page: Page) {
  // Waiting for the toast comes first. The absence of an alert would also hold before Log Out had
  // done anything, and would then prove nothing.
  await expect(page.getByText("Success Logout", { exact: true })).toBeVisible()
  await expect(page.getByRole("alert").filter({ hasText: "Success Logout" })).toHaveCount(0)
}

/**
 * The alert must be the only one and have a single button, because Playwright refuses to click a
 * locator that matches several elements. Waiting until it is gone keeps the dialog from covering
 * the next step.
 */
async function dismissAlert(page: Page, text: string) {
  const alert = page.getByRole("alert")
  await expect(alert.getByText(text, { exact: true })).toBeVisible()
  await alert.getByRole("button").click()
  await expect(alert).toHaveCount(0)
}

test("signing in with the demo account shows the name on the Profile tab", async ({ page }) => {
  await openSignIn(page)
  await shot(page, "sign-in")
  await signInWithForm(page, DEMO)

  // The form has to leave the page before the tabs are used; Home, not Profile, is the tab
  // selected after a sign-in.
  await expect(page.getByRole("heading", { name: "Sign In", exact: true })).toHaveCount(0)
  await expect(homeTab(page)).toHaveAttribute("aria-selected", "true")
  await profileTab(page).click()
  await expect(page.getByRole("heading", { name: "Demo User" })).toBeVisible()
  await expect(page.getByRole("button", { name: "Log Out" })).toBeVisible()
  await shot(page, "profile-tab")

  // The sign-in survives a reload.
  await page.reload()
  // The tab is pressed again, so the check does not depend on which tab the reload opens.
  await profileTab(page).click()
  await expect(page.getByRole("heading", { name: "Demo User" })).toBeVisible()
})

test.describe("refusals", () => {
  // The browser itself logs an error for an answer with status 401. The option allows that message
  // for the tests of this group only.
  test.use({ allowedConsoleErrors: [/status of 401/] })

  test("a wrong password shows the back end's message and keeps the form", async ({ page }) => {
    await openSignIn(page)
    await signInWithForm(page, { email: DEMO.email, password: "not-the-password" })
    await expect(page.getByText("Invalid email or password")).toBeVisible()
    await expect(page.getByRole("heading", { name: "Sign In", exact: true })).toBeVisible()
    // The address stays in the field and the button can be pressed again, so the user can correct
    // the password without starting over.
    await expect(page.getByPlaceholder("Enter your email")).toHaveValue(DEMO.email)
    await expect(page.getByRole("button", { name: "Sign In", exact: true })).toBeEnabled()
  })

  test("an invalid address shows its hint only after Sign In, and nothing is sent", async ({
    page,
  }) => {
    await openSignIn(page)
    // Recording starts once the sign-in screen is open, so the list holds only what filling and
    // pressing cause.
    const requests: string[] = []
    page.on("request", (request) => requests.push(request.url()))
    // Four characters, below the six that the hint asks for.
    await page.getByPlaceholder("Enter your email").fill("ab@c")
    await expect(page.getByText("must be at least 6 characters")).toHaveCount(0)
    await page.getByRole("button", { name: "Sign In", exact: true }).click()
    await expect(page.getByText("must be at least 6 characters")).toBeVisible()
    // Read after the hint is visible, when the press has been handled. An earlier look could find
    // the list empty merely because nothing had happened yet.
    expect(requests.filter((url) => url.includes("/auth/login"))).toEqual([])
  })
})

test("registration says the account is ready and brings its address to the sign-in", async ({
  page,
}) => {
  await openSignIn(page)
  await page.getByRole("link", { name: "Sign Up" }).click()
  await expect(page.getByRole("heading", { name: "Sign Up", exact: true })).toBeVisible()

  // The time in the address makes it new for each run, so an account registered earlier cannot
  // clash with it.
  const email = `journey-${Date.now()}@example.com`
  // The sign-in form stays mounted, hidden, below the registration form.
  const field = (placeholder: string) =>
    page.getByPlaceholder(placeholder).filter({ visible: true })
  await field("Enter Your Name").fill("Journey Person")
  // Unlike the sign-in form, this one shows its hint while the address is being typed, before any
  // press. The valid address then has to remove it.
  await field("Enter your email").fill("journey-at-example")
  await expect(page.getByText("Email is not valid")).toBeVisible()
  await field("Enter your email").fill(email)
  await expect(page.getByText("Email is not valid")).toHaveCount(0)
  await field("Enter your password").fill("journey-pass")
  await page.getByRole("button", { name: "Sign Up", exact: true }).click()

  await expect(page.getByRole("heading", { name: "Your account is ready" })).toBeVisible()
  await expect(
    page.getByText(`You can sign in now with ${email} and the password you chose.`),
  ).toBeVisible()
  await shot(page, "submitted")

  await page.getByRole("button", { name: "Sign In", exact: true }).click()
  await expect(page.getByRole("heading", { name: "Sign In", exact: true })).toBeVisible()
  // Only the address is carried over, so the password is typed again below. This sign-in also
  // proves that the account was really created.
  await expect(field("Enter your email")).toHaveValue(email)
  await field("Enter your password").fill("journey-pass")
  await page.getByRole("button", { name: "Sign In", exact: true }).click()
  await expect(homeTab(page)).toHaveAttribute("aria-selected", "true")
  await profileTab(page).click()
  await expect(page.getByRole("heading", { name: "Journey Person" })).toBeVisible()
})

test("the Privy sign-in ends on Home, signed in with the name from the token", async ({ page }) => {
  await openSignIn(page)
  await page.getByRole("button", { name: "Sign in with Privy" }).click()
  await expect(page.getByText("Privy Login")).toBeVisible()

  // The screenshot is handed over as a callback because the Privy step happens inside the helper
  // and is over when it returns.
  await signInWithPrivy(page, USER2, () => shot(page, "privy"))

  await expect(page.getByText("Privy Login")).toHaveCount(0)
  await expect(homeTab(page)).toHaveAttribute("aria-selected", "true")
  await profileTab(page).click()
  await expect(page.getByRole("heading", { name: "Sinta Maharani" })).toBeVisible()
  const stored = await savedTree(page)
  // `expiredTimestamp` is in seconds and Date.now() in milliseconds, hence the division. Compared
  // without it, a valid expiry would look long past.
  expect(stored.authenticationStore.expiredTimestamp).toBeGreaterThan(Date.now() / 1000)
})

test("the profile form loads, saves and shows Success update data!", async ({ page, api }) => {
  // The token is kept for the request at the end that reads the profile back from the server.
  const { token } = await startSignedIn(page, api, DEMO)
  await page.goto("/home")
  await profileTab(page).click()
  // Without `exact`, a name matches as a part and in any case, so other buttons with "profile" in
  // their name would match as well.
  await page.getByRole("button", { name: "Profile", exact: true }).click()

  await expect(page.getByText("Your Profile")).toBeVisible()
  await expect(page.getByText("Hello, Demo User")).toBeVisible()
  await expect(page.getByPlaceholder("Enter your name")).toHaveValue("Demo User")
  // The journeys run in Jakarta, east of UTC: the stored day is the day shown.
  await expect(page.getByText("5 - 3 - 1990")).toBeVisible()
  await expect(page.getByPlaceholder("Enter your phone number")).toHaveValue("081234567890")
  await expect(page.getByPlaceholder("Enter your NIK")).toHaveValue("3174050503900001")
  await expect(page.getByPlaceholder("Enter your domicile")).toHaveValue("Jakarta")
  // For a select, `toHaveValue` compares the option's value, not the label shown, while the choice
  // further down is made by label.
  await expect(page.getByRole("combobox", { name: "Gender" })).toHaveValue("0")
  await shot(page, "profile-form")

  // A date input is filled in the form year-month-day whatever the page displays; 1991-07-20 is
  // then shown as 20 - 7 - 1991.
  await page.getByLabel("Date of Birth").fill("1991-07-20")
  await expect(page.getByText("20 - 7 - 1991")).toBeVisible()
  // Typing swaps the leading 0 for +62, so 08125550000 becomes +628125550000 in the field. The
  // server is expected to hold the form with 0 again, so the number is converted both ways.
  await page.getByPlaceholder("Enter your phone number").fill("08125550000")
  await expect(page.getByPlaceholder("Enter your phone number")).toHaveValue("+628125550000")
  await page.getByPlaceholder("Enter your domicile").fill("Bandung")
  await page.getByRole("combobox", { name: "Gender" }).selectOption({ label: "Female" })
  await page.getByRole("button", { name: "Save", exact: true }).click()

  await dismissAlert(page, "Success update data!")
  await expect(page.getByRole("button", { name: "Log Out" })).toBeVisible()
  // Asks the server itself, since the success dialog alone would not show what was stored. The
  // stored gender is "Perempuan" although the label chosen was "Female", so label and stored text
  // must stay paired.
  const me = (await api.call("GET", "/auth/me", { token })).body.data
  expect(me).toMatchObject({
    name: "Demo User",
    date_of_birth: "1991-07-20",
    phone_number: "08125550000",
    domicile: "Bandung",
    gender: "Perempuan",
  })
})

test("Log Out shows Success Logout in a toast and the Profile tab then asks to log in", async ({
  page,
  api,
}) => {
  await startSignedIn(page, api, DEMO)
  await page.goto("/home")
  await profileTab(page).click()
  await page.getByRole("button", { name: "Log Out" }).click()

  await expectLoggedOutToast(page)
  // Log Out leads to Home. The Profile tab has to be opened again to see its signed-out content.
  await expect(homeTab(page)).toHaveAttribute("aria-selected", "true")
  await profileTab(page).click()
  await expect(page.getByText("You must login first")).toBeVisible()
  await expect(page.getByRole("button", { name: "Log In" })).toBeVisible()
  await shot(page, "signed-out")

  await page.getByRole("button", { name: "Log In" }).click()
  await expect(page.getByRole("heading", { name: "Sign In", exact: true })).toBeVisible()
})

test("the password change sends the new password, which then signs in", async ({ page, api }) => {
  await startSignedIn(page, api, USER2)
  await page.goto("/home")
  await profileTab(page).click()
  await page.getByRole("button", { name: "Account Setting" }).click()

  // Five characters, below the minimum of eight. `exact` is needed because this placeholder is
  // also the beginning of "Enter your new password again".
  await page.getByPlaceholder("Enter your new password", { exact: true }).fill("short")
  await expect(page.getByText("Password should have atleast 8 character!")).toBeVisible()
  // Twelve characters satisfy the length, so the hint moves on to the confirmation that is still
  // empty, and Save stays disabled until both fields agree.
  await page.getByPlaceholder("Enter your new password", { exact: true }).fill("a-new-secret")
  await expect(page.getByText("Your confirmation is not same with password!")).toBeVisible()
  await expect(page.getByRole("button", { name: "Save", exact: true })).toBeDisabled()
  await page.getByPlaceholder("Enter your new password again").fill("a-new-secret")
  await page.getByRole("button", { name: "Save", exact: true }).click()

  await dismissAlert(page, "Change password success")
  await expect(page.getByRole("button", { name: "Log Out" })).toBeVisible()
  // A login through the API, apart from the page's own session, shows that the server accepts the
  // new password.
  const login = await api.call("POST", "/auth/login", {
    body: { email: USER2.email, password: "a-new-secret" },
  })
  expect(login.status).toBe(200)
})

test("the about page shows the platform and its contact data", async ({ page, api }) => {
  await startSignedIn(page, api, DEMO)
  await page.goto("/home")
  await profileTab(page).click()
  await page.getByRole("button", { name: "About Velantra" }).click()
  await expect(page.getByRole("heading", { name: "About Velantra" })).toBeVisible()
  await expect(page.getByText("About Us")).toBeVisible()
  await expect(page.getByText("Contact", { exact: true })).toBeVisible()
  await shot(page, "about")
  await page.getByRole("button", { name: "Back" }).click()
  await expect(page.getByRole("button", { name: "Log Out" })).toBeVisible()
})

/** A screen's own back button, or the stack header's arrow (a link in the browser). */
const goBack = (page: Page) =>
  page
    .getByRole("button", { name: "Go back" })
    .or(page.getByRole("link", { name: "Back", exact: true }))
    .filter({ visible: true })
    .click()

/** From the tabs: Profile, then Points, which shows the balance. */
async function openPoints(page: Page) {
  await profileTab(page).click()
  await page.getByRole("button", { name: "Points" }).click()
  await expect(shown(page, "User Points")).toBeVisible()
}

test("after a Privy sign-in the user's message stands on their own side and the balance is the server's", async ({
  page,
  api,
}) => {
  // 420 differs from the 500 that this account shows in the journey with two accounts, so seeing
  // it means that the balance was read from the server.
  await api.setPoints(DEMO.email, 420)
  await openSignIn(page)
  await page.getByRole("button", { name: "Sign in with Privy" }).click()
  await signInWithPrivy(page, DEMO)
  await expect(page.getByText("Privy Login")).toHaveCount(0)
  await expect(homeTab(page)).toHaveAttribute("aria-selected", "true")

  await openPoints(page)
  await expect(shown(page, "420")).toBeVisible()
  await goBack(page)

  await page.getByRole("tab", { name: "Chat" }).click()
  // The row is found by the exact name inside it, because the button's own name may join the other
  // texts of the row.
  await page
    .getByRole("button")
    .filter({ has: page.getByText("Rina Hartono", { exact: true }) })
    .click()
  // Screens lower in the stack can stay mounted but hidden, so only the visible field is taken.
  const composer = page.getByPlaceholder("Type a message...").filter({ visible: true })
  // A suffix from 0 to 999 sets the message apart from texts already in the room.
  const text = `Mine, on the right ${Date.now() % 1000}`
  await composer.fill(text)
  await page.getByRole("button", { name: "Send" }).filter({ visible: true }).click()
  // Waits for the tick before leaving the room, so that the message has been dealt with when the
  // room is opened again.
  await expect(shown(page, "✓")).toHaveCount(1)

  // the room opened again draws the message from the history, under the user's id
  await goBack(page)
  await page
    .getByRole("button")
    .filter({ has: page.getByText("Rina Hartono", { exact: true }) })
    .click()
  const mine = shown(page, text)
  const theirs = shown(page, /^FOODEX Japan in March is the biggest one/)
  await expect(mine).toBeVisible()
  await expect(theirs).toBeVisible()
  // The horizontal middle of a bubble: x 200 and width 160 give 280. An element without a box
  // counts as 0, which would pass for the left side, so both messages are checked to be visible
  // first.
  const middle = async (locator: typeof mine) => {
    const box = await locator.boundingBox()
    return (box?.x ?? 0) + (box?.width ?? 0) / 2
  }
  // 390 is the page width that the check assumes, so the sides meet at 195. A journey at another
  // width needs another number here.
  expect(await middle(mine)).toBeGreaterThan(390 / 2)
  expect(await middle(theirs)).toBeLessThan(390 / 2)
  await shot(page, "privy-own-side")
})

/**
 * Two different courses, so that a mix-up of cart and wishlist would show.
 */
const CART_COURSE = "Export 101: From Local Market to Global Buyers"
const WISHED_COURSE = "Writing an Export Price Quotation"

/**
 * Starts from a screen where the tabs can be reached, as the Wishlist button is looked for on
 * Home. It ends on a screen of its own, which callers leave with `goBack`.
 */
async function openWishlist(page: Page) {
  await homeTab(page).click()
  await page.getByRole("button", { name: "Wishlist" }).click()
  await expect(page.getByRole("heading", { name: "Wishlist" })).toBeVisible()
}

test("after Log Out another account sees nothing of the first, and the first gets its cart and wishlist back", async ({
  page,
  api,
}) => {
  await startSignedIn(page, api, DEMO)
  await openHome(page)
  await page.getByRole("button", { name: "Course", exact: true }).click()
  await page.getByRole("button", { name: `Add ${WISHED_COURSE} to wishlist` }).click()
  // `exact` matters here: the wishlist button's name, "Add … to wishlist", contains the course
  // name too and would match as well.
  await page.getByRole("button", { name: CART_COURSE, exact: true }).click()
  await expect(shown(page, "Rp 149.000")).toBeVisible()
  await page.getByRole("button", { name: "Add to Cart" }).click()
  await expect(page.getByRole("button", { name: "Remove from Cart" })).toBeVisible()
  // Two steps back: from the course to the list, then from the list to Home, where the tabs are.
  await page.getByRole("button", { name: "Back" }).click()
  await page.getByRole("button", { name: "Back" }).click()
  await page.getByRole("tab", { name: "Cart" }).click()
  // One item: the wished course must not count towards the cart.
  await expect(page.getByText("Total (1 Item)")).toBeVisible()
  await openWishlist(page)
  await expect(shown(page, WISHED_COURSE)).toBeVisible()
  await goBack(page)
  await page.getByRole("tab", { name: "Chat" }).click()
  // Rooms, balance and name are all seen for the first account before it leaves. Without that,
  // their absence later would prove nothing.
  await expect(shown(page, "Rina Hartono")).toBeVisible()
  await openPoints(page)
  await expect(shown(page, "500")).toBeVisible()
  await goBack(page)
  await expect(page.getByRole("heading", { name: "Demo User" })).toBeVisible()

  await page.getByRole("button", { name: "Log Out" }).click()
  await expectLoggedOutToast(page)

  // The second account's sign-in reads its profile at once; every later answer is held back.
  await api.setFault({ path: "/auth/me", times: 1 })
  // Set after the Log Out, so the first account's requests are untouched. `/auth/me` now has two
  // rules: the earlier one, without a delay, covers a single request, and this one holds later
  // answers for 15 seconds. Leftovers of the first account would thus stay on screen long enough
  // to be seen.
  for (const path of ["/auth/me", "/chat", "/chat/online"])
    await api.setFault({ path, delayMs: 15_000 })
  await profileTab(page).click()
  await page.getByRole("button", { name: "Log In" }).click()
  await signInWithForm(page, USER2)
  await expect(homeTab(page)).toHaveAttribute("aria-selected", "true")

  await profileTab(page).click()
  await expect(page.getByRole("heading", { name: "Sinta Maharani" })).toBeVisible()
  // The name of the new account is awaited first, so this looks at a profile that has been drawn.
  await expect(shown(page, "Demo User")).toHaveCount(0)
  await openPoints(page)
  // 0 is this account's own balance, which must be there while the 500 of the first account is
  // not.
  await expect(shown(page, "0")).toBeVisible()
  await expect(shown(page, "500")).toHaveCount(0)
  await goBack(page)
  await page.getByRole("tab", { name: "Chat" }).click()
  await expect(page.getByRole("heading", { name: "Chats" })).toBeVisible()
  // The heading shows that the chat screen is open; with `/chat` still held back, a name listed
  // here could only be left over from the first account.
  await expect(page.getByText("Rina Hartono")).toHaveCount(0)
  await page.getByRole("tab", { name: "Cart" }).click()
  // The empty-cart text is a positive sign that the cart was drawn, which the missing course alone
  // would not give.
  await expect(shown(page, "Cart is empty")).toBeVisible()
  await expect(page.getByText(CART_COURSE)).toHaveCount(0)
  await openWishlist(page)
  await expect(page.getByText(WISHED_COURSE)).toHaveCount(0)
  await shot(page, "second-account")
  // all of the above was seen while the second account's profile and rooms were on their way
  const held = (await api.faultHits()).filter((rule) => rule.delayMs)
  // Without hits the requests were never made and the checks above would have passed for the wrong
  // reason. The pass-through rule has no `delayMs` and is filtered out. `/chat/online` is delayed
  // but not required to have been called.
  for (const path of ["/auth/me", "/chat"])
    expect(held.find((rule) => rule.path === path)?.hits, `${path} held back`).toBeGreaterThan(0)

  // the held-back answers land during the first account's next session, and must not show
  await api.clearFaults()
  // Leaves the wishlist, so that the tabs can be reached again.
  await goBack(page)
  await profileTab(page).click()
  await page.getByRole("button", { name: "Log Out" }).click()
  await expectLoggedOutToast(page)
  await profileTab(page).click()
  await page.getByRole("button", { name: "Log In" }).click()
  await signInWithForm(page, DEMO)
  // Log Out aborts the account's requests still on their way, so the sign-in does not wait
  // behind them for the browser's connections.
  await expect(homeTab(page)).toHaveAttribute("aria-selected", "true", { timeout: 20_000 })
  await page.getByRole("tab", { name: "Cart" }).click()
  await expect(page.getByText("Total (1 Item)")).toBeVisible()
  // The count alone could come from another item, so the course is looked for by name; cart
  // entries are radio buttons.
  await expect(page.getByRole("radio", { name: CART_COURSE })).toBeVisible()
  await openWishlist(page)
  await expect(shown(page, WISHED_COURSE)).toBeVisible()
  await goBack(page)
  await page.getByRole("tab", { name: "Chat" }).click()
  await expect(shown(page, "Rina Hartono")).toBeVisible()
  await profileTab(page).click()
  await expect(page.getByRole("heading", { name: "Demo User" })).toBeVisible()
  await expect(page.getByRole("heading", { name: "Demo User" })).toBeVisible()
  // Comes last, after the cart, the wishlist and the chat have been visited, which gives a late
  // answer for the second account time to arrive and show.
  await expect(shown(page, "Sinta Maharani")).toHaveCount(0)
})

test("the stack header's back arrow returns to the Profile tab as it was left", async ({
  page,
  api,
}) => {
  await startSignedIn(page, api, DEMO)
  await page.goto("/home")
  await profileTab(page).click()
  await page.getByRole("button", { name: "Account Setting" }).click()
  await expect(page.getByRole("heading", { name: "Account Setting" })).toBeVisible()

  // In the browser the arrow is a link to the address of the screen below.
  await page.getByRole("link", { name: "Back", exact: true }).filter({ visible: true }).click()
  // The address alone could change while the old screen stayed in view, so the check asks that the
  // heading is gone, that the tab is selected and that its signed-in content is back.
  await expect(page.getByRole("heading", { name: "Account Setting" })).toHaveCount(0)
  await expect(profileTab(page)).toHaveAttribute("aria-selected", "true")
  await expect(page.getByRole("button", { name: "Log Out" })).toBeVisible()
})

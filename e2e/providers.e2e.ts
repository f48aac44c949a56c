/*
 * Opens the payment and sign-in pages directly in the browser and checks where each one sends the
 * user and what the server then holds. The payment journeys create an order through the API, open
 * the address it returns and press a button there; the API then shows the new balance or the
 * pending order. The sign-in journey builds the authorize address itself and proves the returned
 * jwt by calling the API with it.
 */
import { DEMO, expect, test } from "./fixtures"

// The fake payment and identity providers are web pages the app embeds; these journeys
// drive them in the browser on their own, as the embedded browser will.

test("the payment page's buttons finish the order and return to webHost with transaction_status", async ({
  page,
  api,
}) => {
  const token = await api.login(DEMO)
  const order = await api.call("POST", "/order/checkout", {
    token,
    body: { product_id: 100, product_type_id: 8 },
  })
  // The order must still be unpaid here, or the payment page would have nothing to settle.
  expect(order.body.data.completed).toBe(false)

  await page.goto(order.body.data.midtrans_url)
  await expect(page.getByText("Rp 200.000")).toBeVisible()
  await page.getByRole("button", { name: "Pay now" }).click()

  await expect(page).toHaveURL(
    /^http:\/\/localhost:\d+\/payment-return\?.*transaction_status=settlement/,
  )
  await expect(page.getByText("Payment received.")).toBeVisible()
  const me = await api.call("GET", "/auth/me", { token })
  // The demo account's 500 plus the 100 points bought.
  expect(me.body.data.point).toBe(600)
})

test("a payment left for later returns as pending and stays payable from the history", async ({
  page,
  api,
}) => {
  const token = await api.login(DEMO)
  const order = await api.call("POST", "/order/checkout", {
    token,
    body: { product_id: 1, product_type_id: 1 },
  })
  await page.goto(order.body.data.midtrans_url)
  await page.getByRole("button", { name: "Pay later" }).click()
  await expect(page).toHaveURL(/transaction_status=pending/)

  const history = await api.call("GET", "/order-detail/purchase-history?limit=8&page=1", { token })
  // The first entry must be the order just made, so the history has to list the newest first. Its
  // snapUrl has to equal the checkout's address, which is how the payment can be taken up again.
  expect(history.body.data[0]).toMatchObject({
    status: "on process",
    snapUrl: order.body.data.midtrans_url,
  })
})

test("the Privy page signs in and returns through /privy_handle to webHost with a jwt", async ({
  page,
  api,
}) => {
  const query = new URLSearchParams({
    client_id: "velantra-local",
    redirect_uri: "https://localhost/privy_handle",
    scope: "read",
    response_type: "code",
    register: "true",
  })
  await page.goto(`${api.providerUrl}/oauth/authorize?${query}`)
  // The form is found by its button, so Email and Password are filled in the form that signs in,
  // even if another form on the page has the same labels.
  const signIn = page.locator("form", { has: page.getByRole("button", { name: "Sign in" }) })
  await signIn.getByLabel("Email").fill(DEMO.email)
  await signIn.getByLabel("Password").fill(DEMO.password)
  await signIn.getByRole("button", { name: "Sign in" }).click()

  await expect(page).toHaveURL(/^http:\/\/localhost:\d+\/privy_success\?jwt=/)
  const jwt = new URL(page.url()).searchParams.get("jwt")!
  const me = await api.call("GET", "/auth/me", { token: jwt })
  expect(me.body.data.name).toBe("Demo User")
})

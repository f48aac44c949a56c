/*
 * Plays the payment page and the Privy sign-in on one Fastify app, and offers a plugin with the
 * pages that receive the browser afterwards. Both flows start from a form and end in a 303
 * redirect to webReturnUrl. A payment carries its outcome back in the query, while a sign-in
 * carries only a short-lived code. That code is stored with the user id in the shared database,
 * which is how the return page learns who signed in and issues a token.
 */
import crypto from "node:crypto"

import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply } from "fastify"

import { hashPassword, verifyPassword, type UserRow } from "./auth"
import { appOrigins, type Context } from "./context"
import { escapeHtml, loggerOptions, sendHtml } from "./http"
import { finishPayment, ORDER_STATUS, type PaymentResult } from "./purchases"
import { insertOauthCode, takeOauthCode } from "./repositories/oauthCodes"
import { orderByToken } from "./repositories/orders"
import { insertUser, userByEmail, userById } from "./repositories/users"
import { page } from "./routes/catalogue"

/**
 * Comes to 300000 ms, added to the clock when a code is stored and checked when the code comes
 * back to /privy_handle.
 */
const CODE_LIFETIME_MS = 5 * 60 * 1000
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Indonesian grouping uses dots and no decimals are shown, so 150000 reads as Rp 150.000.
 */
function rupiah(amount: number): string {
  return new Intl.NumberFormat("id-ID", {
    style: "currency",
    currency: "IDR",
    maximumFractionDigits: 0,
  }).format(amount)
}

/**
 * Fastify parses only JSON and plain text by itself; without this parser the HTML forms would be
 * refused with a 415.
 */
function formBody(app: FastifyInstance) {
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_req, body, done) => {
      // A name sent twice keeps its last value: a=1&a=2 becomes { a: "2" }.
      done(null, Object.fromEntries(new URLSearchParams(body as string)))
    },
  )
}

/**
 * Gives "" for a missing body, a missing name or a value that is not a string, such as the array a
 * repeated query name produces. Callers can therefore test for empty text and need no undefined
 * case.
 */
const field = (body: unknown, name: string): string => {
  const value = (body as Record<string, unknown> | undefined)?.[name]
  return typeof value === "string" ? value : ""
}

/** The payment and sign-in pages, which the app shows in its embedded browser. */
const framedPage =
  (ctx: Context) =>
  (reply: FastifyReply, html: string, status = 200) =>
    sendHtml(reply, html, status, appOrigins(ctx))

/** The fake payment provider: a page per payment token, and its outcome posted back. */
function paymentProvider(app: FastifyInstance, ctx: Context) {
  const { db } = ctx
  const sendPage = framedPage(ctx)

  // Serves the GET and also the POST that could not be applied. The outcome follows the order: 404
  // without one, a single back button once it is decided, three choices while it waits.
  const paymentPage = (reply: FastifyReply, token: string) => {
    const order = orderByToken(db, token)
    if (!order)
      return sendPage(
        reply,
        page("Payment not found", "<p>This payment link is not valid.</p>"),
        404,
      )
    const summary = `<div class="box"><p>${escapeHtml(order.product_type_name)}: <strong>${escapeHtml(order.product_name)}</strong></p>
      <p>Amount to pay: <strong>${rupiah(order.price)}</strong></p><p>Order ORD-${order.id}</p></div>`
    // A decided order cannot change again, so its one button posts merely to reach the redirect
    // below.
    if (order.status !== ORDER_STATUS.waiting) {
      const result = order.status === ORDER_STATUS.completed ? "settlement" : "deny"
      return sendPage(
        reply,
        page(
          "Velantra Pay",
          `${summary}<p>This order is ${escapeHtml(order.status)}.</p>
          <form method="post"><input type="hidden" name="result" value="${result}"><button type="submit">Back to Velantra</button></form>`,
        ),
      )
    }
    // The forms have no action attribute, so they post to the address they were loaded from and
    // the token stays in the path.
    return sendPage(
      reply,
      page(
        "Velantra Pay",
        `<p>Test payment page. No money is moved.</p>${summary}
        <form method="post"><input type="hidden" name="result" value="settlement"><button type="submit">Pay now</button></form>
        <form method="post"><input type="hidden" name="result" value="pending"><button type="submit" class="secondary">Pay later</button></form>
        <form method="post"><input type="hidden" name="result" value="deny"><button type="submit" class="danger">Fail payment</button></form>`,
      ),
    )
  }

  app.get("/snap/v2/vtweb/:token", async (request, reply) =>
    paymentPage(reply, (request.params as { token: string }).token),
  )

  // The outcome sent back is read from the order, not from the button pressed. A deny posted for
  // an order already completed still returns settlement, and a settlement whose expert slot went
  // to another buyer returns deny.
  app.post("/snap/v2/vtweb/:token", async (request, reply) => {
    const { token } = request.params as { token: string }
    const result = field(request.body, "result")
    // Anything but the three known outcomes, an empty field included, shows the page again and
    // leaves the order alone.
    if (result !== "settlement" && result !== "pending" && result !== "deny")
      return paymentPage(reply, token)
    const order = finishPayment(ctx, token, result as PaymentResult)
    if (!order) return paymentPage(reply, token)
    const status =
      order.status === ORDER_STATUS.completed
        ? "settlement"
        : order.status === ORDER_STATUS.failed
          ? "deny"
          : "pending"
    // A completed order thus gives settlement with 200, and one still waiting gives pending with
    // 201.
    const code = { settlement: "200", pending: "201", deny: "202" }[status]
    const query = new URLSearchParams({
      order_id: `ORD-${order.id}`,
      status_code: code,
      transaction_status: status,
    })
    // With 303 the browser follows by GET, so reloading the return page does not post the form
    // again.
    return reply.redirect(`${ctx.webReturnUrl}/payment-return?${query}`, 303)
  })
}

/** The fake Privy identity provider's checks of an authorization request. */
function oauthChecks(ctx: Context) {
  const { settings } = ctx
  // Compared as a whole string, so a trailing slash or an added query is refused. It is only what
  // the client must name; the redirect itself goes to webReturnUrl.
  const expectedRedirect = () => `https://${settings.webHost}/privy_handle`

  // Returns the message of the first check that fails, or undefined when the request may go on.
  // The scope, register and state values are not checked.
  const oauthProblem = (params: Record<string, string>): string | undefined => {
    if (params.client_id !== settings.privyClientId) return "Unknown client_id."
    if (params.redirect_uri !== expectedRedirect())
      return "This redirect_uri is not registered for the client."
    if (params.response_type !== "code") return "Only response_type=code is supported."
    return undefined
  }

  // Picks the same six names from a query or a form body, with "" for absent ones, so GET and POST
  // can share oauthProblem.
  const oauthParams = (source: unknown) =>
    Object.fromEntries(
      ["client_id", "redirect_uri", "scope", "response_type", "register", "state"].map((k) => [
        k,
        field(source, k),
      ]),
    )

  return { oauthProblem, oauthParams }
}

/** The Privy sign-in (and sign-up) form. */
function authorizePageOf(ctx: Context) {
  const sendPage = framedPage(ctx)
  // An empty error shows no message. Form mistakes keep status 200; the sign-in limit passes 429.
  return (reply: FastifyReply, params: Record<string, string>, error = "", status = 200) => {
    // Carries the authorization request through the form post. Without these fields the POST would
    // fail oauthProblem, as client_id would arrive empty.
    const hidden = Object.entries(params)
      .map(([k, v]) => `<input type="hidden" name="${k}" value="${escapeHtml(v)}">`)
      .join("")
    const problem = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ""
    // Both forms post to the same address, and the hidden action field tells them apart.
    const register =
      params.register === "true"
        ? `<form method="post" class="box"><h2>Create a Privy account</h2>${hidden}<input type="hidden" name="action" value="register">
           <label>Name<input name="name" autocomplete="name" required></label>
           <label>Email<input name="email" type="email" autocomplete="email" required></label>
           <label>Password<input name="password" type="password" autocomplete="new-password" required></label>
           <button type="submit">Create account</button></form>`
        : ""
    return sendPage(
      reply,
      page(
        "Privy",
        `<p>Sign in to continue to Velantra.</p>${problem}
        <form method="post" class="box"><h2>Sign in</h2>${hidden}<input type="hidden" name="action" value="signin">
        <label>Email<input name="email" type="email" autocomplete="email" required></label>
        <label>Password<input name="password" type="password" autocomplete="current-password" required></label>
        <button type="submit">Sign in</button></form>${register}`,
      ),
      status,
    )
  }
}

/** The fake Privy identity provider: its form, and a code for the app's return page. */
function identityProvider(app: FastifyInstance, ctx: Context) {
  const { db } = ctx
  const sendPage = framedPage(ctx)
  const { oauthProblem, oauthParams } = oauthChecks(ctx)
  const authorizePage = authorizePageOf(ctx)

  app.get("/oauth/authorize", async (request, reply) => {
    const params = oauthParams(request.query)
    const problem = oauthProblem(params)
    if (problem)
      return sendPage(reply, page("Privy", `<p class="error">${escapeHtml(problem)}</p>`), 400)
    return authorizePage(reply, params)
  })

  app.post("/oauth/authorize", async (request, reply) => {
    // The values come back from the browser's hidden fields, so they are checked again and not
    // assumed equal to what the GET accepted.
    const params = oauthParams(request.body)
    const problem = oauthProblem(params)
    if (problem)
      return sendPage(reply, page("Privy", `<p class="error">${escapeHtml(problem)}</p>`), 400)
    // The email is trimmed before lookup and storage, but the password is kept exactly as typed
    // because spaces count in it.
    const email = field(request.body, "email").trim()
    const password = field(request.body, "password")
    let user: UserRow | undefined
    // Needs both the register action and register=true in the request; any other combination is
    // handled as a sign-in.
    if (field(request.body, "action") === "register" && params.register === "true") {
      const name = field(request.body, "name").trim()
      if (!name || name.length > 100) return authorizePage(reply, params, "Please enter your name.")
      if (!EMAIL.test(email) || email.length > 200)
        return authorizePage(reply, params, "Please enter a valid email address.")
      if (password.length < 8 || password.length > 200) {
        return authorizePage(reply, params, "The password needs at least 8 characters.")
      }
      if (userByEmail(db, email)) {
        return authorizePage(reply, params, "This email already has an account. Sign in instead.")
      }
      const id = insertUser(db, { name, email, passwordHash: await hashPassword(password) })
      user = userById(db, id) as UserRow
    } else {
      // Asked before the password is verified, so a refused attempt costs no hash check.
      if (!(await ctx.signIns.admit(email, request.ip))) {
        return authorizePage(reply, params, "Too many sign-in attempts, try again later.", 429)
      }
      user = userByEmail(db, email)
      // Runs for an unknown email too, with a null hash, and both failures end in the same
      // message.
      const valid = await verifyPassword(password, user?.password_hash ?? null)
      if (!user || !valid) {
        ctx.signIns.failed(email, request.ip)
        return authorizePage(reply, params, "Wrong email or password.")
      }
      ctx.signIns.succeeded(email, request.ip)
    }
    // Sixteen random bytes make a code of 32 hex characters.
    const code = crypto.randomBytes(16).toString("hex")
    insertOauthCode(db, code, user.id, Date.now() + CODE_LIFETIME_MS)
    // State is added only when the client sent one, so the app gets no empty parameter back.
    const query = new URLSearchParams({ code, ...(params.state ? { state: params.state } : {}) })
    // The registered https address of webHost is played by the local origin.
    return reply.redirect(`${ctx.webReturnUrl}/privy_handle?${query}`, 303)
  })
}

/** The fake payment provider and the fake Privy identity provider, on their own host. */
export function createProviderApp(ctx: Context): FastifyInstance {
  const app = Fastify({ logger: loggerOptions(ctx.settings) })
  formBody(app)
  const sendPage = framedPage(ctx)
  paymentProvider(app, ctx)
  identityProvider(app, ctx)

  app.get("/favicon.ico", async (_request, reply) => reply.code(204).send())

  app.get("/", async (_request, reply) =>
    sendPage(
      reply,
      page("Velantra test providers", "<p>Payment pages and the Privy sign-in live here.</p>"),
    ),
  )

  return app
}

/** The platform web site's pages on the app origin: the Privy return and the payment return. */
export const returnPages: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const { db, tokens } = ctx
  const sendPage = framedPage(ctx)

  app.get("/privy_handle", async (request, reply) => {
    const code = field(request.query, "code")
    // An empty code skips the database.
    const row = code ? takeOauthCode(db, code) : undefined
    // An unknown code, an expired one and a user that no longer exists all leave this undefined
    // and share the 400 page below.
    const user = row && row.expires_at > Date.now() ? userById(db, row.user_id) : undefined
    if (!user) {
      return sendPage(
        reply,
        page("Sign-in failed", "<p>This sign-in link is not valid any more. Please try again.</p>"),
        400,
      )
    }
    const { accessToken } = await tokens.issue(user)
    // The app's own state comes back beside the token, for the app to check (the platform is
    // not documented to do so).
    const state = ctx.mode.documented ? undefined : field(request.query, "state")
    return reply.redirect(
      `${ctx.webReturnUrl}/privy_success?${new URLSearchParams({ jwt: accessToken, ...(state ? { state } : {}) })}`,
      302,
    )
  })

  app.get("/privy_success", async (_request, reply) =>
    sendPage(reply, page("Signed in", "<p>You are signed in. Returning to the app…</p>")),
  )

  // Only words the outcome found in the query; the order was already updated by finishPayment
  // before the redirect.
  app.get("/payment-return", async (request, reply) => {
    const status = field(request.query, "transaction_status")
    const text =
      status === "settlement"
        ? "Payment received."
        : status === "pending"
          ? "Payment is pending."
          : "Payment was not completed."
    return sendPage(reply, page("Payment finished", `<p>${text}</p>`))
  })
}

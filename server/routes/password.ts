import type { FastifyPluginAsync } from "fastify"

import { appOrigins, type Context } from "../context"
import { escapeHtml, sendHtml } from "../http"
import { page } from "./catalogue"

const TITLE = "Reset your password"
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * `problem` goes into the page as raw HTML, so pass markup written here and escape any user text
 * first.
 */
const form = (problem = "") =>
  page(
    TITLE,
    `<p>Enter the email address of your Velantra account and we will send you a link to choose a new password.</p>${problem}
    <form method="post" class="box"><label>Email<input name="email" type="email" autocomplete="email" maxlength="200" required></label>
    <button type="submit">Send reset link</button></form>`,
  )

/**
 * The platform's password-reset page. It says the same whether the address has an account
 * or not, and sends nothing: the local back end has no mail. The app shows it in its embedded
 * browser, so the app's origins may frame it.
 */
export const passwordRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const send = (...[reply, html, status]: Parameters<typeof sendHtml>) =>
    sendHtml(reply, html, status, appOrigins(ctx))
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: 4096 },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    )

    scope.get("/password/reset", async (_request, reply) => send(reply, form()))

    scope.post("/password/reset", async (request, reply) => {
      const value = (request.body as Record<string, unknown> | undefined)?.email
      const email = typeof value === "string" ? value.trim() : ""
      if (email.length > 200 || !EMAIL.test(email)) {
        return send(
          reply,
          form('<p class="error" role="alert">Enter a valid email address.</p>'),
          400,
        )
      }
      return send(
        reply,
        page(
          "Check your email",
          `<p>If <strong>${escapeHtml(email)}</strong> belongs to a Velantra account, a link to reset its password is on its way.</p>`,
        ),
      )
    })
  })
}

import type { FastifyInstance, FastifyRequest } from "fastify"

import { requireSession, type UserRow } from "./auth"
import type { Context } from "./context"
import { HttpError } from "./http"

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user, on the routes of a plugin that asks for sign-in. */
    user: UserRow | null
  }
}

/**
 * Every route of the plugin needs a valid bearer token. Checked before the request's fields,
 * so that a stranger learns nothing from their checks.
 */
export function signedInOnly(app: FastifyInstance, ctx: Context) {
  app.addHook("preValidation", async (request) => {
    request.user = (await requireSession(ctx.tokens, request)).user
  })
}

/** The user of a request on a signed-in route. */
export function userOf(request: FastifyRequest): UserRow {
  if (!request.user) throw new HttpError(401, "Unauthorized")
  return request.user
}

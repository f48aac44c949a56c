/*
 * Holds the account's token, expiry and profile fields in a MobX-State-Tree model. A sign-in
 * writes token and expiry first and the profile fields once the back end has answered, so for a
 * while only the former are current. Being signed in depends on the token alone; the expiry is not
 * compared here.
 */
import { types, type Instance } from "mobx-state-tree"

import { emailShape } from "../utils/validate"

export const AuthenticationStoreModel = types
  .model("AuthenticationStore", {
    authToken: types.maybe(types.string),
    authEmail: types.optional(types.string, ""),
    authName: types.optional(types.string, "Username"),
    authId: types.optional(types.number, 0),
    expiredTimestamp: types.maybe(types.number),
    point: types.optional(types.number, 0),
  })
  .views((store) => ({
    get isAuthenticated() {
      return !!store.authToken
    },
    get validationError() {
      const email = store.authEmail
      if (email.length === 0) return "can't be blank"
      if (email.length < 6) return "must be at least 6 characters"
      if (emailShape.test(email)) return ""
      return "must be a valid email address"
    },
  }))
  .actions((store) => ({
    /** Only the session sets the token: it writes the stored copy along with it. */
    setAuthToken(token: string) {
      store.authToken = token
    },
    setExpiredtimestamp(value: number | undefined) {
      // NaN and infinite values become undefined: JSON would save them as null, which
      // `types.maybe(types.number)` rejects on restore.
      store.expiredTimestamp =
        typeof value === "number" && Number.isFinite(value) ? value : undefined
    },
    setAuthEmail(value: string) {
      store.authEmail = value.replace(/ /g, "")
    },
    setAuthName(value: string) {
      store.authName = value
    },
    setAuthId(value: number) {
      store.authId = value
    },
    setPoint(value: number) {
      store.point = value
    },
    /** Clears the signed-in fields; the session does the rest of a sign-out. */
    logout() {
      store.authId = 0
      store.authToken = undefined
      store.authEmail = ""
      store.authName = ""
      store.expiredTimestamp = undefined
      store.point = 0
    },
  }))

/** @public */
export interface AuthenticationStore extends Instance<typeof AuthenticationStoreModel> {}

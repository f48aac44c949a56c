import { types, type Instance } from "mobx-state-tree"

import { RegisterToken } from "../backend/push"
import { queryClient } from "../backend/queryClient"
import { emptySocket } from "../backend/socket"
import { getPushToken } from "../platform/pushToken"
import { saveString, storageKeys } from "../platform/storage"

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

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
    setAuthToken(token: string) {
      store.authToken = token
      // Saving the token and registering the push token never sign the user out.
      void (async () => {
        try {
          await saveString(storageKeys.token, token)
          const pushToken = await getPushToken()
          if (!pushToken) return
          await RegisterToken(pushToken)
        } catch {
          // swallowed on purpose
        }
      })()
    },
    setExpiredtimestamp(value: number | undefined) {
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
    logout() {
      store.authId = 0
      store.authToken = undefined
      store.authEmail = ""
      store.authName = ""
      store.expiredTimestamp = undefined
      store.point = 0
      saveString(storageKeys.token, "").catch(() => undefined)
      emptySocket()
      // the next account on this device must not see this one's orders
      queryClient.removeQueries({ queryKey: ["purchaseHistory"] })
    },
  }))

export interface AuthenticationStore extends Instance<typeof AuthenticationStoreModel> {}

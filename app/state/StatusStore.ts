/*
 * Holds the first-start flag and a redirect, a route with its parameters, that stays set until it
 * is removed.
 */
import { types, type Instance } from "mobx-state-tree"

export const StatusStoreModel = types
  .model("StatusStore", {
    firstTime: types.optional(types.boolean, true),
    redirect: types.optional(types.string, ""),
    redirectParams: types.maybe(types.frozen()),
  })
  .views((store) => ({
    get isFirstTime() {
      return store.firstTime
    },
  }))
  .actions((store) => ({
    setSecondTime() {
      store.firstTime = false
    },
    setFirstTime() {
      store.firstTime = true
    },
    setRedirect(route: string, params: unknown) {
      store.redirectParams = params
      store.redirect = route
    },
    removeRedirect() {
      // Leaves an empty object, not the undefined of a fresh store, so undefined parameters cannot
      // serve as the test for "no redirect".
      store.redirectParams = {}
      store.redirect = ""
    },
  }))

/** @public */
export interface StatusStore extends Instance<typeof StatusStoreModel> {}

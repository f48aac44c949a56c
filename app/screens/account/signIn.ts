import { CommonActions, StackActions, type NavigationProp } from "@react-navigation/native"

import type { AppStackParamList, LoginRedirect } from "../../navigation/types"
import type { RootStore } from "../../state"

/** Leaves the detail page that the sign-in was started from pending for Home. */
export function storeRedirect(store: RootStore, redirect: LoginRedirect | undefined): void {
  const id = redirect?.id
  if (id === undefined || id === null || id === 0 || id === "" || Number.isNaN(id)) return
  const to = redirect?.to
  const route = to === "ExpertDetail" || to === "EventDetail" ? to : "CourseDetail"
  store.statusStore.setRedirect(route, { id })
}

const sameId = (params: unknown, id: LoginRedirect["id"]) =>
  id === undefined || Number((params as { id?: unknown } | undefined)?.id) === Number(id)

/**
 * The end of a sign-in. The screen that asked for it is still below the sign-in: the user goes
 * back to it (told what to carry on with, if anything). Otherwise Home, which opens the detail
 * the redirect names.
 */
export function leaveSignIn(navigation: NavigationProp<AppStackParamList>, store: RootStore): void {
  const { routes } = navigation.getState()
  const loginIndex = routes.findLastIndex((route) => route.name === "Login")
  const redirect = (routes[loginIndex]?.params as { redirect?: LoginRedirect } | undefined)
    ?.redirect
  const below = loginIndex > 0 ? routes[loginIndex - 1] : undefined
  const asked = redirect?.to ?? (redirect?.id === undefined ? undefined : "CourseDetail")
  if (below && asked === below.name && sameId(below.params, redirect?.id)) {
    if (redirect?.resume) {
      navigation.dispatch({
        ...CommonActions.setParams({ resume: redirect.resume }),
        source: below.key,
      })
    }
    navigation.dispatch(StackActions.pop(routes.length - loginIndex))
    return
  }
  storeRedirect(store, redirect)
  navigation.dispatch(StackActions.replace("Main", { screen: "Home", params: {} }))
}

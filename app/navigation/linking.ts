import type { LinkingOptions } from "@react-navigation/native"
import { Platform } from "react-native"

import { urlScheme } from "../config/settings"
import type { AppStackParamList } from "./types"

export const NAVIGATION_PERSISTENCE_KEY = "NAVIGATION_STATE"

export const linkingPrefix = `${urlScheme}://`

const deepLinkRoutes = new Map<string, keyof AppStackParamList>([
  ["", "Login"],
  ["event", "Event"],
  ["history", "PurchaseHistory"],
])

/** Deep links: the empty path, "event" and "history"; no parameters are taken from a link. */
export const linking: LinkingOptions<AppStackParamList> = {
  prefixes: [linkingPrefix],
  config: {
    initialRouteName: "Main",
    screens: {
      Login: { path: "", exact: true, parse: {}, stringify: {} },
      Event: { path: "event", exact: true },
      PurchaseHistory: { path: "history", exact: true },
    },
  },
  getStateFromPath(path, options) {
    const clean = path.replace(/^\/+/, "").split(/[?#]/)[0].replace(/\/+$/, "")
    // In the browser "/" is the app's own page address, not a link asking for the sign-in.
    if (clean === "" && Platform.OS === "web") return undefined
    const name = deepLinkRoutes.get(clean)
    if (!name) return undefined
    void options
    return { routes: [{ name: "Main" }, { name }], index: 1 } as never
  },
  // The browser shows a route's name only: parameters (a payment address, a whole record)
  // stay out of the address bar and the history.
  getPathFromState(state) {
    let route: { name: string; state?: unknown } | undefined
    let current = state as
      { index?: number; routes: { name: string; state?: unknown }[] } | undefined
    while (current?.routes?.length) {
      route = current.routes[current.index ?? current.routes.length - 1]
      current = route?.state as typeof current
    }
    if (!route) return "/"
    for (const [path, name] of deepLinkRoutes) {
      if (name === route.name && path !== "") return `/${path}`
    }
    return `/${encodeURIComponent(route.name)}`
  },
}

import type { LinkingOptions } from "@react-navigation/native"
import { Platform } from "react-native"

import type { AppStackParamList } from "./types"
import { urlScheme } from "../config/settings"

export const NAVIGATION_PERSISTENCE_KEY = "NAVIGATION_STATE"

export const linkingPrefix = `${urlScheme}://`

const deepLinkRoutes = new Map<string, keyof AppStackParamList>([
  ["", "Login"],
  ["event", "Event"],
  ["history", "PurchaseHistory"],
])

// A detail's link carries its id only: a positive whole number, at most nine digits.
const detailRoutes = new Map<string, "CourseDetail" | "EventDetail">([
  ["course", "CourseDetail"],
  ["event", "EventDetail"],
])
const detailPath = /^(course|event)\/([1-9][0-9]{0,8})$/

/** The id of a detail link, or undefined for anything but a positive whole number. */
export function detailFromPath(path: string) {
  const match = detailPath.exec(path)
  if (!match) return undefined
  return { name: detailRoutes.get(match[1])!, id: Number(match[2]) }
}

/**
 * Deep links: the empty path, "event", "history", and "course/<id>" and "event/<id>" with a
 * positive whole id; nothing else is read from a link.
 */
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
    const detail = detailFromPath(clean)
    if (detail) {
      return {
        routes: [{ name: "Main" }, { name: detail.name, params: { id: detail.id } }],
        index: 1,
      } as never
    }
    const name = deepLinkRoutes.get(clean)
    if (!name) return undefined
    void options
    return { routes: [{ name: "Main" }, { name }], index: 1 } as never
  },
  // The browser shows a route's name only: parameters (a payment address, a whole record)
  // stay out of the address bar and the history.
  getPathFromState(state) {
    let route: { name: string; state?: unknown; params?: unknown } | undefined
    let current = state as
      { index?: number; routes: { name: string; state?: unknown; params?: unknown }[] } | undefined
    while (current?.routes?.length) {
      route = current.routes[current.index ?? current.routes.length - 1]
      current = route?.state as typeof current
    }
    if (!route) return "/"
    // A course or an event shows its own link, so that a reload or a copied address opens it.
    for (const [path, name] of detailRoutes) {
      const id = (route.params as { id?: unknown } | undefined)?.id
      if (name === route.name && typeof id === "number" && detailFromPath(`${path}/${id}`)) {
        return `/${path}/${id}`
      }
    }
    for (const [path, name] of deepLinkRoutes) {
      if (name === route.name && path !== "") return `/${path}`
    }
    return `/${encodeURIComponent(route.name)}`
  },
}

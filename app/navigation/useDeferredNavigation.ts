import { useNavigation, useRoute, type RouteProp } from "@react-navigation/native"
import type { NativeStackNavigationProp } from "@react-navigation/native-stack"
import { useEffect, useRef } from "react"
import { Platform } from "react-native"

import { useStores } from "../state"
import type { AppRouteName, AppStackParamList, MainTabParamList } from "./types"

/** Routes that a sign-in can leave pending in the status store. */
const pendingRoutes = ["CourseDetail", "ExpertDetail", "EventDetail"] as const

/**
 * Run once when Home first shows: open the route named in its `redirect` parameter, then
 * the detail that a sign-in left pending.
 */
export function useDeferredNavigation(): void {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>()
  const route = useRoute<RouteProp<MainTabParamList, "Home">>()
  const { statusStore } = useStores()
  const done = useRef(false)

  useEffect(() => {
    if (done.current) return undefined
    const run = () => {
      if (done.current) return
      done.current = true
      const redirect = route.params?.redirect
      if (redirect) {
        navigation.setParams({ redirect: undefined } as never)
        const push = navigation.push as (name: AppRouteName) => void
        push(redirect as AppRouteName)
      }
      const pending = statusStore.redirect
      if (!pending) return
      const params = statusStore.redirectParams as { id?: unknown } | undefined
      const id = Number(params?.id)
      if ((pendingRoutes as readonly string[]).includes(pending)) {
        navigation.navigate(pending as (typeof pendingRoutes)[number], { id })
      }
      statusStore.removeRedirect()
    }
    // The browser history keeps one entry per settled state: a route opened in the same turn
    // as the change that showed Home would leave the previous screen's entry behind it.
    if (Platform.OS !== "web") {
      run()
      return undefined
    }
    const timer = setTimeout(run, 0)
    return () => clearTimeout(timer)
  }, [navigation, route.params?.redirect, statusStore])
}

import {
  type EventArg,
  NavigationContext,
  type NavigationProp,
  NavigationRouteContext,
  type ParamListBase,
} from "@react-navigation/native"
import { type RefObject, useContext, useEffect } from "react"
import type { ScrollViewInstance } from "react-native"

type TabPressEvent = EventArg<"tabPress", true, { origin?: string } | undefined>

/**
 * Scrolls back to the top when the bottom tab of the screen already shown is pressed again.
 * Does nothing outside a navigator (the error screen is drawn above it).
 */
export function useScrollToTopOnTabPress(
  ref: RefObject<ScrollViewInstance | null>,
  enabled: boolean,
) {
  const navigation = useContext(NavigationContext)
  const route = useContext(NavigationRouteContext)

  useEffect(() => {
    if (!enabled || !navigation) return undefined

    const tabs: NavigationProp<ParamListBase>[] = []
    for (
      let current: typeof navigation | undefined = navigation;
      current;
      current = current.getParent()
    ) {
      if (current.getState()?.type === "tab") tabs.push(current)
    }

    const unsubscribers = tabs.map((tab) =>
      tab.addListener("tabPress" as never, (event: TabPressEvent) => {
        const focused = navigation.isFocused()
        // A nested stack resets to its first screen on a tab press: only that one scrolls.
        const first =
          tabs.includes(navigation) || navigation.getState()?.routes[0]?.key === route?.key
        requestAnimationFrame(() => {
          if (focused && first && !event.defaultPrevented && event.data?.origin !== "native") {
            ref.current?.scrollTo({ y: 0, animated: true })
          }
        })
      }),
    )
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe())
  }, [enabled, navigation, route?.key, ref])
}

import type { BottomTabBarProps, createBottomTabNavigator } from "@react-navigation/bottom-tabs"
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  useNavigationBuilder,
} from "@react-navigation/native"
import { type ReactNode, useState } from "react"
import { StyleSheet, View } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

export type { BottomTabBarProps as TabBarProps } from "@react-navigation/bottom-tabs"

/** What the browser's tabs read of a screen's options: the tab bar reads the rest itself. */
type WebTabOptions = Record<string, unknown>

type WebTabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  WebTabOptions,
  Record<string, never>,
  unknown
> &
  TabRouterOptions & {
    tabBar: (props: BottomTabBarProps) => ReactNode
  }

/**
 * The main tabs in the browser: a tab's screen mounts when the tab is first shown and stays
 * mounted, hidden, while another tab is up; the bar is the one passed in.
 */
function WebTabNavigator({ tabBar, ...options }: WebTabsProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(
    TabRouter,
    options,
  )
  const insets = useSafeAreaInsets()

  const focusedKey = state.routes[state.index]?.key
  const [loaded, setLoaded] = useState<string[]>(() => (focusedKey ? [focusedKey] : []))
  if (focusedKey && !loaded.includes(focusedKey)) setLoaded([...loaded, focusedKey])

  const bar = {
    state,
    descriptors,
    navigation,
    insets,
  } as unknown as BottomTabBarProps

  return (
    <NavigationContent>
      <View style={styles.tabs}>
        <View style={styles.screens}>
          {state.routes.map((route) => {
            const descriptor = descriptors[route.key]
            const isLoaded =
              loaded.includes(route.key) || state.preloadedRouteKeys.includes(route.key)
            if (!descriptor || !isLoaded) return null
            return (
              <View
                key={route.key}
                style={[StyleSheet.absoluteFill, route.key !== focusedKey && styles.hidden]}
              >
                {descriptor.render()}
              </View>
            )
          })}
        </View>
        {tabBar(bar)}
      </View>
    </NavigationContent>
  )
}

// Typed as the phone's navigator so that screens have one set of navigation types.
export const createTabNavigator = createNavigatorFactory(
  WebTabNavigator,
) as unknown as typeof createBottomTabNavigator

const styles = StyleSheet.create({
  hidden: { display: "none" },
  screens: { flex: 1, overflow: "hidden" },
  tabs: { flex: 1 },
})

import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { QueryClient, QueryClientProvider } from "@tanstack/react-query"
import type { ComponentType } from "react"
import { Text } from "react-native"

import type { AppRouteName, AppStackParamList } from "../app/navigation/types"

const Stack = createNativeStackNavigator<AppStackParamList>()

/** Stands in for a route that the screen under test opens: shows its name and parameters. */
function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
}

export interface HarnessRoute {
  name: AppRouteName
  params?: object
  component?: ComponentType<never>
}

/**
 * A query cache and a root stack holding the given routes (the last one shown, or the first
 * `initialCount` of them); every other route the screens open is a probe.
 */
export function createHarness(routes: HarnessRoute[], initialCount = routes.length) {
  const navigationRef = createNavigationContainerRef<AppStackParamList>()
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  })
  const given = new Set(routes.map((route) => route.name))
  const probes: AppRouteName[] = (
    [
      "Main",
      "OrderSummary",
      "Payment",
      "Success",
      "PurchaseHistory",
      "OrderDetail",
      "Point",
      "Login",
    ] as AppRouteName[]
  ).filter((name) => !given.has(name))
  const initialState = {
    index: initialCount - 1,
    routes: routes
      .slice(0, initialCount)
      .map((route) => ({ name: route.name, params: route.params })),
  }

  function Harness() {
    return (
      <QueryClientProvider client={queryClient}>
        <NavigationContainer ref={navigationRef} initialState={initialState as never}>
          <Stack.Navigator screenOptions={{ animation: "none" }}>
            {routes.map((route) => (
              <Stack.Screen
                key={route.name}
                name={route.name}
                component={(route.component ?? RouteProbe) as ComponentType<object>}
              />
            ))}
            {probes.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={RouteProbe as ComponentType<object>}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    )
  }

  /** Route names of the root stack, bottom first. */
  const stack = () =>
    (navigationRef.getRootState() as NavigationState | undefined)?.routes.map(
      (route) => route.name,
    ) ?? []

  return { Harness, navigationRef, queryClient, stack }
}

interface FiberLike {
  memoizedProps?: { onPress?: unknown }
  return?: FiberLike | null
}

/**
 * The press handler of a pressable host element, so that a test can press it twice before the
 * screen draws again (as two fingers in the same moment do).
 */
export function pressHandlerOf(instance: unknown): () => void {
  let fiber = (instance as { unstable_fiber?: FiberLike }).unstable_fiber ?? null
  while (fiber) {
    const onPress = fiber.memoizedProps?.onPress
    if (typeof onPress === "function") return () => onPress({ nativeEvent: {} })
    fiber = fiber.return ?? null
  }
  throw new Error("No press handler")
}

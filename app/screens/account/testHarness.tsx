import { createBottomTabNavigator } from "@react-navigation/bottom-tabs"
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { QueryClient, QueryClientProvider } from "@tanstack/react-query"
import type { ComponentType } from "react"
import { Text } from "react-native"

import type { AppRouteName, AppStackParamList, MainTabParamList } from "../../navigation/types"

const Stack = createNativeStackNavigator<AppStackParamList>()
const Tab = createBottomTabNavigator<MainTabParamList>()

/** Stands in for a route the screen under test opens: shows its name and parameters. */
function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
}

const probeRoutes: AppRouteName[] = [
  "Boarding",
  "BoardingSign",
  "Main",
  "Login",
  "Register",
  "ProfileDetail",
  "PrivyLogin",
  "AccountSetting",
  "About",
  "Point",
  "PurchaseHistory",
  "Wishlist",
  "ForgotPassword",
]

export interface HarnessRoute {
  name: AppRouteName
  params?: object
  component?: ComponentType<never>
}

/**
 * A root stack holding the given routes (the last one shown) above probes for every other
 * route the account screens open. With `profileTab`, "Main" holds Home, Cart and that tab.
 */
export function createHarness(routes: HarnessRoute[], profileTab?: ComponentType<never>) {
  const navigationRef = createNavigationContainerRef<AppStackParamList>()
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  const given = new Set(routes.map((route) => route.name))

  function Tabs() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Home" component={RouteProbe as ComponentType<object>} />
        <Tab.Screen name="Cart" component={RouteProbe as ComponentType<object>} />
        <Tab.Screen name="Profile" component={profileTab as ComponentType<object>} />
      </Tab.Navigator>
    )
  }

  const initialState = {
    index: routes.length - 1,
    routes: routes.map((route) => ({ name: route.name, params: route.params })),
  }

  function Harness() {
    return (
      <QueryClientProvider client={queryClient}>
        <NavigationContainer ref={navigationRef} initialState={initialState as never}>
          <Stack.Navigator screenOptions={{ animation: "none", headerShown: false }}>
            {routes.map((route) => (
              <Stack.Screen
                key={route.name}
                name={route.name}
                component={
                  (route.name === "Main" && profileTab
                    ? Tabs
                    : (route.component ?? RouteProbe)) as ComponentType<object>
                }
              />
            ))}
            {probeRoutes
              .filter((name) => !given.has(name))
              .map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={
                    (name === "Main" && profileTab ? Tabs : RouteProbe) as ComponentType<object>
                  }
                />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    )
  }

  const rootState = () => navigationRef.getRootState() as NavigationState | undefined
  /** Route names of the root stack, bottom first. */
  const stack = () => rootState()?.routes.map((route) => route.name) ?? []
  /** The route on top of the root stack. */
  const top = () => {
    const state = rootState()
    return state ? state.routes[state.index] : undefined
  }

  return { Harness, navigationRef, queryClient, stack, top }
}

/** A JWT with the given claims; the signature is not checked by the app. */
export function fakeJwt(claims: unknown): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url")
  return `${encode({ alg: "HS256", typ: "JWT" })}.${encode(claims)}.signature`
}

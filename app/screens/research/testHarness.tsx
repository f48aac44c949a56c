import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { QueryClient, QueryClientProvider } from "@tanstack/react-query"
import { render } from "@testing-library/react-native"
import type { ComponentType } from "react"
import { Text } from "react-native"

import type { Riset } from "../../backend/research"
import type { AppRouteName, AppStackParamList } from "../../navigation/types"

export const base = "http://localhost:8080"

const Stack = createNativeStackNavigator<AppStackParamList>()

/** The parameters each probe route was opened with, newest last. */
export const opened: { name: string; params: unknown }[] = []

/** Stands in for a route that the screen under test opens. */
function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  opened.push({ name: route.name, params: route.params })
  return <Text>{`${route.name} route`}</Text>
}

const probeNames: AppRouteName[] = [
  "Kavira",
  "KaviraList",
  "KaviraDetail",
  "KaviraQuestion",
  "Login",
  "OrderSummary",
  "Exhibitor",
  "Survey",
  "Halal",
]

interface RenderRouteOptions {
  queryClient?: QueryClient
  /** Probe routes already on the stack below the screen. */
  below?: AppRouteName[]
}

/** Shows `component` as the route `name` on a root stack whose other routes are probes. */
export async function renderRoute(
  name: AppRouteName,
  component: ComponentType<never>,
  params?: object,
  {
    queryClient = new QueryClient({
      defaultOptions: { queries: { retry: false, gcTime: Infinity } },
    }),
    below = [],
  }: RenderRouteOptions = {},
) {
  opened.length = 0
  const navigationRef = createNavigationContainerRef<AppStackParamList>()
  const initialState = {
    index: below.length,
    routes: [...below.map((route) => ({ name: route })), { name, params }],
  }
  await render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer ref={navigationRef} initialState={initialState as never}>
        <Stack.Navigator screenOptions={{ animation: "none" }}>
          <Stack.Screen name={name} component={component as ComponentType<object>} />
          {probeNames
            .filter((probe) => probe !== name)
            .map((probe) => (
              <Stack.Screen
                key={probe}
                name={probe}
                component={RouteProbe as ComponentType<object>}
              />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  )
  /** Route names of the root stack, bottom first. */
  const stack = () =>
    (navigationRef.getRootState() as NavigationState | undefined)?.routes.map(
      (route) => route.name,
    ) ?? []
  return { navigationRef, queryClient, stack }
}

/** A research record with every field; `type` is given by its name. */
export function makeRiset(overrides: Partial<Riset> & { typeName?: string } = {}): Riset {
  const { typeName = "basic", ...rest } = overrides
  const typeId = ["free", "basic", "advance", "enterprise"].indexOf(typeName)
  return {
    id: 9,
    riset_category: { id: 2, name: "Competitor Study", created_at: "", updated_at: "" },
    type: { id: typeId, name: typeName },
    attachment: null,
    name: "competitor-prices",
    title: "Competitor Prices: Handicraft in Europe",
    description: "<p>Market size and growth</p>",
    short_desc: "Research on handicraft prices for exporters.",
    price: 100,
    discount: 10,
    sold: 3,
    stock_on_hand: 100,
    permalink: null,
    image: `${base}/pictures/riset-9.png`,
    is_recomended: false,
    is_featured: false,
    created_at: "2026-01-01T00:00:00.000Z",
    updated_at: "2026-01-02T00:00:00.000Z",
    deleted_at: null,
    ...rest,
  }
}

/** A list page as the back end sends it. */
export const page = (data: unknown[], currentPage = 1, totalPages = 1) => ({
  data,
  meta: { currentPage, totalPages, itemsPerPage: 6 },
})

import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
} from "@react-navigation/native"
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from "@react-navigation/native-stack"
import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"

import { exitRoutes } from "../config/config"
import { sessionToken } from "../session"
import { useStores } from "../state"
import { colors } from "../ui"
import { featureRoutes } from "./features"
import { MainNavigator } from "./MainNavigator"
import { navigationRef, useBackButtonHandler } from "./navigationUtilities"
import { notificationTapsNotReady, notificationTapsReady } from "./notificationTaps"
import { useStackJobs } from "./stackJobs"
import type { AppRouteName, AppStackParamList } from "./types"

const Stack = createNativeStackNavigator<AppStackParamList>()

/** Root routes in their fixed order, with the header each one shows (none when absent). */
export const routeTable: [AppRouteName, NativeStackNavigationOptions?][] = [
  ["Boarding"],
  ["BoardingSign"],
  ["Main"],
  ["Login"],
  ["Register"],
  ["ProfileDetail", { headerShown: true, title: "Your Profile" }],
  ["Event"],
  ["Course"],
  ["CourseDetail"],
  ["EventDetail"],
  ["ExpertDetail"],
  ["Expert"],
  ["About"],
  ["Podcast"],
  ["OrderSummary", { headerShown: true, title: "Order Summary", headerShadowVisible: false }],
  ["AccountSetting", { headerShown: true, title: "Account Setting", headerShadowVisible: false }],
  ["Wishlist", { headerShown: true, title: "Wishlist", headerShadowVisible: false }],
  ["PurchaseHistory", { headerShown: true, title: "Purchase History", headerShadowVisible: false }],
  ["Exhibitor", { headerShown: true, title: "Exhibitor", headerShadowVisible: false }],
  ["Survey", { headerShown: true, title: "Survey Your Market" }],
  ["Halal", { headerShown: true, title: "Halal Your Market" }],
  ["PodcastPlay", { headerShown: true, title: "Velantra Podcast" }],
  ["Success"],
  ["Payment", { headerShown: true, title: "Payment" }],
  ["PrivyLogin", { headerShown: true, title: "Privy Login" }],
  ["DatePicker"],
  ["Kavira"],
  ["KaviraDetail"],
  ["KaviraList"],
  ["KaviraQuestion", { headerShown: true, title: "Get your research", headerShadowVisible: false }],
  ["Message"],
  ["Point"],
  ["Search"],
]

const stackScreens = Object.assign(
  {},
  ...featureRoutes.map((feature) => feature.stack ?? {}),
) as Partial<Record<AppRouteName, React.ComponentType<object>>>
const screenFor = (name: AppRouteName) => (name === "Main" ? MainNavigator : stackScreens[name])

export const AppStack = observer(function AppStack() {
  const store = useStores()
  const { authenticationStore, statusStore } = store
  // The initial route is fixed when the stack first shows.
  const [initialRouteName] = useState<AppRouteName>(() =>
    statusStore.isFirstTime && screenFor("Boarding") ? "Boarding" : "Main",
  )
  useStackJobs(store, {
    token: sessionToken(),
    expiredTimestamp: authenticationStore.expiredTimestamp,
  })

  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{
        headerShown: false,
        // Otherwise the back arrow is named after the screen below ("Main, back").
        headerBackTitle: "Back",
        navigationBarColor: colors.background,
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      {routeTable.map(([name, options]) => {
        const component = screenFor(name)
        if (!component) return null
        return <Stack.Screen key={name} name={name} component={component} options={options} />
      })}
    </Stack.Navigator>
  )
})

export interface AppNavigatorProps {
  linking?: LinkingOptions<AppStackParamList>
  initialState?: InitialState
  onStateChange?: (state: NavigationState | undefined) => void
}

const canExit = (routeName: string) => exitRoutes.includes(routeName)

/** The navigation container holding the root stack. */
export function AppNavigator({ linking, initialState, onStateChange }: AppNavigatorProps) {
  useBackButtonHandler(canExit)
  useEffect(() => notificationTapsNotReady, [])
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={notificationTapsReady}
      theme={DefaultTheme}
      linking={linking}
      initialState={initialState}
      onStateChange={onStateChange}
    >
      <AppStack />
    </NavigationContainer>
  )
}

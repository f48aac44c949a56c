/*
 * Builds the root stack of the app and the container around it. The screens come from the feature
 * modules, while the route table here fixes their order and headers; the two are joined by route
 * name when the stack draws, and a route without a screen is left out. The tabs are nested as the
 * "Main" route. The container hands its ref to the navigation helpers and signals the notification
 * code once it is ready, and the stack starts its background jobs with the current session values.
 */
import { HeaderBackButton } from "@react-navigation/elements"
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
import { useTranslation } from "react-i18next"

import { exitRoutes } from "../config/config"
import type { TxKeyPath } from "../i18n"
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

/**
 * The title is given as a translation key, not as words, because the table is built once at load,
 * whereas the words must follow the language at each draw.
 */
type RouteOptions = Omit<NativeStackNavigationOptions, "title"> & { titleTx?: TxKeyPath }

/** Root routes in their fixed order, with the header each one shows (none when absent). */
export const routeTable: [AppRouteName, RouteOptions?][] = [
  ["Boarding"],
  ["BoardingSign"],
  ["Main"],
  ["Login"],
  ["Register"],
  ["ProfileDetail", { headerShown: true, titleTx: "headers.profileDetail" }],
  ["Event"],
  ["Course"],
  ["CourseDetail"],
  ["EventDetail"],
  ["ExpertDetail"],
  ["Expert"],
  ["About"],
  ["Podcast"],
  [
    "OrderSummary",
    { headerShown: true, titleTx: "headers.orderSummary", headerShadowVisible: false },
  ],
  [
    "AccountSetting",
    { headerShown: true, titleTx: "headers.accountSetting", headerShadowVisible: false },
  ],
  ["Wishlist", { headerShown: true, titleTx: "headers.wishlist", headerShadowVisible: false }],
  [
    "PurchaseHistory",
    { headerShown: true, titleTx: "headers.purchaseHistory", headerShadowVisible: false },
  ],
  [
    "OrderDetail",
    { headerShown: true, titleTx: "headers.orderDetail", headerShadowVisible: false },
  ],
  ["Exhibitor", { headerShown: true, titleTx: "headers.exhibitor", headerShadowVisible: false }],
  ["Survey", { headerShown: true, titleTx: "headers.survey" }],
  ["Halal", { headerShown: true, titleTx: "headers.halal" }],
  ["PodcastPlay", { headerShown: true, titleTx: "headers.podcastPlay" }],
  ["Success"],
  ["Payment", { headerShown: true, titleTx: "headers.payment" }],
  ["PrivyLogin", { headerShown: true, titleTx: "headers.privyLogin" }],
  ["DatePicker"],
  ["Kavira"],
  ["KaviraDetail"],
  ["KaviraList"],
  [
    "KaviraQuestion",
    { headerShown: true, titleTx: "headers.kaviraQuestion", headerShadowVisible: false },
  ],
  ["Message"],
  ["Point"],
  ["Search"],
  ["ForgotPassword", { headerShown: true, titleTx: "headers.forgotPassword" }],
  [
    "Notifications",
    { headerShown: true, titleTx: "headers.notifications", headerShadowVisible: false },
  ],
]

/**
 * Merges the features' screens into one map by route name. A feature without stack screens adds
 * nothing, and if two features name the same route, the later one in featureRoutes wins.
 */
const stackScreens = Object.assign(
  {},
  ...featureRoutes.map((feature) => feature.stack ?? {}),
) as Partial<Record<AppRouteName, React.ComponentType<object>>>
/**
 * "Main" is answered here, whatever the features supply; another name gives undefined when no
 * feature has a screen for it.
 */
const screenFor = (name: AppRouteName) => (name === "Main" ? MainNavigator : stackScreens[name])

/**
 * Chooses the first route once, on mounting: "Boarding" for a first-time user if a feature
 * supplies that screen, otherwise "Main". A later change of isFirstTime therefore does not move
 * the user. As an observer, it draws again when store values it read change.
 */
export const AppStack = observer(function AppStack() {
  const store = useStores()
  const { authenticationStore, statusStore } = store
  // Redrawn on a change of language, so the header titles follow it.
  const { t } = useTranslation()
  // The initial route is fixed when the stack first shows.
  const [initialRouteName] = useState<AppRouteName>(() =>
    statusStore.isFirstTime && screenFor("Boarding") ? "Boarding" : "Main",
  )
  // Both values are read during the draw, so the jobs receive those of the latest one.
  useStackJobs(store, {
    token: sessionToken(),
    expiredTimestamp: authenticationStore.expiredTimestamp,
  })

  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={({ navigation }) => ({
        headerShown: false,
        // Otherwise the back label is the title of the screen below ("Main").
        headerBackTitle: t("common.back"),
        // The library's arrow, named "Back" in the user's language alone: its own name adds
        // English words ("Kembali, back").
        headerLeft: ({ canGoBack, ...props }) =>
          canGoBack ? (
            <HeaderBackButton
              {...props}
              accessibilityLabel={t("common.back")}
              onPress={() => navigation.goBack()}
            />
          ) : null,
        navigationBarColor: colors.background,
        contentStyle: { backgroundColor: colors.background },
      })}
    >
      {routeTable.map(([name, options]) => {
        const component = screenFor(name)
        // Skipping the route keeps the stack from being given an undefined component; the routes
        // that remain keep the table's order.
        if (!component) return null
        // titleTx is our own field, so it is taken out before the rest goes to the library.
        // "Survey" ends with headerShown true and a translated title; "Course" ends with an empty
        // object and keeps the stack's default of no header.
        const { titleTx, ...rest } = options ?? {}
        const screenOptions = titleTx ? { ...rest, title: t(titleTx) } : rest
        return <Stack.Screen key={name} name={name} component={component} options={screenOptions} />
      })}
    </Stack.Navigator>
  )
})

export interface AppNavigatorProps {
  linking?: LinkingOptions<AppStackParamList>
  initialState?: InitialState
  onStateChange?: (state: NavigationState | undefined) => void
}

/**
 * Matches the exact route name. It sits outside the component, so the hook gets the same function
 * at each draw.
 */
const canExit = (routeName: string) => exitRoutes.includes(routeName)

/** The navigation container holding the root stack. */
export function AppNavigator({ linking, initialState, onStateChange }: AppNavigatorProps) {
  useBackButtonHandler(canExit)
  // The function is returned, not called, so it runs as the effect's clean-up when the navigator
  // unmounts, the counterpart of onReady below.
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

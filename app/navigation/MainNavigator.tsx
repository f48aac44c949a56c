/*
 * Draws the tab navigator behind the root stack's "Main" route. The tab screens are gathered from
 * the feature modules at load, with an empty view standing in where none is supplied. Labels,
 * icons and the unread count are set as options here, and TabBar reads them to draw the row. A
 * change of language or of the observed chat and sign-in values redraws the options.
 */
import { type BottomTabBarProps, createBottomTabNavigator } from "@react-navigation/bottom-tabs"
import { observer } from "mobx-react-lite"
import type { ReactNode } from "react"
import { useTranslation } from "react-i18next"
import { StyleSheet, View, type ViewStyle } from "react-native"

import { rootStore } from "../state"
import { Icon, colors, type IconTypes } from "../ui"
import { featureRoutes } from "./features"
import { TabBar } from "./TabBar"
import type { MainTabParamList } from "./types"

const Tab = createBottomTabNavigator<MainTabParamList>()

/**
 * Keeps a tab in the row when no feature supplies its screen, since the navigator needs a
 * component for it.
 */
function EmptyTab() {
  return <View style={styles.empty} />
}

/**
 * Merged by tab name; where two features supply the same tab, the later one wins.
 */
const tabScreens = Object.assign(
  {},
  ...featureRoutes.map((feature) => feature.tabs ?? {}),
) as Partial<Record<keyof MainTabParamList, React.ComponentType<object>>>

function FocusMark({ focused, children }: { focused: boolean; children: ReactNode }) {
  return <View style={[styles.mark, focused && styles.markFocused]}>{children}</View>
}

/**
 * Returns a function that TabBar calls directly instead of mounting as a component, so a new one
 * at each redraw does not remount the icon. The size set here counts; the size and colour TabBar
 * passes are ignored.
 */
const tabIcon = (icon: IconTypes, size = 40, containerStyle?: ViewStyle) =>
  function TabIcon({ focused }: { focused: boolean }) {
    return (
      <FocusMark focused={focused}>
        <Icon icon={icon} size={size} containerStyle={containerStyle} />
      </FocusMark>
    )
  }

// Our own row of tabs: the library's draws each icon twice (to fade between them), through
// animated pressables, and took about a tenth of the work before Home's first frame.
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />

const screenOptions = { headerShown: false }

/** The four tabs inside the stack's "Main" route; the Chat tab counts the rooms with news. */
export const MainNavigator = observer(function MainNavigator() {
  // Redrawn on a change of language, so the labels follow it.
  const { t } = useTranslation()
  // Signed out counts as 0, which leaves the Chat tab without a badge and with its plain label as
  // its accessible name. With 3 unread rooms the badge shows 3 and the name comes from
  // chat.tabUnreadMany.
  const withNews = rootStore.authenticationStore.isAuthenticated
    ? rootStore.ChatStore.roomsWithUnread
    : 0
  return (
    <Tab.Navigator tabBar={renderTabBar} screenOptions={screenOptions}>
      <Tab.Screen
        name="Home"
        component={tabScreens.Home ?? EmptyTab}
        options={{ tabBarLabel: t("common.home"), tabBarIcon: tabIcon("home") }}
      />
      <Tab.Screen
        name="Cart"
        component={tabScreens.Cart ?? EmptyTab}
        options={{
          tabBarLabel: t("common.cart"),
          tabBarAccessibilityLabel: t("common.cart"),
          tabBarIcon: tabIcon("cart"),
        }}
      />
      <Tab.Screen
        name="Chat"
        component={tabScreens.Chat ?? EmptyTab}
        options={{
          tabBarLabel: t("common.chat"),
          tabBarBadge: withNews > 0 ? withNews : undefined,
          tabBarAccessibilityLabel:
            withNews === 0
              ? undefined
              : withNews === 1
                ? t("chat.tabUnreadOne")
                : t("chat.tabUnreadMany", { count: withNews }),
          tabBarIcon: tabIcon("message", 24, styles.chatGlyph),
        }}
      />
      <Tab.Screen
        name="Profile"
        component={tabScreens.Profile ?? EmptyTab}
        options={{ tabBarLabel: t("common.profile"), tabBarIcon: tabIcon("user") }}
      />
    </Tab.Navigator>
  )
})

const styles = StyleSheet.create({
  chatGlyph: { padding: 5 },
  empty: { backgroundColor: colors.background, flex: 1 },
  mark: { alignItems: "center", borderRadius: 25, justifyContent: "center" },
  markFocused: { backgroundColor: colors.tabFocus },
})

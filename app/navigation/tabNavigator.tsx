export { createBottomTabNavigator as createTabNavigator } from "@react-navigation/bottom-tabs"
export type { BottomTabBarProps as TabBarProps } from "@react-navigation/bottom-tabs"

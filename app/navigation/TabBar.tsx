import type { BottomTabBarProps } from "@react-navigation/bottom-tabs"
import { CommonActions } from "@react-navigation/native"
import { useEffect, useState, type ReactNode } from "react"
import { Keyboard, Pressable, StyleSheet, Text, View } from "react-native"

import { colors, spacing, typography } from "../ui"

interface TabProps {
  label: string
  /** A count drawn over the icon (read as part of the tab's name). */
  badge?: string | number
  accessibilityLabel: string
  focused: boolean
  icon: ReactNode
  onPress: () => void
  onLongPress: () => void
}

function Tab({ label, badge, accessibilityLabel, focused, icon, onPress, onLongPress }: TabProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={accessibilityLabel}
      aria-selected={focused}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.tab}
    >
      {/* drawn below the icon, but first in reading order, and apart from the count: the
          tab's name then holds what it shows ("Chat 1") */}
      <Text style={styles.label} numberOfLines={1}>
        {badge === undefined ? label : `${label} `}
      </Text>
      <View style={styles.iconBox}>
        <View style={styles.icon}>{icon}</View>
        {badge !== undefined ? (
          <View style={styles.badge} aria-hidden>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  )
}

/** True while the on-screen keyboard is up (never in a browser). */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false)
  // Subscribes once per mount. Both listeners are removed on unmount, so no event sets the state
  // of a bar that is gone.
  useEffect(() => {
    const show = Keyboard.addListener("keyboardDidShow", () => setShown(true))
    const hide = Keyboard.addListener("keyboardDidHide", () => setShown(false))
    return () => {
      show.remove()
      hide.remove()
    }
  }, [])
  return shown
}

/**
 * The row of tabs under the main screens: each an icon over its label, hidden while the
 * keyboard is up. A press on the tab already shown is left to the screen (it scrolls to its
 * top); a press elsewhere opens that tab.
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const keyboardShown = useKeyboardShown()
  if (keyboardShown) return null
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { height: insets.bottom + 70, paddingBottom: insets.bottom }]}
    >
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key]
        const focused = state.index === index
        const label = typeof options.tabBarLabel === "string" ? options.tabBarLabel : route.name
        const onPress = () => {
          const event = navigation.emit({
            type: "tabPress",
            target: route.key,
            canPreventDefault: true,
          })
          if (!focused && !event.defaultPrevented)
            navigation.dispatch({
              ...CommonActions.navigate(route.name, route.params),
              target: state.key,
            })
        }
        const onLongPress = () => navigation.emit({ type: "tabLongPress", target: route.key })
        return (
          <Tab
            key={route.key}
            label={label}
            badge={options.tabBarBadge}
            accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
            focused={focused}
            icon={options.tabBarIcon?.({ focused, color: colors.text, size: 24 })}
            onPress={onPress}
            onLongPress={onLongPress}
          />
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  badge: {
    alignItems: "center",
    backgroundColor: colors.error,
    borderRadius: 9,
    minWidth: 18,
    paddingHorizontal: 4,
    position: "absolute",
    right: -8,
    top: -4,
  },
  badgeText: { color: "#FFFFFF", fontSize: 11, fontWeight: "bold", lineHeight: 18 },
  bar: { backgroundColor: colors.background, flexDirection: "row" },
  icon: {
    alignItems: "center",
    alignSelf: "center",
    height: "100%",
    justifyContent: "center",
    position: "absolute",
    width: "100%",
  },
  iconBox: { height: 28, width: 31 },
  label: {
    color: colors.text,
    fontFamily: typography.primary.medium,
    fontSize: 12,
    lineHeight: 16,
    textAlign: "center",
  },
  tab: {
    alignItems: "center",
    flex: 1,
    flexDirection: "column-reverse",
    justifyContent: "flex-end",
    padding: 5,
    paddingTop: spacing.md + 5,
  },
})

/*
 * Mounts the custom tab bar in a real bottom tab navigator, so each press runs through the
 * navigator's own events and state instead of stubs. Two tabs are enough: Home carries a press
 * listener and Cart has a visible label that differs from its spoken name. The tests read the
 * result from the rendered roles and texts, and drive the keyboard through the device event
 * emitter.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from "@react-navigation/bottom-tabs"
import { NavigationContainer } from "@react-navigation/native"
import { act, fireEvent, render, screen } from "@testing-library/react-native"
import { DeviceEventEmitter, Text } from "react-native"

import { TabBar } from "./TabBar"

type Tabs = { Home: undefined; Cart: undefined }
const Tab = createBottomTabNavigator<Tabs>()
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />

/**
 * Shared by the tests through Home's tabPress listener, so it is cleared before each one to keep
 * the counts separate.
 */
const homePresses = jest.fn()

function Harness() {
  return (
    <NavigationContainer>
      <Tab.Navigator tabBar={renderTabBar} screenOptions={{ headerShown: false }}>
        <Tab.Screen
          name="Home"
          options={{ tabBarLabel: "Home" }}
          listeners={{ tabPress: () => homePresses() }}
        >
          {() => <Text>Home screen</Text>}
        </Tab.Screen>
        <Tab.Screen
          name="Cart"
          options={{ tabBarLabel: "Keranjang", tabBarAccessibilityLabel: "Cart" }}
        >
          {() => <Text>Cart screen</Text>}
        </Tab.Screen>
      </Tab.Navigator>
    </NavigationContainer>
  )
}

beforeEach(() => homePresses.mockClear())

describe("TabBar", () => {
  it("names each tab, marks the shown one and opens another on a press", async () => {
    await render(<Harness />)
    expect(screen.getByRole("tab", { name: "Home" })).toBeSelected()
    expect(screen.getByRole("tab", { name: "Cart" })).not.toBeSelected()
    // Cart is found by its accessibility label above and by its visible text here, which shows
    // that the two options are kept apart.
    expect(screen.getByText("Keranjang")).toBeTruthy()

    await fireEvent.press(screen.getByRole("tab", { name: "Cart" }))
    expect(screen.getByText("Cart screen")).toBeTruthy()
    expect(screen.getByRole("tab", { name: "Cart" })).toBeSelected()
    expect(screen.getByRole("tab", { name: "Home" })).not.toBeSelected()
  })

  it("tells the shown tab of a press on it and stays there", async () => {
    await render(<Harness />)
    await fireEvent.press(screen.getByRole("tab", { name: "Home" }))
    expect(homePresses).toHaveBeenCalledTimes(1)
    expect(screen.getByRole("tab", { name: "Home" })).toBeSelected()
  })

  it("steps aside while the keyboard is up", async () => {
    await render(<Harness />)
    // The bar hears the keyboard through events alone, so emitting one is enough; act lets the
    // state change render before the check.
    await act(async () => {
      DeviceEventEmitter.emit("keyboardDidShow", { endCoordinates: { height: 300 } })
    })
    expect(screen.queryByRole("tab", { name: "Home" })).toBeNull()
    await act(async () => {
      DeviceEventEmitter.emit("keyboardDidHide", {})
    })
    expect(screen.getByRole("tab", { name: "Home" })).toBeTruthy()
  })
})

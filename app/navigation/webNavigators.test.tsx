/*
 * Renders the browser's stack and tab navigators in small harnesses and drives them by presses,
 * checking what is mounted, what is visible and when the header appears. Counters held in
 * component state show whether a covered screen kept its instance, since a remount would put them
 * back to 0. The tab tests also share two mocks, one counting mounts of Cart and one counting
 * presses on Home's tab, which are cleared before each test.
 */
import { NavigationContainer, useIsFocused, useNavigation } from "@react-navigation/native"
import { fireEvent, render, screen } from "@testing-library/react-native"
import { useState } from "react"
import { Pressable, Text } from "react-native"

import { createStackNavigator } from "./stackNavigator.web"
import { TabBar } from "./TabBar"
import { createTabNavigator, type TabBarProps } from "./tabNavigator.web"

// The browser's navigators, run here with React Native's views.

type StackRoutes = { List: undefined; Detail: undefined; Bare: undefined }
const Stack = createStackNavigator<StackRoutes>()

/**
 * The count lives in this component alone, so seeing it above 0 after a round trip proves that the
 * screen was not remounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0)
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  )
}

function ListScreen() {
  const navigation = useNavigation<{ navigate: (name: keyof StackRoutes) => void }>()
  return (
    <>
      <Counter label="List taps" />
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate("Detail")}>
        <Text>Open detail</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate("Bare")}>
        <Text>Open bare</Text>
      </Pressable>
    </>
  )
}

/**
 * The header is off by default here; List and Detail turn it back on, while Bare inherits the
 * default.
 */
function StackHarness() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="List"
          component={ListScreen}
          options={{ headerShown: true, title: "Courses" }}
        />
        <Stack.Screen name="Detail" options={{ headerShown: true, title: "Order Summary" }}>
          {() => <Text>Detail body</Text>}
        </Stack.Screen>
        <Stack.Screen name="Bare">{() => <Text>Bare body</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  )
}

describe("the browser's stack", () => {
  it("titles a screen, offers a way back from a pushed one and keeps the screen under it", async () => {
    await render(<StackHarness />)
    expect(screen.getByRole("heading", { name: "Courses" })).toBeVisible()
    // The first route of the stack gets no back handler, so its header draws no arrow.
    expect(screen.queryByLabelText("Go back")).toBeNull()
    await fireEvent.press(screen.getByRole("button", { name: "List taps 0" }))

    await fireEvent.press(screen.getByRole("button", { name: "Open detail" }))
    expect(screen.getByRole("heading", { name: "Order Summary" })).toBeVisible()
    expect(screen.getByText("Detail body")).toBeVisible()
    // The covered List is still mounted but has display "none", so the query must ask for hidden
    // elements to find it.
    expect(screen.getByText("List taps 1", { includeHiddenElements: true })).not.toBeVisible()

    await fireEvent.press(screen.getByLabelText("Go back"))
    // Going back removes the route from the state, so Detail is unmounted, not merely hidden. List
    // shows the count of 1 it had before it was covered.
    expect(screen.queryByText("Detail body")).toBeNull()
    expect(screen.getByText("List taps 1")).toBeVisible()
  })

  it("draws no bar over a screen whose header is off", async () => {
    await render(<StackHarness />)
    await fireEvent.press(screen.getByRole("button", { name: "Open bare" }))
    expect(screen.getByText("Bare body")).toBeVisible()
    // List and its heading are still mounted underneath, but role queries leave hidden elements
    // out, so finding none means that Bare drew no header.
    expect(screen.queryByRole("heading")).toBeNull()
    expect(screen.queryByLabelText("Go back")).toBeNull()
  })
})

type TabRoutes = { Home: undefined; Cart: undefined }
const Tab = createTabNavigator<TabRoutes>()
const renderTabBar = (props: TabBarProps) => <TabBar {...props} />
const mounts = jest.fn()
const homePresses = jest.fn()

function HomeScreen() {
  const focused = useIsFocused()
  return (
    <>
      <Counter label="Home taps" />
      <Text>{focused ? "Home in front" : "Home covered"}</Text>
    </>
  )
}

function CartScreen() {
  // A state initialiser runs on mount and not on later renders, so the mock counts mounts of Cart
  // rather than renders.
  useState(() => mounts("Cart"))
  return <Text>Cart body</Text>
}

function TabHarness() {
  return (
    <NavigationContainer>
      <Tab.Navigator tabBar={renderTabBar} screenOptions={{ headerShown: false }}>
        <Tab.Screen
          name="Home"
          component={HomeScreen}
          options={{ tabBarLabel: "Home" }}
          listeners={{ tabPress: () => homePresses() }}
        />
        <Tab.Screen name="Cart" component={CartScreen} options={{ tabBarLabel: "Cart" }} />
      </Tab.Navigator>
    </NavigationContainer>
  )
}

describe("the browser's tabs", () => {
  beforeEach(() => {
    mounts.mockClear()
    homePresses.mockClear()
  })

  it("mounts a tab when first opened and keeps the one left, hidden and unfocused", async () => {
    await render(<TabHarness />)
    // Home is the focused tab at the start, so Cart is not yet among the loaded routes and renders
    // nothing.
    expect(mounts).not.toHaveBeenCalled()
    await fireEvent.press(screen.getByRole("button", { name: "Home taps 0" }))

    await fireEvent.press(screen.getByRole("tab", { name: "Cart" }))
    expect(screen.getByText("Cart body")).toBeVisible()
    // The changed text shows that focus reaches a screen that stays mounted, beyond the hiding
    // done by its style.
    expect(screen.getByText("Home covered", { includeHiddenElements: true })).not.toBeVisible()

    await fireEvent.press(screen.getByRole("tab", { name: "Home" }))
    expect(screen.getByText("Home in front")).toBeVisible()
    expect(screen.getByText("Home taps 1")).toBeVisible()
    expect(screen.getByText("Cart body", { includeHiddenElements: true })).not.toBeVisible()
    // Cart was opened, then hidden on the return to Home; one call means the switch back did not
    // mount it again.
    expect(mounts).toHaveBeenCalledTimes(1)
  })

  it("tells the shown tab's screen of a press on its tab", async () => {
    await render(<TabHarness />)
    // Home is already selected, so this press changes no tab; its listener must still hear it, and
    // Cart must stay unmounted.
    await fireEvent.press(screen.getByRole("tab", { name: "Home" }))
    expect(homePresses).toHaveBeenCalledTimes(1)
    expect(screen.getByRole("tab", { name: "Home" })).toBeSelected()
    expect(mounts).not.toHaveBeenCalled()
  })
})

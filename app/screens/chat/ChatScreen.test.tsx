/*
 * Exercises the chat tab inside a real tab navigator nested in a real stack, with small probe
 * screens standing at the places it leads to. Rooms, presence and sign-in come from the shared
 * store, which is refilled before each test; a local mock server answers the room reads. Tests
 * then press buttons or change the store inside `act`, and read the result from the screen, the
 * count of requests or the navigation state.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs"
import {
  NavigationContainer,
  createNavigationContainerRef,
  type RouteProp,
} from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"
import { StyleSheet, Text } from "react-native"

import { ChatScreen } from "./ChatScreen"
import type { AppStackParamList, MainTabParamList } from "../../navigation/types"
import { logger } from "../../platform/logger"
import { rootStore } from "../../state"

const Stack = createNativeStackNavigator<AppStackParamList>()
const Tab = createBottomTabNavigator<MainTabParamList>()
/**
 * Gives the tests the navigation state itself, which shows route keys that the drawn screen does
 * not.
 */
const navigationRef = createNavigationContainerRef<AppStackParamList>()

/**
 * Prints the parameter it was opened with, so a test can check the redirect as plain text.
 */
function HomeProbe({ route }: { route: RouteProp<MainTabParamList, "Home"> }) {
  return <Text>{`home redirect=${route.params?.redirect ?? "none"}`}</Text>
}

/**
 * Prints the parameters as JSON, so a test that looks for this text also depends on the order of
 * the keys.
 */
function MessageProbe({ route }: { route: RouteProp<AppStackParamList, "Message"> }) {
  return <Text>{`message ${JSON.stringify(route.params)}`}</Text>
}

function ExpertsProbe() {
  return <Text>experts list</Text>
}

/**
 * Chat is the initial tab, so a test sees the screen under test without having to press a tab
 * first.
 */
function Tabs() {
  return (
    <Tab.Navigator initialRouteName="Chat" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeProbe} />
      <Tab.Screen name="Chat" component={ChatScreen} />
    </Tab.Navigator>
  )
}

async function showTab() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Tabs} />
        <Stack.Screen name="Message" component={MessageProbe} />
        <Stack.Screen name="Expert" component={ExpertsProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  )
}

/**
 * The three rooms differ on purpose-relevant fields: the first has unread messages and a last
 * message, the second has a closing time, and the third has no other party's id.
 */
const rooms = [
  {
    id: 1,
    name: "Rina Expert",
    opposite_user_id: 10,
    unread: 4,
    disabled_at: null,
    last_message: {
      message: "See you on Monday",
      type: "text",
      user: { id: 10, name: "Rina Expert" },
    },
  },
  { id: 3, name: "Budi Santoso", opposite_user_id: 11, disabled_at: "2025-01-01T00:00:00.000Z" },
  { id: 4, name: "No Party" },
]

/**
 * Gives the dots' colours in the order of the rooms, so index 2 is the third room. The style is
 * flattened first because it may be a nested array.
 */
const dotColour = (label: RegExp) =>
  screen
    .getAllByLabelText(label, { exact: true })
    .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor)

/**
 * The handler reads this at request time, so a test can change the answer after the screen is
 * already open.
 */
let roomsAnswer: Record<string, unknown> = { data: [] }
let roomReads = 0
const backEnd = setupServer(
  http.get("http://localhost:8080/chat", () => {
    roomReads += 1
    return HttpResponse.json(roomsAnswer)
  }),
)
// A request that no handler matches becomes an error, so an unexpected call does not go out to the
// network.
beforeAll(() => backEnd.listen({ onUnhandledRequest: "error" }))
// Drops handlers that a test added with `use`, so the failing read of the refresh test does not
// carry over.
afterEach(() => backEnd.resetHandlers())
afterAll(() => backEnd.close())

beforeEach(() => {
  roomReads = 0
  applySnapshot(rootStore, {
    authenticationStore: { authToken: "token", authId: 1, authName: "Demo User" },
    ChatStore: { chatData: [] },
  })
  // Filled after the snapshot, which has just emptied the room list.
  rootStore.ChatStore.setRooms(rooms)
  // User 11 is the other party of the second room, so that room alone starts with a green dot.
  rootStore.ChatStore.setOnlineUsers([11])
})

describe("ChatScreen", () => {
  it("reads the rooms again on Refresh, and keeps them when the read fails", async () => {
    await showTab()
    roomsAnswer = { data: [...rooms, { id: 7, name: "Dewi Lestari", opposite_user_id: 12 }] }
    await fireEvent.press(screen.getByRole("button", { name: "Refresh" }))
    expect(await screen.findByText("Dewi Lestari")).toBeTruthy()
    // A count of 1 after one press also shows that opening the tab made no read of its own.
    expect(roomReads).toBe(1)

    // A handler added later is matched first, so this network error takes the place of the normal
    // answer. It does not raise `roomReads`.
    backEnd.use(http.get("http://localhost:8080/chat", () => HttpResponse.error()))
    const reported = jest.spyOn(logger, "reportFailure")
    await fireEvent.press(screen.getByRole("button", { name: "Refresh" }))
    await waitFor(() =>
      expect(reported).toHaveBeenCalledWith(expect.anything(), "chat: rooms refresh"),
    )
    // the button turns idle once the failed read has been dealt with
    await waitFor(() => expect(screen.getByRole("button", { name: "Refresh" })).not.toBeBusy())
    // This room came from the first refresh and is not in the starting data, so seeing it proves
    // that the failed read kept the latest list.
    expect(screen.getByText("Dewi Lestari")).toBeTruthy()
  })

  it("lists the rooms in store order with name, last message and the back end's unread count", async () => {
    await showTab()
    expect(screen.getByRole("header", { name: "Chats" })).toBeTruthy()
    // The pattern is anchored at both ends, so it matches whole names and not longer texts that
    // contain one.
    const names = screen.getAllByText(/^(Rina Expert|Budi Santoso|No Party)$/)
    expect(names.map((name) => name.props.children)).toEqual([
      "Rina Expert",
      "Budi Santoso",
      "No Party",
    ])
    expect(
      screen.getAllByRole("button", { name: /Rina Expert|Budi Santoso|No Party/ }),
    ).toHaveLength(3)
    expect(screen.getByText("See you on Monday")).toBeTruthy()
    expect(screen.getByLabelText("4 unread messages")).toHaveTextContent("4")
    // The rooms without an unread count must draw no badge, which leaves the first room's as the
    // single match.
    expect(screen.getAllByLabelText(/unread message/)).toHaveLength(1)
    expect(dotColour(/^(Online|Offline)$/)).toEqual(["red", "#5ce65c", "red"])
  })

  it("follows presence events without a request, counting connections", async () => {
    await showTab()
    // User 10 comes online twice, as with two devices. The first removal leaves one connection and
    // the dot stays green; the second leaves none and it turns red.
    await act(async () => {
      rootStore.ChatStore.setOnline(10)
      rootStore.ChatStore.setOnline(10)
    })
    expect(dotColour(/^(Online|Offline)$/)[0]).toBe("#5ce65c")
    await act(async () => rootStore.ChatStore.removeOnline(10))
    expect(dotColour(/^(Online|Offline)$/)[0]).toBe("#5ce65c")
    await act(async () => rootStore.ChatStore.removeOnline(10))
    expect(dotColour(/^(Online|Offline)$/)[0]).toBe("red")
  })

  it("treats a room without the other party's id as user 0", async () => {
    await showTab()
    expect(dotColour(/^(Online|Offline)$/)[2]).toBe("red")
    // The third room has no `opposite_user_id`, so marking user 0 as online is what turns its dot
    // green.
    await act(async () => rootStore.ChatStore.setOnline(0))
    expect(dotColour(/^(Online|Offline)$/)[2]).toBe("#5ce65c")
  })

  it("opens a room with its id, the other party and its closing time", async () => {
    await showTab()
    await fireEvent.press(screen.getByRole("button", { name: /Budi Santoso/ }))
    expect(
      await screen.findByText(
        `message ${JSON.stringify({
          chatId: 3,
          oppositeUser: { _id: 11, name: "Budi Santoso" },
          disabled_at: "2025-01-01T00:00:00.000Z",
        })}`,
      ),
    ).toBeTruthy()
  })

  it("switches to the sign-in prompt on sign-out and back on sign-in", async () => {
    await showTab()
    await act(async () => rootStore.authenticationStore.logout())
    expect(screen.getByText("You must login first")).toBeTruthy()
    expect(screen.queryByText("Chats")).toBeNull()
    // The snapshot carries just a token, which is enough for the screen to count as signed in
    // again.
    await act(async () => applySnapshot(rootStore.authenticationStore, { authToken: "again" }))
    expect(screen.getByText("Chats")).toBeTruthy()
  })

  it("replaces the stack entry with the Home tab asking for the sign-in", async () => {
    applySnapshot(rootStore.authenticationStore, {})
    await showTab()
    // The route is named "Main" before and after, so only a changed key can show that the entry
    // was replaced and not merely switched to another tab. It has to be read before the press.
    const before = navigationRef.getRootState()?.routes[0]?.key
    await fireEvent.press(screen.getByRole("button", { name: "Log In" }))
    expect(await screen.findByText("home redirect=Login")).toBeTruthy()
    const routes = navigationRef.getRootState()?.routes ?? []
    expect(routes.map((route) => route.name)).toEqual(["Main"])
    expect(routes[0]?.key).not.toBe(before)
  })

  it("says what to do with no room yet, leads to the experts, and leaves once a room arrives", async () => {
    applySnapshot(rootStore.ChatStore, { chatData: [] })
    await showTab()
    expect(screen.getByText("No chats yet")).toBeTruthy()
    // `as never` only quiets the type check on this partial room; the value passed is unchanged.
    await act(async () => rootStore.ChatStore.setRooms([rooms[0]] as never))
    expect(screen.queryByText("No chats yet")).toBeNull()
    // The list is emptied again because the button to the experts belongs to the empty state,
    // which the arriving room has just removed.
    await act(async () => rootStore.ChatStore.setRooms([]))
    await fireEvent.press(screen.getByRole("button", { name: "Find an expert" }))
    expect(await screen.findByText("experts list")).toBeTruthy()
  })
})

/*
 * Checks that the date picker route pulls in the calendar library only when its screen is drawn.
 * One flag, set when the library loads, is read before the render and again after it, so the order
 * of the steps is the test itself. The schedule request is answered locally with an empty list.
 */
import { NavigationContainer } from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { QueryClient, QueryClientProvider } from "@tanstack/react-query"
import { render, screen } from "@testing-library/react-native"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { LazyDatePickerScreen } from "./LazyDatePickerScreen"
import { chatRoutes } from "./routes"
import type { AppStackParamList } from "../../navigation/types"

let mockCalendarLoaded = false
// The factory runs at the first load of the library, which is what flips the flag; the real
// library is still returned, so the screen draws as usual.
jest.mock("@marceloterreiro/flash-calendar", () => {
  mockCalendarLoaded = true
  return jest.requireActual("@marceloterreiro/flash-calendar")
})

const server = setupServer(
  http.get("http://localhost:8080/expert-schedule", () => HttpResponse.json({ data: [] })),
)
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())

const Stack = createNativeStackNavigator<AppStackParamList>()

describe("LazyDatePickerScreen", () => {
  it("leaves the calendar library out of the chat routes until the screen opens", async () => {
    expect(chatRoutes.stack?.DatePicker).toBe(LazyDatePickerScreen)
    expect(mockCalendarLoaded).toBe(false)
    // Without retries a failed query settles at once.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
    await render(
      <QueryClientProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="DatePicker"
              component={LazyDatePickerScreen}
              initialParams={{ id: 12, price: 250000, name: "Rina Expert" }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>,
    )
    // The screen's module arrives through a dynamic import, so its title has to be awaited.
    expect(await screen.findByText("My Appointment")).toBeTruthy()
    expect(mockCalendarLoaded).toBe(true)
    expect(screen.getByText("Available Times")).toBeTruthy()
  })
})

/*
 * Drives the appointment screen inside a real navigator and query client, with a mock server
 * answering its schedule requests. The server reads `slotsByMonth`, `failing` and `held` while it
 * answers, so a test sets them before the step that sends the request, and `asked` keeps the
 * queries in order. `openPicker` mounts the screen and `marksLoaded` waits until the first reply
 * is drawn; the tests then press days, times and arrows by text or spoken label. The finished
 * order is read from a small summary screen that prints its route params.
 */
import { NavigationContainer, type RouteProp } from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { QueryClient, QueryClientProvider } from "@tanstack/react-query"
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"
import { StyleSheet, Text } from "react-native"

import { DatePickerScreen } from "./DatePickerScreen"
import { startMonth } from "./startMonth"
import { monthNames } from "../../../test/monthNames"
import { changeLanguage } from "../../i18n"
import type { AppStackParamList } from "../../navigation/types"

const base = "http://localhost:8080"
const Stack = createNativeStackNavigator<AppStackParamList>()

const { month, year } = startMonth
/**
 * December rolls into January of the next year: 12/2026 gives 1/2027.
 */
const next = month === 12 ? { month: 1, year: year + 1 } : { month: month + 1, year }
/** A free time on a day of the month shown first, in local time. */
const at = (day: number, hour: number, minute = 0, m = month, y = year) =>
  new Date(y, m - 1, day, hour, minute).toISOString()

/**
 * Keyed as month/year without padding, such as "3/2026"; a month with no entry is answered with an
 * empty list.
 */
let slotsByMonth: Record<string, unknown[]> = {}
let failing = false
/** Answers wait for this; a test holds them to see the loading layer. */
let held: Promise<void> = Promise.resolve()
/**
 * Does nothing until `hold` puts the resolver of a new promise here. Call `hold` before the
 * request goes out: the server awaits whichever promise `held` points to when the request arrives.
 */
let release = () => {}
const hold = () => {
  held = new Promise((resolve) => (release = resolve))
}
const asked: string[] = []

const server = setupServer(
  http.get(`${base}/expert-schedule`, async ({ request }) => {
    const url = new URL(request.url)
    // Recorded before the wait, so a test can see that a request arrived while its answer is still
    // held back.
    asked.push(url.search)
    await held
    // Read after the wait, so the value at release decides between the 500 and the data.
    if (failing) return HttpResponse.json({ message: "down" }, { status: 500 })
    return HttpResponse.json({
      data: slotsByMonth[`${url.searchParams.get("month")}/${url.searchParams.get("year")}`] ?? [],
    })
  }),
)

beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(() => {
  asked.length = 0
  failing = false
  held = Promise.resolve()
  // Day 10 lists its times out of clock order, 16:00 before 09:30, which lets a test tell reply
  // order from a sorted list. Slot 40 alone has a price of its own.
  slotsByMonth = {
    [`${month}/${year}`]: [
      { id: 31, available_time: at(10, 16) },
      { id: 30, available_time: at(10, 9, 30) },
      { id: 32, available_time: at(10, 13) },
      { id: 40, available_time: at(20, 10), price: 175000 },
    ],
  }
})

function OrderProbe({ route }: { route: RouteProp<AppStackParamList, "OrderSummary"> }) {
  return <Text>{`order ${JSON.stringify(route.params)}`}</Text>
}

async function openPicker() {
  // A new client for each call starts with an empty cache, and without retries a failed request
  // settles after one answer.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  await render(
    <QueryClientProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="DatePicker"
            component={DatePickerScreen}
            initialParams={{
              id: 12,
              price: 250000,
              image: "http://localhost:8080/storage/e.png",
              name: "Rina Expert",
              expertUserId: 10,
            }}
          />
          <Stack.Screen name="OrderSummary" component={OrderProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  )
}

/** The pressable cell of a day of the month shown. */
function dayCell(day: number) {
  // Climbs from the number to the nearest ancestor with a spoken label. The search needs exactly
  // one match, which holds because cells of neighbouring months are drawn without a number. Past
  // the root the result is null, which `dayLabel` turns into an empty text.
  let node = screen.getByText(String(day)).parent
  while (node && typeof node.props.accessibilityLabel !== "string") node = node.parent
  return node
}
/** The spoken label of a day cell, which says whether the day has free times. */
const dayLabel = (day: number): string => dayCell(day)?.props.accessibilityLabel ?? ""
/**
 * Day 10 has times in the default reply, so its label changes once that reply is drawn. The words
 * matched are English; another language needs its own wait.
 */
const marksLoaded = () => waitFor(() => expect(dayLabel(10)).toMatch(/free times/))
async function nextMonth() {
  await fireEvent.press(screen.getByLabelText("Next month"))
}
/**
 * The pattern wants a whole HH:MM label, and the result keeps drawing order. With no chips it is
 * an empty list instead of an error.
 */
const chips = () =>
  screen
    .queryAllByRole("radio", { name: /^\d\d:\d\d$/ })
    .map((chip) => chip.props.accessibilityLabel)

describe("DatePickerScreen", () => {
  it("loads the expert's month, covering the calendar while it loads, and marks the days with free times", async () => {
    // Held before the screen opens, or the answer could arrive before the loading layer is looked
    // for.
    hold()
    await openPicker()
    expect(screen.getByText("My Appointment")).toBeTruthy()
    await waitFor(() => expect(asked).toHaveLength(1))
    expect(screen.getByLabelText("Loading")).toBeTruthy()
    release()
    await marksLoaded()
    expect(screen.queryByLabelText("Loading")).toBeNull()
    expect(asked).toEqual([`?expertId=12&month=${month}&year=${year}&`])
    expect(dayLabel(20)).toMatch(/free times/)
    expect(dayLabel(15)).not.toMatch(/free times/)
    expect(screen.getByText("Available Times")).toBeTruthy()
    expect(chips()).toEqual([])
    expect(screen.queryByRole("button", { name: "Set Appointment" })).toBeNull()
  })

  it("lists a marked day's times in reply order and keeps them when an unmarked day is pressed", async () => {
    await openPicker()
    await marksLoaded()
    await fireEvent.press(screen.getByText("10"))
    expect(chips()).toEqual(["16:00", "09:30", "13:00"])
    // Day 15 has no slots, so its cell is disabled and the press leaves the times of day 10 in
    // place.
    await fireEvent.press(screen.getByText("15"))
    expect(chips()).toEqual(["16:00", "09:30", "13:00"])
  })

  it("marks the chosen day apart from the other free days and names it selected", async () => {
    await openPicker()
    await marksLoaded()
    const look = (day: number) => StyleSheet.flatten(dayCell(day)?.props.style)
    const free = look(20)
    expect(look(10)).toEqual(free)
    await fireEvent.press(screen.getByText("10"))
    expect(dayLabel(10)).toMatch(/free times, selected$/)
    expect(dayLabel(20)).not.toMatch(/selected/)
    expect(look(10).backgroundColor).not.toEqual(free.backgroundColor)

    await fireEvent.press(screen.getByText("20"))
    expect(dayLabel(20)).toMatch(/selected$/)
    expect(dayLabel(10)).not.toMatch(/selected/)
    expect(look(10)).toEqual(free)

    // another month has no chosen day
    await nextMonth()
    await fireEvent.press(screen.getByLabelText("Previous month"))
    await marksLoaded()
    expect(dayLabel(20)).not.toMatch(/selected/)
  })

  it("shows Set Appointment for a chosen time, the first included, and clears the choice on another day", async () => {
    await openPicker()
    await marksLoaded()
    await fireEvent.press(screen.getByText("10"))
    // 16:00 is the first chip, index 0, so a truthiness check on the chosen index would lose it.
    await fireEvent.press(screen.getByRole("radio", { name: "16:00" }))
    expect(screen.getByRole("radio", { name: "16:00" }).props.accessibilityState).toMatchObject({
      checked: true,
    })
    expect(screen.getByRole("button", { name: "Set Appointment" })).toBeTruthy()
    await fireEvent.press(screen.getByRole("radio", { name: "13:00" }))
    await fireEvent.press(screen.getByText("20"))
    expect(chips()).toEqual(["10:00"])
    expect(screen.queryByRole("button", { name: "Set Appointment" })).toBeNull()
  })

  it("opens the order summary with the chosen slot as an Expert product and no point price", async () => {
    await openPicker()
    await marksLoaded()
    await fireEvent.press(screen.getByText("10"))
    // The chips follow the reply, so this is index 1 and must lead to slot 30.
    await fireEvent.press(screen.getByRole("radio", { name: "09:30" }))
    await fireEvent.press(screen.getByRole("button", { name: "Set Appointment" }))
    const shown = await screen.findByText(/^order /)
    const order = JSON.parse(String(shown.props.children).slice("order ".length))
    // Compared as a whole, so an extra field such as a point price would fail. `at` turns local
    // parts into a UTC text, so T09:30:00 matches where the local offset is zero.
    expect(order).toEqual({
      id: 30,
      price: 250000,
      image: "http://localhost:8080/storage/e.png",
      name: expect.any(String),
      productType: { id: 6, name: "Expert" },
      expertUserId: 10,
      // the booked time and with whom, for its receipt, calendar entry and reminders
      bookedAt: expect.stringMatching(/T09:30:00/),
      expertName: "Rina Expert",
    })
    // the name says which time is bought
    expect(order.name).toMatch(/^Rina Expert, 10 [A-Z][a-z]{2} \d{4}, 9:30 AM$/)
  })

  it("orders a time that carries its own price at that price", async () => {
    await openPicker()
    await marksLoaded()
    await fireEvent.press(screen.getByText("20"))
    await fireEvent.press(screen.getByRole("radio", { name: "10:00" }))
    await fireEvent.press(screen.getByRole("button", { name: "Set Appointment" }))
    // The slot's 175000 wins over the 250000 in the route params. The pattern relies on `id` and
    // `price` being the first two params, in that order.
    expect(await screen.findByText(/^order \{"id":40,"price":175000,/)).toBeTruthy()
  })

  it("empties the times and the choice at once when the month changes, then loads that month", async () => {
    slotsByMonth[`${next.month}/${next.year}`] = [
      { id: 50, available_time: at(5, 11, 0, next.month, next.year) },
    ]
    await openPicker()
    await marksLoaded()
    await fireEvent.press(screen.getByText("10"))
    await fireEvent.press(screen.getByRole("radio", { name: "13:00" }))
    await nextMonth()
    // Checked without waiting: the press itself empties the times, whatever the new month's reply
    // brings.
    expect(chips()).toEqual([])
    expect(screen.queryByRole("button", { name: "Set Appointment" })).toBeNull()
    await waitFor(() => expect(dayLabel(5)).toMatch(/free times/))
    expect(asked[1]).toBe(`?expertId=12&month=${next.month}&year=${next.year}&`)
    await fireEvent.press(screen.getByText("5"))
    expect(chips()).toEqual(["11:00"])
  })

  it("shows nothing for a month that fails or has no times, and takes the loading layer away", async () => {
    await openPicker()
    await marksLoaded()
    failing = true
    hold()
    await nextMonth()
    await waitFor(() => expect(asked).toHaveLength(2))
    expect(screen.getByLabelText("Loading")).toBeTruthy()
    release()
    await waitFor(() => expect(screen.queryByLabelText("Loading")).toBeNull())
    // The slots kept from the first month carry that month's dates, so none of them marks day 10
    // of this one.
    expect(dayLabel(10)).not.toMatch(/free times/)
    expect(chips()).toEqual([])
    // The month after has no entry in `slotsByMonth`, so this part covers a successful but empty
    // reply.
    failing = false
    hold()
    await nextMonth()
    await waitFor(() => expect(asked).toHaveLength(3))
    expect(screen.getByLabelText("Loading")).toBeTruthy()
    release()
    await waitFor(() => expect(screen.queryByLabelText("Loading")).toBeNull())
    expect(chips()).toEqual([])
  })

  describe("in the chosen language", () => {
    const indonesianMonths = monthNames.id.long
    const englishMonths = monthNames.en.long
    // The language outlives a single test, and the other tests match English labels. `act` lets
    // the mounted screen draw the change.
    afterEach(() => act(() => changeLanguage("en-US")))

    it("names the month and the days in Indonesian, and in English after a switch, on the same month", async () => {
      await act(() => changeLanguage("id"))
      await openPicker()
      await waitFor(() => expect(dayLabel(10)).toMatch(/ada waktu kosong/))
      expect(
        screen.getByRole("header", { name: `${indonesianMonths[month - 1]} ${year}` }),
      ).toBeTruthy()
      for (const day of ["Min", "Sen", "Sel", "Rab", "Kam", "Jum", "Sab"])
        // the week row is hidden from screen readers; each day reads its full date
        expect(screen.getByText(day, { includeHiddenElements: true })).toBeTruthy()
      expect(screen.getByText("Waktu Tersedia")).toBeTruthy()
      await fireEvent.press(screen.getByText("10"))
      expect(dayLabel(10)).toMatch(/ada waktu kosong, dipilih$/)

      // The screen is not opened again: the names must change through a new render of the same
      // one.
      await act(() => changeLanguage("en-US"))
      expect(
        screen.getByRole("header", { name: `${englishMonths[month - 1]} ${year}` }),
      ).toBeTruthy()
      for (const day of ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"])
        expect(screen.getByText(day, { includeHiddenElements: true })).toBeTruthy()
      // the month shown and its free days stay
      expect(dayLabel(10)).toMatch(/free times/)
    })
  })
})

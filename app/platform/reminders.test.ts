import { cancelAllReminders, cancelReminders, scheduleReminders } from "./reminders.native"

const mockScheduled = new Map<string, { date: Date; title: string; data: unknown }>()
let mockPermission = { granted: true, canAskAgain: true }
const mockRequest = jest.fn(async () => mockPermission)

jest.mock("expo-notifications", () => ({
  SchedulableTriggerInputTypes: { DATE: "date" },
  getPermissionsAsync: async () => mockPermission,
  requestPermissionsAsync: () => mockRequest(),
  scheduleNotificationAsync: async (request: {
    identifier: string
    content: { title: string; data: unknown }
    trigger: { date: Date }
  }) => {
    mockScheduled.set(request.identifier, {
      date: request.trigger.date,
      title: request.content.title,
      data: request.content.data,
    })
    return request.identifier
  },
  getAllScheduledNotificationsAsync: async () =>
    [...mockScheduled.keys()].map((identifier) => ({ identifier })),
  cancelScheduledNotificationAsync: async (identifier: string) => {
    mockScheduled.delete(identifier)
  },
}))

const reminder = (minutes: number, title = "Konsultasi") => ({
  at: new Date(Date.now() + minutes * 60_000),
  title,
  body: "b",
  data: { type: "chat", chat_id: 4 },
})

beforeEach(() => {
  mockScheduled.clear()
  mockPermission = { granted: true, canAskAgain: true }
  mockRequest.mockClear()
})

describe("reminders on the phone", () => {
  it("schedules a booking's reminders and replaces them when it is booked again", async () => {
    expect(await scheduleReminders("order-1", [reminder(50), reminder(110)])).toBe(true)
    expect(await scheduleReminders("order-2", [reminder(30)])).toBe(true)
    expect(await scheduleReminders("order-1", [reminder(70)])).toBe(true)
    expect([...mockScheduled.keys()].sort()).toEqual(["reminder:order-1:0", "reminder:order-2:0"])
    expect(mockScheduled.get("reminder:order-1:0")?.data).toEqual({ type: "chat", chat_id: 4 })
  })

  it("removes only the cancelled order's reminders", async () => {
    await scheduleReminders("order-1", [reminder(50), reminder(110)])
    await scheduleReminders("order-12", [reminder(30)])
    await cancelReminders("order-1")
    expect([...mockScheduled.keys()]).toEqual(["reminder:order-12:0"])
  })

  it("removes every reminder at Log Out and leaves other notifications", async () => {
    mockScheduled.set("other", { date: new Date(), title: "x", data: {} })
    await scheduleReminders("order-1", [reminder(50)])
    await scheduleReminders("order-2", [reminder(50)])
    await cancelAllReminders()
    expect([...mockScheduled.keys()]).toEqual(["other"])
  })

  it.each([
    ["refused for good", { granted: false, canAskAgain: false }, 0],
    ["refused when asked", { granted: false, canAskAgain: true }, 1],
  ])("schedules nothing when the permission is %s", async (_case, permission, asked) => {
    mockPermission = permission
    expect(await scheduleReminders("order-1", [reminder(50)])).toBe(false)
    expect(mockScheduled.size).toBe(0)
    expect(mockRequest).toHaveBeenCalledTimes(asked)
  })

  it("asks for nothing when there is nothing to remind of", async () => {
    mockPermission = { granted: false, canAskAgain: true }
    expect(await scheduleReminders("order-1", [])).toBe(true)
    expect(mockRequest).not.toHaveBeenCalled()
  })
})

/*
 * Draws the chat screen with its surroundings replaced and checks what a user sees and what gets
 * sent. A fake connection carries live messages and sends, a local HTTP server answers history
 * pages and uploads, and the picker, clipboard and alerts are mocks. A test first sets `pages`,
 * `failPages` or the connection's state, then calls `openRoom`, acts on the screen, and reads the
 * result from the tree, `emitted` or `requested`. The shared variables are reset before each test,
 * while the store is the app's own root store given a new snapshot. A send stays pending until the
 * test answers it, so the states in between can be checked too.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native"
import * as ImagePicker from "expo-image-picker"
import { applySnapshot, onAction } from "mobx-state-tree"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"
import { Linking, StyleSheet } from "react-native"

import { MessageScreen } from "./MessageScreen"
import * as pictures from "./pictures"
import { chatHashtagUrl } from "../../config/settings"
import { formatDateTime } from "../../i18n"
import { logger } from "../../platform/logger"
import { saveString, setStorageBackend, storageKeys } from "../../platform/storage"
import { createMemoryBackend } from "../../platform/storage/memoryBackend"
import { rootStore } from "../../state"

type Handler = (...args: unknown[]) => void

/** Stands in for the app's chat connection: each send waits for the test to answer it. */
class FakeConnection {
  /**
   * Assigning this field directly tells no listener, which suits a test that sets it before
   * opening the room. Once the room is open, `setState` is the way to change it, since the
   * subscribers hear of the change only from there.
   */
  state = "online"
  /**
   * "connecting" counts as not connected, just like "offline"; texts waiting to be sent have to
   * stay waiting through it.
   */
  get connected() {
    return this.state === "online"
  }
  messageListeners = new Set<Handler>()
  resyncListeners = new Set<() => void>()
  stateListeners = new Set<() => void>()
  subscribeState(listener: () => void) {
    this.stateListeners.add(listener)
    return () => this.stateListeners.delete(listener)
  }
  /**
   * The new state is stored before the listeners run, so a listener that reads `state` or
   * `connected` sees the new value. It is not compared with the old one: going "online" twice
   * notifies twice, and the tests use that to show that nothing is sent a second time.
   */
  setState(next: string) {
    this.state = next
    for (const listener of this.stateListeners) listener()
  }
  /**
   * Sends in the order they were made, each with the two ways to settle its promise. A promise
   * settles once, so a second answer to the same entry has no effect.
   */
  emitted: { payload: unknown; ack: (answer: unknown) => void; fail: () => void }[] = []
  onMessage(listener: Handler) {
    this.messageListeners.add(listener)
    return () => this.messageListeners.delete(listener)
  }
  onResync(listener: () => void) {
    this.resyncListeners.add(listener)
    return () => this.resyncListeners.delete(listener)
  }
  /**
   * The executor runs at once, so the payload is in `emitted` by the time this returns, while the
   * promise stays pending. A refusal such as status 403 is still an answer and resolves through
   * `ack`; `fail` is what rejects, as when no answer comes.
   */
  send(payload: unknown) {
    return new Promise((resolve, reject) => {
      this.emitted.push({ payload, ack: resolve, fail: () => reject(new Error("timeout")) })
    })
  }
  /**
   * The event name is ignored and the payload is passed on untouched. Listeners run inside this
   * call, so callers wrap it in `act` to have the screen redrawn before they look at it.
   */
  deliver(_event: "recv_message", payload: unknown) {
    for (const listener of this.messageListeners) listener(payload)
  }
  /**
   * Tells the listeners that the connection is back and carries no messages, so whatever was
   * missed has to come from the history request.
   */
  resync() {
    for (const listener of this.resyncListeners) listener()
  }
}

let mockSocket = new FakeConnection()
// `chatConnection` is a getter because the connection is replaced before each test: every access
// finds the current one. A plain property would keep whatever `mockSocket` held when the factory
// ran. Jest moves this call above the imports, and lets the factory refer to an outer variable
// because its name begins with "mock".
jest.mock("../../backend/chatConnection", () => ({
  get chatConnection() {
    return mockSocket
  },
  // Reads the state when a component renders and subscribes to nothing, so a later `setState`
  // causes no redraw through this hook.
  useChatConnectionState: () => mockSocket.state,
}))

const mockAlert = jest.fn()
// The wrapping arrow function looks `mockAlert` up when an alert is shown. Passing `mockAlert`
// itself would read it while the factory runs, which can be before the constant has a value.
jest.mock("../../platform/alert", () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }))

jest.mock("expo-image-picker", () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}))
const picker = jest.mocked(ImagePicker)
/**
 * Both spies call through to the real functions. This one is kept for its recorded results: the
 * promise of a pick is what `pickerClosed` waits on.
 */
const pickSpy = jest.spyOn(pictures, "pickPictures")
const failureSpy = jest.spyOn(logger, "reportFailure")

const mockCopy = jest.fn(async (_text: string) => true)
jest.mock("expo-clipboard", () => ({ setStringAsync: (text: string) => mockCopy(text) }))

const base = "http://localhost:8080"
const ME = 1
const EXPERT = 10
/** A closing time an hour before the test runs. */
const closedBefore = new Date(Date.now() - 3600_000).toISOString()

/**
 * From here on the name means a row of the chat history, not TypeScript's utility type. Everything
 * but the id and the text is optional, so a test can leave out the author or the date.
 */
type Record = {
  id: number
  message: string
  type?: string
  created_at?: string
  user?: { id: number; name: string }
}

/**
 * Builds a text message by the expert, dated 1 March 2025, 08:00 UTC, unless told otherwise.
 * `extra` is spread last and so wins over the defaults: `{ type: "image" }` turns the text into a
 * picture's path.
 */
const record = (
  id: number,
  message: string,
  author = EXPERT,
  extra: Partial<Record> = {},
): Record => ({
  id,
  message,
  type: "text",
  created_at: "2025-03-01T08:00:00.000Z",
  user: { id: author, name: author === ME ? "Demo User" : "Rina Expert" },
  ...extra,
})

/**
 * `pages[0]` is answered as page 1, and each page lists its newest message first, as in the
 * default page with id 2 before id 1. The number of entries is also the total page count the
 * server reports.
 */
let pages: Record[][] = []
let failPages = new Set<number>()
const requested: string[] = []
let uploads = 0

const server = setupServer(
  http.get(`${base}/chat/messages/:id`, ({ request, params }) => {
    const url = new URL(request.url)
    // Written down before the answer is chosen, so failed requests are listed too. An entry reads
    // like "7:1:Bearer user-token", and `split(":")[1]` picks the page number out of it.
    requested.push(
      `${params.id}:${url.searchParams.get("page")}:${request.headers.get("authorization")}`,
    )
    const page = Number(url.searchParams.get("page"))
    if (failPages.has(page))
      return HttpResponse.json({ message: "History is unavailable" }, { status: 500 })
    // A page past the end is an empty list, not an error. With `pages` empty, page 1 answers no
    // rows and a total of 0, which is how the tests make a room without history.
    return HttpResponse.json({
      data: pages[page - 1] ?? [],
      meta: { currentPage: page, totalPages: pages.length },
    })
  }),
  http.post(`${base}/chat/upload_file`, () => {
    // Counted before the name is built, so the first upload of a test is stored as
    // "chat/stored-1.png". That path comes back in `message`, and the screen is expected to send
    // it as the picture message's content.
    uploads += 1
    return HttpResponse.json({ message: `chat/stored-${uploads}.png` })
  }),
)

// A request without a handler counts as an error here instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())

beforeEach(async () => {
  pages = [[record(2, "Hello from the expert"), record(1, "Hi, I need help", ME)]]
  failPages = new Set()
  requested.length = 0
  uploads = 0
  // A new object, so listeners and sends left by an earlier test are gone. It has to be in place
  // before the room is opened, because the screen subscribes to whichever connection it finds
  // then.
  mockSocket = new FakeConnection()
  mockAlert.mockClear()
  mockCopy.mockClear()
  // Clears the recorded calls and results but keeps the implementations. `pickSpy.mock.results[0]`
  // is therefore the current test's first pick, while a picker answer set earlier stays until a
  // test sets its own.
  jest.clearAllMocks()
  setStorageBackend(createMemoryBackend())
  // Differs on purpose from the token in the store below: a history request carrying "user-token"
  // shows that the signed-in user's token was used and not the stored one.
  await saveString(storageKeys.token, "stored-token")
  // Applying a snapshot replaces the state as a whole; parts not named here go back to their
  // defaults instead of keeping what an earlier test put there.
  applySnapshot(rootStore, {
    authenticationStore: { authToken: "user-token", authId: ME, authName: "Demo User" },
  })
})

interface Params {
  chatId?: number
  disabled_at?: string | null
}

/**
 * Opens room 7, which never closes, unless told otherwise. It returns once the first drawing is
 * done, which does not mean that the history has arrived, so most tests then wait for a message
 * with `findByText`. The navigation object is handed back for the test of the back button.
 */
async function openRoom({ chatId = 7, disabled_at = null }: Params = {}) {
  const navigation = { goBack: jest.fn() }
  const route = {
    key: "Message-1",
    name: "Message",
    params: { chatId, oppositeUser: { _id: EXPERT, name: "Rina Expert" }, disabled_at },
  }
  await render(<MessageScreen navigation={navigation as any} route={route as any} />)
  return navigation
}

/** Scrolls the conversation, 3000 tall in a window of 600, so that its top is at `y`. */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId("conversation"), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  })

const picture = (uri: string) => ({ uri, width: 800, height: 600, type: "image" as const })
/**
 * The cast lets one object serve as the answer of both permission requests without spelling out
 * either's type.
 */
const granted = { granted: true, status: "granted", canAskAgain: true, expires: "never" } as never
const refused = { granted: false, status: "denied", canAskAgain: false, expires: "never" } as never

// Each picture is drawn in its bubble ("cover") and again in its closed zoom view.
const uris = (label: string) =>
  screen
    .queryAllByLabelText(label)
    .filter((node) => node.props.resizeMode === "cover")
    .map((node) => (node.props.source as { uri?: string })?.uri)

type Node = ReturnType<typeof screen.getByText>

/** Whether the sheet holding `node` is still sliding; it marks itself while it moves. */
function sheetMoving(node: Node): boolean | undefined {
  // Climbs from the entry to the nearest ancestor that carries the marker and returns its value.
  // If no ancestor has it, the climb ends at the root and the result is undefined.
  let at: Node | null = node
  while (at && at.props.needsOffscreenAlphaCompositing === undefined) at = at.parent
  return at?.props.needsOffscreenAlphaCompositing
}

/** Presses an entry of the action sheet once it has slid in; it ignores presses while it moves. */
async function chooseFromSheet(text: string) {
  const entry = await screen.findByText(text)
  // Compared with `false` exactly: undefined means that no sheet was found around the entry, which
  // must not pass for a sheet that has come to rest.
  await waitFor(() => expect(sheetMoving(entry)).toBe(false))
  await fireEvent.press(entry)
}

describe("MessageScreen history", () => {
  it("shows the first page with the signed-in user's token and draws no load-earlier control for one page", async () => {
    await openRoom()
    expect(await screen.findByText("Hello from the expert")).toBeTruthy()
    expect(screen.getByText("Hi, I need help")).toBeTruthy()
    expect(requested).toEqual(["7:1:Bearer user-token"])
    expect(screen.queryByRole("button", { name: "Load earlier messages" })).toBeNull()
  })

  it("loads page 2, then page 3, appending older messages, then hides the control", async () => {
    // Three entries make the server report three pages. The control is thus offered after page 1
    // of 3 and page 2 of 3, and has to be gone after page 3 of 3.
    pages = [[record(30, "page one")], [record(20, "page two")], [record(10, "page three")]]
    await openRoom()
    await screen.findByText("page one")
    await fireEvent.press(screen.getByRole("button", { name: "Load earlier messages" }))
    await screen.findByText("page two")
    await fireEvent.press(screen.getByRole("button", { name: "Load earlier messages" }))
    await screen.findByText("page three")
    expect(screen.queryByRole("button", { name: "Load earlier messages" })).toBeNull()
    expect(requested.map((entry) => entry.split(":")[1])).toEqual(["1", "2", "3"])
  })

  it("alerts a failed page and lets the control be used again", async () => {
    pages = [[record(30, "page one")], [record(20, "page two")]]
    failPages = new Set([2])
    await openRoom()
    await screen.findByText("page one")
    await fireEvent.press(screen.getByRole("button", { name: "Load earlier messages" }))
    await waitFor(() => expect(mockAlert).toHaveBeenCalledWith("History is unavailable"))
    // From here the server answers page 2 normally, so the second press can succeed.
    failPages.clear()
    await fireEvent.press(await screen.findByRole("button", { name: "Load earlier messages" }))
    expect(await screen.findByText("page two")).toBeTruthy()
    // The failed attempt must not move the page counter on: the second press asks for page 2
    // again, and going to 3 would leave a gap in the conversation.
    expect(requested.map((entry) => entry.split(":")[1])).toEqual(["1", "2", "2"])
  })

  it("draws pictures from the storage address and survives records with missing or odd fields", async () => {
    // The middle record has no author, an unfamiliar type and a date that cannot be parsed, yet
    // its text has to appear and its neighbours must be drawn as usual. The picture's path is
    // relative and is expected to be completed with the server's storage address.
    pages = [
      [
        record(5, "seed/chat-105.png", EXPERT, { type: "image" }),
        { id: 4, message: "no author", type: "voice", created_at: "yesterday-ish" },
        record(3, "plain"),
      ],
    ]
    await openRoom()
    expect(await screen.findByText("no author")).toBeTruthy()
    expect(screen.getByText("plain")).toBeTruthy()
    expect(uris("Picture")).toEqual([`${base}/storage/seed/chat-105.png`])
  })

  it("draws the other party's avatar once for a run of their messages on one day", async () => {
    // Newest first, so the run reads upwards: "first" and "second" share a day, and "third" starts
    // another.
    pages = [
      [
        record(4, "third", EXPERT, { created_at: "2025-03-02T08:00:00.000Z" }),
        record(3, "second", EXPERT, { created_at: "2025-03-01T09:00:00.000Z" }),
        record(2, "first", EXPERT),
        record(1, "mine", ME),
      ],
    ]
    await openRoom()
    await screen.findByText("third")
    // the header's, one for "first" and "second" (one day), one for "third" (the next day)
    expect(screen.getAllByText("RE", { includeHiddenElements: true })).toHaveLength(3)
  })
})

describe("MessageScreen scrolling", () => {
  it("offers the way back to the newest message once scrolled away from it", async () => {
    await openRoom()
    await screen.findByText("Hello from the expert")
    const back = { name: "Scroll to the newest message" }
    expect(screen.queryByRole("button", back)).toBeNull()
    // newest at the bottom: the end of 3000 in a window of 600 is at 2400
    await scrollTo(900)
    // At 900 the window shows 900 to 1500 of 3000, which leaves the newest message 1500 below the
    // view.
    expect(screen.getByRole("button", back)).toBeTruthy()
    await scrollTo(2400)
    expect(screen.queryByRole("button", back)).toBeNull()
  })
})

describe("MessageScreen receiving", () => {
  it("adds only RECV_MSG events with status 200 for this room, by number or decimal text", async () => {
    await openRoom({ chatId: 7 })
    await screen.findByText("Hello from the expert")
    // `extra` is spread last, so a case can replace the action or the status. Each rejected event
    // differs from a valid one in a single point, which makes clear what it was turned away for.
    const event = (data: unknown, extra: object = {}) => ({
      action: "RECV_MSG",
      status: 200,
      data,
      ...extra,
    })
    await act(async () => {
      mockSocket.deliver("recv_message", event({ ...record(50, "other room"), chatId: 8 }))
      mockSocket.deliver(
        "recv_message",
        event({ ...record(51, "failed status"), chatId: 7 }, { status: 500 }),
      )
      mockSocket.deliver(
        "recv_message",
        event({ ...record(52, "wrong action"), chatId: 7 }, { action: "SEND_MSG" }),
      )
      // An event without `data` must be passed over quietly. Listeners run inside `deliver`, so an
      // exception here would keep the two valid events after it from being delivered.
      mockSocket.deliver("recv_message", { action: "RECV_MSG", status: 200 })
      mockSocket.deliver("recv_message", event({ ...record(53, "as text id"), chatId: "7" }))
      mockSocket.deliver(
        "recv_message",
        event({ ...record(54, "chat/live.png", EXPERT, { type: "image" }), chatId: 7 }),
      )
    })
    expect(screen.getByText("as text id")).toBeTruthy()
    expect(uris("Picture")).toEqual([`${base}/storage/chat/live.png`])
    // Checked after the valid events are seen on the screen, so an absent text means it was
    // rejected and not that it has yet to be drawn.
    for (const text of ["other room", "failed status", "wrong action"])
      expect(screen.queryByText(text)).toBeNull()
  })

  it("stops listening when the screen closes", async () => {
    await openRoom()
    await screen.findByText("Hello from the expert")
    // Exactly one listener while open; a second would handle every pushed message twice. After
    // unmounting none may remain, or a closed screen would still be receiving.
    expect(mockSocket.messageListeners.size).toBe(1)
    await screen.unmount()
    expect(mockSocket.messageListeners.size).toBe(0)
    expect(mockSocket.resyncListeners.size).toBe(0)
  })
})

describe("MessageScreen after a reconnect", () => {
  it("reads the newest page again and shows what was missed, each message once", async () => {
    await openRoom()
    await screen.findByText("Hello from the expert")
    // pushed while the connection was down, so never delivered
    pages = [[record(3, "Sent while you were away"), ...pages[0]]]
    await act(async () => mockSocket.resync())
    expect(await screen.findByText("Sent while you were away")).toBeTruthy()
    // The page read again holds ids 3, 2 and 1, and the last two are already on the screen. One
    // match shows that the new copy was merged with the old one and not added beside it.
    expect(screen.getAllByText("Hello from the expert")).toHaveLength(1)
    expect(requested.map((entry) => entry.split(":")[1])).toEqual(["1", "1"])
  })

  it("says it is connecting while the connection is not up", async () => {
    mockSocket.state = "connecting"
    await openRoom()
    expect(await screen.findByText("Connecting…")).toBeTruthy()
  })
})

describe("MessageScreen empty room", () => {
  it("suggests a first message once the history is empty, and the button puts it in the composer", async () => {
    pages = []
    await openRoom({ chatId: 7 })
    expect(await screen.findByText("Say hello to Rina Expert")).toBeTruthy()
    // The button only fills the composer. The message goes out with the press on Send further
    // down, so the user can still change the wording.
    await fireEvent.press(screen.getByRole("button", { name: "Say hello" }))
    const composer = screen.getByPlaceholderText("Type a message...")
    expect(composer.props.value).toBe(
      "Hello Rina Expert, I would like to ask about exporting my products.",
    )
    await fireEvent.press(screen.getByRole("button", { name: "Send" }))
    expect(mockSocket.emitted[0].payload).toMatchObject({
      message: "Hello Rina Expert, I would like to ask about exporting my products.",
    })
    // The send has not been answered at this point: the user's own pending message is enough to
    // end the hint.
    expect(screen.queryByText("Say hello to Rina Expert")).toBeNull()
  })

  // Each case has one reason for showing no hint: the first room is open but has messages, the
  // second is empty but closed. The value returned by `prepare` is not used.
  it.each([
    ["a room with messages", () => undefined, null],
    ["a closed room", () => (pages = []), closedBefore],
  ])("shows no hint in %s", async (_case, prepare, disabledAt) => {
    prepare()
    const seen: unknown[] = []
    // Listens to the store's actions, since a hint that stays away leaves nothing on the screen to
    // wait for. It has to be attached before the room opens, or the call could be missed.
    const stop = onAction(rootStore.ChatStore, (call) => {
      if (call.name === "seen") seen.push(call.args)
    })
    await openRoom({ chatId: 7, disabled_at: disabledAt })
    // the first page is marked seen just before it is put on the screen
    await waitFor(() => expect(seen).toHaveLength(1))
    stop()
    // Lets the pending updates finish, so that the page is drawn before the hint's absence is
    // checked.
    await act(async () => undefined)
    expect(requested).toHaveLength(1)
    expect(screen.queryByText("Say hello to Rina Expert")).toBeNull()
  })
})

describe("MessageScreen sending", () => {
  it("grows the composer with a long text and shrinks it back to one line once it is sent", async () => {
    await openRoom({ chatId: 7 })
    await screen.findByText("Hello from the expert")
    const composer = () => screen.getByPlaceholderText("Type a message...")
    // Looked up anew at each call, because the style changes with each redraw. Flattening merges
    // nested style arrays into one object from which the height can be read.
    const height = () => StyleSheet.flatten(composer().props.style).height
    const oneLine = height()

    const long = "First line\nSecond line\nThird line\nFourth line"
    await fireEvent.changeText(composer(), long)
    // The test renderer does no layout, so the size the native field would report is fired by
    // hand. A content height of 106 is taken over as it is, whereas 400, further down, has to be
    // cut to below 200.
    await fireEvent(composer(), "contentSizeChange", {
      nativeEvent: { contentSize: { width: 300, height: 106 } },
    })
    expect(height()).toBe(106)
    // A very long text stops growing and scrolls inside the composer.
    await fireEvent(composer(), "contentSizeChange", {
      nativeEvent: { contentSize: { width: 300, height: 400 } },
    })
    expect(height()).toBeLessThan(200)

    await fireEvent.press(screen.getByRole("button", { name: "Send" }))
    expect(mockSocket.emitted[0].payload).toMatchObject({ message: long })
    expect(composer().props.value).toBe("")
    // No size event is fired after the press, so the return to the first height has to come from
    // sending itself.
    expect(height()).toBe(oneLine)
    expect(oneLine).toBeLessThan(50)
  })

  it("emits a typed text and shows the check mark once the acknowledgement arrives", async () => {
    await openRoom({ chatId: 7 })
    await screen.findByText("Hello from the expert")
    await fireEvent.changeText(
      screen.getByPlaceholderText("Type a message..."),
      "Can we talk at ten?",
    )
    await fireEvent.press(screen.getByRole("button", { name: "Send" }))
    expect(await screen.findByText("Can we talk at ten?")).toBeTruthy()
    expect(mockSocket.emitted).toHaveLength(1)
    expect(mockSocket.emitted[0].payload).toEqual({
      message: "Can we talk at ten?",
      type: "text",
      chatId: 7,
    })
    expect(screen.queryByText("✓")).toBeNull()
    // Answering inside `act` lets the code waiting on the promise run and the row redraw before
    // the next check.
    await act(async () =>
      mockSocket.emitted[0].ack({ status: 200, data: { id: 77, message: "Can we talk at ten?" } }),
    )
    expect(screen.getByText("✓")).toBeTruthy()
  })

  it("shows a message as sent when the acknowledgement holds nothing", async () => {
    await openRoom({ chatId: 7 })
    await screen.findByText("Hello from the expert")
    await fireEvent.changeText(screen.getByPlaceholderText("Type a message..."), "Halo")
    await fireEvent.press(screen.getByRole("button", { name: "Send" }))
    // An answer with neither status nor data counts as delivered, in contrast to one with status
    // 403, which marks the message as not sent.
    await act(async () => mockSocket.emitted[0].ack({}))
    expect(screen.getByText("✓")).toBeTruthy()
    expect(
      screen.queryByRole("button", { name: "Not sent · Tap to send again or delete" }),
    ).toBeNull()
  })

  it("keeps texts written without a connection, says so, and sends them in order once it is back", async () => {
    mockSocket.state = "offline"
    await openRoom({ chatId: 7 })
    await screen.findByText("Hello from the expert")
    for (const text of ["First, offline", "Second, offline"]) {
      await fireEvent.changeText(screen.getByPlaceholderText("Type a message..."), text)
      await fireEvent.press(screen.getByRole("button", { name: "Send" }))
    }
    expect(screen.getByText("Second, offline")).toBeTruthy()
    expect(
      screen.getByText("Waiting for a connection: your message is sent when you are back online."),
    ).toBeTruthy()
    expect(mockSocket.emitted).toHaveLength(0)

    // A change of state alone must not release the waiting texts; "connecting" still cannot carry
    // them.
    await act(async () => mockSocket.setState("connecting"))
    expect(mockSocket.emitted).toHaveLength(0)
    await act(async () => mockSocket.setState("online"))
    expect(mockSocket.emitted.map((sent) => sent.payload)).toEqual([
      { message: "First, offline", type: "text", chatId: 7 },
      { message: "Second, offline", type: "text", chatId: 7 },
    ])
    // The second message is answered while the first still waits for its answer. The notice has to
    // go all the same, as it speaks of a missing connection and not of missing answers.
    await act(async () => mockSocket.emitted[1].ack({ status: 200, data: { id: 78 } }))
    expect(screen.queryByText(/Waiting for a connection/)).toBeNull()
    // Back online, nothing is sent twice.
    await act(async () => mockSocket.setState("online"))
    expect(mockSocket.emitted).toHaveLength(2)
  })

  // The two cases fail by different paths: a 403 resolves the send's promise with a refusal, while
  // `fail` rejects it. Both have to end in the same state, with the text kept and the note
  // offered.
  it.each([
    [
      "refused by the back end",
      (sent: FakeConnection["emitted"][number]) =>
        sent.ack({ status: 403, message: "This chat has ended" }),
    ],
    ["never answered", (sent: FakeConnection["emitted"][number]) => sent.fail()],
  ])(
    "shows a message %s as not sent, with its text, and sends it again from its note",
    async (_case, answer) => {
      await openRoom()
      await screen.findByText("Hello from the expert")
      await fireEvent.changeText(screen.getByPlaceholderText("Type a message..."), "Anyone there?")
      await fireEvent.press(screen.getByRole("button", { name: "Send" }))
      await act(async () => answer(mockSocket.emitted[0]))
      expect(screen.getByText("Anyone there?")).toBeTruthy()
      expect(screen.queryByText("✓")).toBeNull()
      await fireEvent.press(
        screen.getByRole("button", { name: "Not sent · Tap to send again or delete" }),
      )
      await chooseFromSheet("Send again")
      await waitFor(() => expect(mockSocket.emitted).toHaveLength(2))
      // The whole payload is compared, so a retry must keep the type and the room as well as the
      // text.
      expect(mockSocket.emitted[1].payload).toEqual(mockSocket.emitted[0].payload)
      await act(async () => mockSocket.emitted[1].ack({ status: 200, data: { id: 80 } }))
      expect(screen.getByText("✓")).toBeTruthy()
      expect(
        screen.queryByRole("button", { name: "Not sent · Tap to send again or delete" }),
      ).toBeNull()
      // The retry goes on in the same bubble; a second one would show the message twice.
      expect(screen.getAllByText("Anyone there?")).toHaveLength(1)
    },
  )

  it("deletes a message that was not sent", async () => {
    await openRoom()
    await screen.findByText("Hello from the expert")
    await fireEvent.changeText(screen.getByPlaceholderText("Type a message..."), "Never mind")
    await fireEvent.press(screen.getByRole("button", { name: "Send" }))
    await act(async () => mockSocket.emitted[0].fail())
    await fireEvent.press(
      screen.getByRole("button", { name: "Not sent · Tap to send again or delete" }),
    )
    await chooseFromSheet("Delete")
    await waitFor(() => expect(screen.queryByText("Never mind")).toBeNull())
    expect(mockSocket.emitted).toHaveLength(1)
  })

  it("uploads a library picture with its file name and content type, then sends the stored path", async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted)
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [picture("file:///data/img/photo.png")],
    })
    const append = jest.spyOn(FormData.prototype, "append")
    await openRoom({ chatId: 7 })
    await screen.findByText("Hello from the expert")
    await fireEvent.press(screen.getByRole("button", { name: "Photo library" }))
    await waitFor(() => expect(mockSocket.emitted).toHaveLength(1))
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [4, 3] }),
    )
    expect(append).toHaveBeenCalledWith("file", {
      uri: "file:///data/img/photo.png",
      name: "photo.png",
      type: "image/png",
    })
    // What is sent is the path the upload answered with, since the other party could not open a
    // file on this phone.
    expect(mockSocket.emitted[0].payload).toEqual({
      message: "chat/stored-1.png",
      type: "image",
      chatId: 7,
    })
    // The sender's own bubble goes on drawing the local file even after the stored path was sent.
    expect(uris("Picture")).toEqual(["file:///data/img/photo.png"])
    // The prototype is shared by all forms, so the spy is taken off again for the tests that
    // follow.
    append.mockRestore()
  })

  it("takes a picture from the camera through the attach control's sheet", async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted)
    // This file name has no extension, so the upload must also cope with a name that does not tell
    // the type.
    picker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [picture("file:///cache/shot")],
    })
    await openRoom()
    await screen.findByText("Hello from the expert")
    await fireEvent.press(screen.getByRole("button", { name: "Attach a picture" }))
    expect(await screen.findByText("Choose From Library")).toBeTruthy()
    expect(screen.getByText("Cancel")).toBeTruthy()
    await chooseFromSheet("Take Picture")
    await waitFor(() => expect(mockSocket.emitted).toHaveLength(1))
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [4, 3] }),
    )
    expect(mockSocket.emitted[0].payload).toMatchObject({
      type: "image",
      message: "chat/stored-1.png",
    })
  })

  // Nothing appears on the screen in these cases, so each brings its own `settled` function to say
  // when the screen has finished; checking earlier would pass without proving anything. These are
  // function declarations further down, which are hoisted and can therefore be named here.
  it.each([
    [
      "a refused permission",
      () => picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused),
      pickerClosed,
    ],
    [
      "a cancelled picker",
      () => {
        picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted)
        picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null })
      },
      pickerClosed,
    ],
    [
      "a failed upload",
      () => {
        picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted)
        picker.launchImageLibraryAsync.mockResolvedValue({
          canceled: false,
          assets: [picture("file:///a/b.png")],
        })
        // A handler added this way is asked before the ones the server was set up with, so it
        // answers the upload with a 500.
        server.use(
          http.post(`${base}/chat/upload_file`, () => HttpResponse.json({}, { status: 500 })),
        )
      },
      uploadFailed,
    ],
  ])("sends and shows nothing after %s", async (_case, arrange, settled) => {
    arrange()
    await openRoom()
    await screen.findByText("Hello from the expert")
    await fireEvent.press(screen.getByRole("button", { name: "Photo library" }))
    await settled()
    expect(mockSocket.emitted).toEqual([])
    expect(uris("Picture")).toEqual([])
  })
})

/** The picker has answered, and what the screen does with its answer has run. */
async function pickerClosed() {
  await waitFor(() => expect(pickSpy).toHaveBeenCalled())
  await act(async () => {
    // The screen was waiting on this same promise first, so its continuation runs before this one;
    // `act` then flushes the updates that follow from it.
    await pickSpy.mock.results[0].value
  })
}

/** The failed upload has been reported; sending would have followed it. */
async function uploadFailed() {
  await waitFor(() =>
    expect(failureSpy).toHaveBeenCalledWith(expect.anything(), "chat: picture upload"),
  )
  // One more turn, in which a send following the report would have shown up in `emitted`.
  await act(async () => undefined)
}

describe("MessageScreen text actions", () => {
  it("copies a message's text from the long-press sheet", async () => {
    await openRoom()
    // `fireEvent` climbs from the text to the nearest ancestor that handles the event, so the long
    // press reaches the bubble around it.
    await fireEvent(await screen.findByText("Hello from the expert"), "longPress")
    await chooseFromSheet("Copy text")
    await waitFor(() => expect(mockCopy).toHaveBeenCalledWith("Hello from the expert"))
  })

  it("opens the one hashtag page for any hashtag", async () => {
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined)
    // Two different hashtags, of which the second is pressed: the address opened is the fixed one
    // and holds nothing of the word itself.
    pages = [[record(9, "Ask about #export_tips and #halal today")]]
    await openRoom()
    await fireEvent.press(await screen.findByText("#halal"))
    expect(open).toHaveBeenCalledWith(chatHashtagUrl)
    open.mockRestore()
  })

  it("goes back from the header", async () => {
    const navigation = await openRoom()
    await fireEvent.press(screen.getByRole("imagebutton", { name: "Go back" }))
    expect(navigation.goBack).toHaveBeenCalled()
  })
})

describe("MessageScreen closing", () => {
  it("opens a room closed in the past as Expired with no way to send", async () => {
    // Closing takes away the ways to write, not the conversation: the history still loads and can
    // be read.
    await openRoom({ disabled_at: closedBefore })
    expect(await screen.findByText("Expired")).toBeTruthy()
    expect(screen.getByText("Hello from the expert")).toBeTruthy()
    expect(screen.getByPlaceholderText("Type a message...").props.editable).toBe(false)
    expect(screen.queryByRole("button", { name: "Attach a picture" })).toBeNull()
    expect(screen.queryByRole("button", { name: "Photo library" })).toBeNull()
    expect(screen.queryByRole("button", { name: "Camera" })).toBeNull()
  })

  it("shows no status for a room that never closes", async () => {
    await openRoom({ disabled_at: null })
    await screen.findByText("Hello from the expert")
    expect(screen.queryByText("Expired")).toBeNull()
    expect(screen.getByPlaceholderText("Type a message...").props.editable).toBe(true)
  })

  it("counts down each second and then disables sending at once", async () => {
    // The clock stands still until it is advanced by hand. Microtasks and `nextTick` stay real, so
    // promises, and with them the rendering, still settle while the timers wait.
    jest.useFakeTimers({
      now: new Date("2025-03-01T10:00:00.000Z"),
      doNotFake: ["queueMicrotask", "nextTick"],
    })
    // 2.5 seconds after the fixed start. The first tick leaves 1.5 seconds, shown rounded down as
    // "0h 0m 1s"; two more seconds pass the closing time, so the room must read "Expired".
    await openRoom({ disabled_at: "2025-03-01T10:00:02.500Z" })
    // The countdown is first drawn by a tick, so right after opening there is none.
    expect(screen.queryByText(/\dh \dm \ds/)).toBeNull()
    await act(async () => jest.advanceTimersByTime(1000))
    expect(screen.getByText("0h 0m 1s")).toBeTruthy()
    expect(screen.getByRole("button", { name: "Attach a picture" })).toBeTruthy()
    await act(async () => jest.advanceTimersByTime(2000))
    expect(screen.getByText("Expired")).toBeTruthy()
    // The controls must vanish with the passing of time alone; nothing was pressed and the room
    // was not opened again.
    expect(screen.queryByRole("button", { name: "Attach a picture" })).toBeNull()
    expect(screen.queryByRole("button", { name: "Photo library" })).toBeNull()
    expect(screen.getByPlaceholderText("Type a message...").props.editable).toBe(false)
  })
})

describe("MessageScreen booked room", () => {
  it("shows days and hours left and the closing time as a date and time", async () => {
    jest.useFakeTimers({
      now: new Date("2025-03-01T10:00:00.000Z"),
      doNotFake: ["queueMicrotask", "nextTick"],
    })
    // From 1 March 10:00:00 to 6 March 14:06:49 is 5 days, 4 hours, 6 minutes and 49 seconds. The
    // tick takes one second off, and with days left the seconds are not shown, hence "5 days 4h
    // 6m".
    const closes = "2025-03-06T14:06:49.000Z"
    await openRoom({ disabled_at: closes })
    await act(async () => jest.advanceTimersByTime(1000))
    expect(screen.getByText("5 days 4h 6m")).toBeTruthy()
    // The expected text is built with the app's own formatter, so the test holds in any time zone.
    expect(screen.getByText(`Open until ${formatDateTime(closes)}`)).toBeTruthy()
    // The next test takes its dates from the current time, so the real clock is put back.
    jest.useRealTimers()
  })

  it("names the time the user booked with this expert and offers it to the calendar", async () => {
    // Both dates are counted from now, so that the booking, in two days, lies ahead and falls
    // before the room closes in three.
    const bookedAt = new Date(Date.now() + 2 * 86_400_000).toISOString()
    const closes = new Date(Date.now() + 3 * 86_400_000).toISOString()
    const kept = (expertUserId: number, at: string) => ({
      orderedAt: new Date().toISOString(),
      typeName: "Expert",
      items: [{ name: "Rina Expert", amount: 150000 }],
      inPoints: false,
      total: 150000,
      bookedAt: at,
      expertUserId,
    })
    // A decoy: this receipt belongs to another expert, was kept first and has the earlier time,
    // tomorrow. A screen that took the first or the soonest booking, without comparing the
    // expert's id, would name the wrong time.
    rootStore.receiptStore.keep(
      String(ME),
      kept(EXPERT + 1, new Date(Date.now() + 86_400_000).toISOString()),
    )
    rootStore.receiptStore.keep(String(ME), kept(EXPERT, bookedAt))
    await openRoom({ disabled_at: closes })
    expect(screen.getByText(`Booked: ${formatDateTime(bookedAt)}`)).toBeTruthy()
    expect(screen.getByRole("button", { name: "Add to calendar" })).toBeTruthy()
  })

  it("offers no calendar for a room without a booked time", async () => {
    await openRoom({ disabled_at: new Date(Date.now() + 86_400_000).toISOString() })
    expect(screen.queryByRole("button", { name: "Add to calendar" })).toBeNull()
  })
})

describe("MessageScreen drafts and the outbox", () => {
  // A function and not a stored node, because these tests close and reopen the screen, and a node
  // from a closed screen no longer shows the current text.
  const composer = () => screen.getByPlaceholderText("Type a message...")

  it("keeps a room's unsent text after leaving it, for that room only, until it is sent", async () => {
    await openRoom({ chatId: 7 })
    await screen.findByText("Hello from the expert")
    await fireEvent.changeText(composer(), "Half a question about")
    await screen.unmount()

    await openRoom({ chatId: 8 })
    // The draft belongs to room 7, so room 8 must open with an empty composer.
    expect(composer().props.value).toBe("")
    await screen.unmount()

    await openRoom({ chatId: 7 })
    expect(composer().props.value).toBe("Half a question about")
    await fireEvent.press(screen.getByRole("button", { name: "Send" }))
    // Leaving right after the send checks that sending also removed the kept draft; otherwise the
    // sent text would be back in the composer on the next visit.
    await screen.unmount()
    await openRoom({ chatId: 7 })
    expect(composer().props.value).toBe("")
  })

  it("keeps no draft for an account that signed out while the room was open", async () => {
    await openRoom({ chatId: 7 })
    await fireEvent.changeText(composer(), "Not for the next account")
    // The text is still in the composer when the account's data is wiped. The screen closes only
    // afterwards, and closing must not write the text back into the emptied store.
    await act(async () => {
      rootStore.authenticationStore.logout()
      rootStore.ChatStore.reset()
    })
    await screen.unmount()
    expect(rootStore.ChatStore.draftOf(7)).toBe("")
  })

  it("keeps a message written offline when the room is left, and sends it once when connected", async () => {
    mockSocket.state = "offline"
    await openRoom({ chatId: 7 })
    await screen.findByText("Hello from the expert")
    await fireEvent.changeText(composer(), "Written on the train")
    await fireEvent.press(screen.getByRole("button", { name: "Send" }))
    // Leaving takes the composer and the row away, so the message can only reappear below if it
    // was kept outside the screen.
    await screen.unmount()
    expect(mockSocket.emitted).toHaveLength(0)

    await openRoom({ chatId: 7 })
    expect(await screen.findByText("Written on the train")).toBeTruthy()
    expect(screen.getByText(/^Waiting for a connection/)).toBeTruthy()
    await act(async () => mockSocket.setState("online"))
    expect(mockSocket.emitted.map((sent) => sent.payload)).toEqual([
      { message: "Written on the train", type: "text", chatId: 7 },
    ])
    await act(async () => mockSocket.emitted[0].ack({ status: 200, data: { id: 90 } }))
    expect(screen.getByText("✓")).toBeTruthy()
    // Once answered, the message must leave the outbox; an entry left there could go out again at
    // the next reconnect, which the last step tries.
    expect(rootStore.ChatStore.outbox).toHaveLength(0)
    await act(async () => mockSocket.setState("online"))
    expect(mockSocket.emitted).toHaveLength(1)
  })

  it("keeps a failed message with the room, offering Send again and Delete after a return", async () => {
    await openRoom({ chatId: 7 })
    await screen.findByText("Hello from the expert")
    await fireEvent.changeText(composer(), "Refused once")
    await fireEvent.press(screen.getByRole("button", { name: "Send" }))
    await act(async () => mockSocket.emitted[0].ack({ status: 403, message: "No" }))
    await screen.unmount()

    await openRoom({ chatId: 7 })
    // The failed message has to come back with its state, not just its text: the long-press sheet
    // still offers the retry beside copying.
    await fireEvent(await screen.findByText("Refused once"), "longPress")
    expect(await screen.findByText("Copy text")).toBeTruthy()
    await chooseFromSheet("Send again")
    await waitFor(() => expect(mockSocket.emitted).toHaveLength(2))
    await act(async () => mockSocket.emitted[1].ack({}))
    expect(screen.getByText("✓")).toBeTruthy()
  })
})

describe("MessageScreen news", () => {
  it("clears the room's count on opening and draws New messages above the first unread one", async () => {
    pages = [
      [
        record(4, "newest of theirs"),
        record(3, "older of theirs"),
        record(2, "my question", ME),
        record(1, "read long ago"),
      ],
    ]
    // Set before opening, because opening resets the count to 0. The line has to be placed from
    // the count as it was: counting two of the expert's messages from the newest gives 4 and then
    // 3, so it belongs above 3, "older of theirs".
    rootStore.ChatStore.setRooms([{ id: 7, name: "Rina Expert", unread: 2 }])
    await openRoom({ chatId: 7 })
    await screen.findByText("newest of theirs")
    expect(rootStore.ChatStore.unreadOf(7)).toBe(0)
    // drawn once, over "older of theirs", the oldest of the two
    const line = screen.getByText("New messages")
    // Two steps up from the line's text lead to the row that holds it. The message found inside
    // shows which one the line was drawn over; a change in the row's nesting would need a matching
    // change here.
    const row = line.parent!.parent!
    expect(within(row).getByText("older of theirs")).toBeTruthy()
    expect(within(row).queryByText("newest of theirs")).toBeNull()
    expect(screen.getAllByText("New messages")).toHaveLength(1)
  })

  it("draws no line in a room without news", async () => {
    await openRoom({ chatId: 7 })
    await screen.findByText("Hello from the expert")
    expect(screen.queryByText("New messages")).toBeNull()
  })

  it("counts messages that arrive while scrolled up on the Newest button, never one's own", async () => {
    await openRoom({ chatId: 7 })
    await screen.findByText("Hello from the expert")
    await scrollTo(900)
    const pushed = (id: number, text: string, author = EXPERT) => ({
      action: "RECV_MSG",
      status: 200,
      data: { ...record(id, text, author), chatId: 7 },
    })
    // Three messages arrive while the view is scrolled up, but the middle one is the user's own,
    // pushed by the connection like the others. The count must be 2, not 3.
    await act(async () => {
      mockSocket.deliver("recv_message", pushed(60, "one"))
      mockSocket.deliver("recv_message", pushed(61, "mine elsewhere", ME))
      mockSocket.deliver("recv_message", pushed(62, "two"))
    })
    expect(screen.getByRole("button", { name: "Newest: 2 new messages" })).toBeTruthy()
    expect(screen.getByText("Newest")).toBeTruthy()
    await scrollTo(2400)
    expect(screen.queryByRole("button", { name: /^Newest/ })).toBeNull()
    // back at the newest, what arrives is in view and not counted
    await scrollTo(900)
    // Reaching the bottom set the count back, so after scrolling up again the button carries its
    // plain name without a number.
    expect(screen.getByRole("button", { name: "Scroll to the newest message" })).toBeTruthy()
  })
})

describe("MessageScreen composer limit", () => {
  it("says the length near the limit, and above it why the message cannot be sent", async () => {
    await openRoom({ chatId: 7 })
    await screen.findByText("Hello from the expert")
    const composer = screen.getByPlaceholderText("Type a message...")
    // 4200 is still far enough from the limit of 5000 to show nothing, while 4600 brings up the
    // counter.
    await fireEvent.changeText(composer, "a".repeat(4200))
    expect(screen.queryByText(/characters/)).toBeNull()
    await fireEvent.changeText(composer, "a".repeat(4600))
    expect(screen.getByText("4600 / 5000 characters")).toBeTruthy()
    await fireEvent.changeText(composer, "a".repeat(5001))
    expect(
      screen.getByText("Too long to send: at most 5000 characters, this one has 5001."),
    ).toBeTruthy()
    const send = screen.getByRole("button", { name: "Send" })
    expect(send).toBeDisabled()
    // Pressed although disabled, to make sure that no send slips through.
    await fireEvent.press(send)
    expect(mockSocket.emitted).toHaveLength(0)
    // Exactly 5000 is allowed: the limit itself can be sent, and one character more cannot.
    await fireEvent.changeText(composer, "a".repeat(5000))
    await fireEvent.press(screen.getByRole("button", { name: "Send" }))
    expect(mockSocket.emitted).toHaveLength(1)
  })
})

describe("MessageScreen bubbles", () => {
  it("names each bubble by its author, its text or picture, its time and, for one's own, its state", async () => {
    pages = [
      [
        record(3, "seed/chat-105.png", EXPERT, { type: "image" }),
        record(2, "Hello from the expert"),
        record(1, "Hi, I need help", ME),
      ],
    ]
    await openRoom()
    await screen.findByText("Hello from the expert")
    // The expected time is formatted on the spot, because 08:00 UTC reads differently in each time
    // zone.
    const time = new Date("2025-03-01T08:00:00.000Z").toLocaleTimeString("en-US", {
      hour: "numeric",
      minute: "2-digit",
    })
    expect(screen.getByLabelText(`Rina Expert: Hello from the expert, ${time}`)).toBeTruthy()
    expect(screen.getByLabelText(`Rina Expert: picture, ${time}`)).toBeTruthy()
    // The user's own message from the history has no state after the time; "sending" and "sent"
    // appear below on one written in this session.
    expect(screen.getByLabelText(`You: Hi, I need help, ${time}`)).toBeTruthy()
    await fireEvent.changeText(screen.getByPlaceholderText("Type a message..."), "On its way")
    await fireEvent.press(screen.getByRole("button", { name: "Send" }))
    // The time is matched loosely, as this message is stamped when it is sent. The closing `$`
    // makes sure that the state comes last in the label.
    expect(screen.getByLabelText(/^You: On its way, .+, sending$/)).toBeTruthy()
    await act(async () => mockSocket.emitted[0].ack({}))
    expect(screen.getByLabelText(/^You: On its way, .+, sent$/)).toBeTruthy()
  })

  it("opens a picture full screen in a page that zooms, and closes it", async () => {
    pages = [[record(3, "seed/chat-105.png", EXPERT, { type: "image" })]]
    await openRoom()
    await fireEvent.press(await screen.findByRole("button", { name: "Open the picture" }))
    const viewer = await screen.findByLabelText("Picture, full screen")
    // The viewer is handed a page as a string, so the picture's address and the permission to zoom
    // are checked in its HTML, not in the tree.
    const html = (viewer.props.source as { html: string }).html
    expect(html).toContain(`src="${base}/storage/seed/chat-105.png"`)
    expect(html).toContain("user-scalable=yes")
    await fireEvent.press(screen.getByRole("button", { name: "Close" }))
    await waitFor(() => expect(screen.queryByLabelText("Picture, full screen")).toBeNull())
  })
})

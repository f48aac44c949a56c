/*
 * Checks the helpers around the shared navigation ref: finding the focused route, answering the
 * hardware back button, and saving and restoring the navigation state. The back-button tests
 * replace methods on the ref itself, so no navigator is mounted. The persistence tests go through
 * the storage module, and the hook has to report that it is restored before a test uses it.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native"
import { BackHandler } from "react-native"

import {
  getActiveRouteName,
  handleBackPress,
  navigationRef,
  shouldRestoreNavigation,
  useNavigationPersistence,
} from "./navigationUtilities"
import { loadString, saveString } from "../platform/storage"

describe("getActiveRouteName", () => {
  // A state without an index counts as index 0. In the third case index 0 picks Main, whose nested
  // index 2 then picks Chat.
  it.each([
    [{ routes: [{ name: "Main" }] }, "Main"],
    [{ index: 1, routes: [{ name: "Main" }, { name: "Login" }] }, "Login"],
    [
      {
        index: 0,
        routes: [
          {
            name: "Main",
            state: { index: 2, routes: [{ name: "Home" }, { name: "Cart" }, { name: "Chat" }] },
          },
        ],
      },
      "Chat",
    ],
    [{ routes: [{ name: "Main", state: { routes: [{ name: "Home" }] } }] }, "Home"],
  ])("finds the focused route of %j", (state, name) => {
    expect(getActiveRouteName(state as never)).toBe(name)
  })
})

describe("shouldRestoreNavigation", () => {
  it.each([
    ["always", true],
    ["prod", true],
    ["dev", false],
    ["never", false],
    ["", false],
  ])("%p restores: %p", (setting, expected) => {
    expect(shouldRestoreNavigation(setting)).toBe(expected)
  })
})

describe("handleBackPress", () => {
  const ref = navigationRef as unknown as Record<string, jest.Mock>
  // Copied before any test replaces a method, so that afterEach can put the real ones back on the
  // ref that the handler reads.
  const original = { ...navigationRef }
  let exitApp: jest.SpyInstance
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => undefined)
    ref.isReady = jest.fn(() => true)
    ref.getRootState = jest.fn(() => ({
      index: 0,
      routes: [{ name: "Main", state: { routes: [{ name: "Home" }] } }],
    }))
    ref.canGoBack = jest.fn(() => false)
    ref.goBack = jest.fn()
  })
  afterEach(() => {
    Object.assign(navigationRef, original)
    exitApp.mockRestore()
  })

  it("leaves the press to the system when the container is not ready", () => {
    ref.isReady.mockReturnValue(false)
    expect(handleBackPress(() => true)).toBe(false)
    expect(exitApp).not.toHaveBeenCalled()
  })

  it("closes the app on an exit route", () => {
    // The exit check comes before canGoBack, so an exit route closes the app whatever lies beneath
    // it on the stack.
    expect(handleBackPress((name) => name === "Home")).toBe(true)
    expect(exitApp).toHaveBeenCalledTimes(1)
  })

  it("goes back when it can, otherwise leaves the press to the system", () => {
    expect(handleBackPress(() => false)).toBe(false)
    ref.canGoBack.mockReturnValue(true)
    expect(handleBackPress(() => false)).toBe(true)
    expect(ref.goBack).toHaveBeenCalledTimes(1)
    expect(exitApp).not.toHaveBeenCalled()
  })
})

describe("useNavigationPersistence", () => {
  const key = "NAVIGATION_STATE_TEST"
  const opened = { key: "root", index: 1, routes: [{ name: "Main" }, { name: "Course" }] }

  async function start(setting: string) {
    const hook = await renderHook(() => useNavigationPersistence(key, setting))
    // With "dev" the flag is true from the first render; with "always" it turns true once the
    // stored text has been read, even when that text is empty or unreadable.
    await waitFor(() => expect(hook.result.current.isRestored).toBe(true))
    return hook
  }

  it("writes nothing where the state is never read back", async () => {
    await saveString(key, "untouched")
    const { result } = await start("dev")
    // The stored "untouched" is not valid JSON, but with "dev" the hook never reads it.
    expect(result.current.initialNavigationState).toBeUndefined()
    await act(async () => result.current.onNavigationStateChange(opened as never))
    expect(await loadString(key)).toBe("untouched")
  })

  it("saves each change where it is restored, and the next start reopens it", async () => {
    // An empty text is treated as no saved state, so the first start has nothing to restore.
    await saveString(key, "")
    const first = await start("always")
    await act(async () => first.result.current.onNavigationStateChange(opened as never))
    // Storage runs its operations in order: this read follows the write.
    expect(await loadString(key)).toBe(JSON.stringify(opened))
    // The second hook starts from fresh React state, so what it returns can only have come from
    // storage.
    await first.unmount()

    const next = await start("always")
    expect(next.result.current.initialNavigationState).toEqual(opened)
  })
})

/*
 * Renders the whole App over in-memory storage and checks when it calls hideSplashScreen. Stored
 * state has to be saved before the render, because App draws nothing until that state is restored.
 * The chat connection and two chat reads are stubbed; the query cache is shared by the module, so
 * it is emptied after each test.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { App } from "./app"
import { queryClient } from "./backend/queryClient"
import { save, setStorageBackend, storageKeys } from "./platform/storage"
import { createMemoryBackend } from "./platform/storage/memoryBackend"
import { rootStore } from "./state"

jest.mock("./backend/chatConnection", () => ({
  chatConnection: { start: jest.fn(async () => undefined), stop: jest.fn() },
}))
jest.mock("./backend/chat", () => ({
  ...jest.requireActual("./backend/chat"),
  GetOnlines: jest.fn(async () => []),
  GetChats: jest.fn(async () => []),
}))

describe("App", () => {
  beforeEach(() => {
    setStorageBackend(createMemoryBackend())
    applySnapshot(rootStore, {})
  })
  afterEach(async () => {
    jest.useRealTimers()
    // Reads still under way are cancelled first, so none settles into the next test.
    await queryClient.cancelQueries()
    queryClient.clear()
  })

  it("keeps the splash until the first screen is laid out, then hides it once", async () => {
    // a returning user: past the onboarding
    await save(storageKeys.root, { statusStore: { firstTime: false } })
    const hideSplashScreen = jest.fn()
    await render(<App hideSplashScreen={hideSplashScreen} />)
    expect(await screen.findByText("Profile")).toBeTruthy()
    // The test renderer lays nothing out, so onLayout has not fired although the screen is drawn.
    expect(hideSplashScreen).not.toHaveBeenCalled()

    const root = screen.getByTestId("app-root")
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } }
    await fireEvent(root, "layout", layout)
    // A second layout, as a rotation would cause, must not call it again.
    await fireEvent(root, "layout", layout)
    expect(hideSplashScreen).toHaveBeenCalledTimes(1)
  })
})

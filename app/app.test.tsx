import { act, render, screen } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { App } from "./app"
import { save, setStorageBackend, storageKeys } from "./platform/storage"
import { createMemoryBackend } from "./platform/storage/memoryBackend"
import { queryClient } from "./backend/queryClient"
import { rootStore } from "./state"

jest.mock("./backend/chatConnection", () => ({
  chatConnection: { start: jest.fn(async () => undefined), stop: jest.fn() },
}))
jest.mock("./backend/chat", () => ({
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
    await queryClient.cancelQueries()
    queryClient.clear()
  })

  it("hides the splash 500 ms after the store is restored and then shows the tabs", async () => {
    // a returning user: past the onboarding
    await save(storageKeys.root, { statusStore: { firstTime: false } })
    jest.useFakeTimers()
    const hideSplashScreen = jest.fn()
    await render(<App hideSplashScreen={hideSplashScreen} />)
    await act(async () => {
      await jest.advanceTimersByTimeAsync(499)
    })
    expect(hideSplashScreen).not.toHaveBeenCalled()
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1)
    })
    expect(hideSplashScreen).toHaveBeenCalledTimes(1)
    expect(await screen.findByText("Profile")).toBeTruthy()
  })
})

/*
 * Switches the query library's `onlineManager` by hand and checks that the banner's text comes and
 * goes with it.
 */
import { onlineManager } from "@tanstack/react-query"
import { act, render, screen } from "@testing-library/react-native"

import { OfflineBanner } from "./OfflineBanner"

const OFFLINE = "You are offline. What you see was saved on this device."

// The manager is shared by the whole module, so an offline state would outlast its test.
afterEach(() => onlineManager.setOnline(true))

it("shows one notice while the query cache is offline and none once it is back online", async () => {
  await render(<OfflineBanner />)
  expect(screen.queryByText(OFFLINE)).toBeNull()

  await act(async () => onlineManager.setOnline(false))
  expect(screen.getAllByText(OFFLINE)).toHaveLength(1)

  await act(async () => onlineManager.setOnline(true))
  expect(screen.queryByText(OFFLINE)).toBeNull()
})

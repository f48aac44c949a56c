import { render, screen } from "@testing-library/react-native"

import { showToast } from "./toast"
import { ToastHost } from "./ToastHost"

describe("toasts", () => {
  it("keeps a toast asked for before the host is on screen until it is, then shows it", async () => {
    showToast("The network is down")
    await render(<ToastHost />)
    expect(await screen.findByText("The network is down")).toBeTruthy()

    showToast("Saved")
    expect(await screen.findByText("Saved")).toBeTruthy()
  })
})

import { render, screen } from "@testing-library/react-native"

import { showToast } from "./toast"
import { ToastHost } from "./ToastHost"
import { typography } from "../ui/theme"

// One host for the file, as the app has: the library shows every toast in the last one mounted.
describe("toasts", () => {
  it("keeps a toast asked for before the host is on screen until it is, then shows it", async () => {
    showToast("The network is down")
    await render(<ToastHost />)
    const early = await screen.findByText("The network is down")
    expect(early).toHaveStyle({ fontFamily: typography.primary.medium })

    showToast("Signed out", "success")
    expect(await screen.findByText("Signed out")).toHaveStyle({
      fontFamily: typography.primary.medium,
    })
  })
})

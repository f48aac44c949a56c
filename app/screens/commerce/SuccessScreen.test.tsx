import { fireEvent, render, screen } from "@testing-library/react-native"

import { SuccessScreen } from "./SuccessScreen"
import { createHarness } from "../../../test/stackHarness"

it("puts Home in place of the success screen, keeping the screens below", async () => {
  const harness = createHarness([
    { name: "Main" },
    { name: "OrderSummary" },
    { name: "Success", component: SuccessScreen },
  ])
  await render(<harness.Harness />)
  expect(screen.getByText("Congratulation")).toBeOnTheScreen()
  expect(
    screen.getByText("You have successfully made payment and enrolled the order"),
  ).toBeOnTheScreen()
  await fireEvent.press(screen.getByRole("button", { name: "Go Back To Home" }))
  expect(harness.stack()).toEqual(["Main", "OrderSummary", "Main"])
  expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({ screen: "Home", params: {} })
})

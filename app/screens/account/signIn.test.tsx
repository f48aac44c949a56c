/*
 * Runs `leaveSignIn` on a real navigation stack and checks where the user lands and what stays
 * pending in the store. Each case lists the screens below Login, presses the one button, then
 * reads the stack, the parameters or the redirect.
 */
import { useNavigation, type NavigationProp } from "@react-navigation/native"
import { fireEvent, render, screen } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { Pressable, Text } from "react-native"

import { leaveSignIn } from "./signIn"
import { createHarness, type HarnessRoute } from "../../../test/stackHarness"
import type { AppStackParamList, LoginRedirect } from "../../navigation/types"
import { rootStore } from "../../state"

/** A sign-in form reduced to its end: signed in, it leaves. */
function SignedIn() {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>()
  return (
    <Pressable accessibilityRole="button" onPress={() => leaveSignIn(navigation, rootStore)}>
      <Text>Signed in</Text>
    </Pressable>
  )
}

// `rootStore` is shared by the tests, so a redirect left by one case would show up in the next
// without this reset.
beforeEach(() => applySnapshot(rootStore, {}))

/**
 * `below` is listed bottom first, and Login goes on top as the screen shown. The harness is
 * returned so the caller can inspect the stack after the press.
 */
async function signInFrom(below: HarnessRoute[], redirect?: LoginRedirect) {
  const harness = createHarness([
    ...below,
    { name: "Login", component: SignedIn, params: redirect ? { redirect } : undefined },
  ])
  await render(<harness.Harness />)
  await fireEvent.press(screen.getByRole("button", { name: "Signed in" }))
  return harness
}

describe("the end of a sign-in", () => {
  it("goes back to the order summary that asked, once", async () => {
    const summary = { id: 12, productType: { id: 1, name: "Course" }, name: "Export", price: 1 }
    const harness = await signInFrom(
      [{ name: "Main" }, { name: "OrderSummary", params: summary }],
      { to: "OrderSummary" },
    )
    // Login is at index 2 of 3 routes, so one route is popped. The redirect has no id, so the
    // matching name is enough.
    expect(harness.stack()).toEqual(["Main", "OrderSummary"])
    expect(harness.navigationRef.getCurrentRoute()?.params).toEqual(summary)
    expect(rootStore.statusStore.redirect).toBe("")
  })

  it("goes back to the expert that asked and tells it to open the calendar", async () => {
    const harness = await signInFrom(
      [{ name: "Main" }, { name: "ExpertDetail", params: { id: 4 } }],
      { id: 4, to: "ExpertDetail", resume: "bookTime" },
    )
    expect(harness.stack()).toEqual(["Main", "ExpertDetail"])
    // `resume` is merged into the parameters already there, so the expert's id survives.
    expect(harness.navigationRef.getCurrentRoute()?.params).toEqual({ id: 4, resume: "bookTime" })
  })

  // Without a redirect nothing is stored. In the second case the names match, but 12 is not 3, so
  // the course is left pending for Home.
  it.each<[string, HarnessRoute[], LoginRedirect | undefined, string]>([
    ["the profile", [{ name: "Main" }], undefined, ""],
    [
      "another course than the one named",
      [{ name: "Main" }, { name: "CourseDetail", params: { id: 3 } }],
      { id: 12 },
      "CourseDetail",
    ],
  ])(
    "from %s opens Home, which opens what the redirect names",
    async (_case, below, redirect, pending) => {
      const harness = await signInFrom(below, redirect)
      // Only Login is replaced, so the screens below stay and a second Main ends up on top.
      expect(harness.stack()).toEqual([...below.map((route) => route.name), "Main"])
      expect(rootStore.statusStore.redirect).toBe(pending)
    },
  )
})

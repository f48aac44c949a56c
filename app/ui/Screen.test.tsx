/*
 * Tests when a screen lets its content scroll, and how device insets become padding or margin. No
 * real layout happens here, so the tests fire the layout and content-size events themselves and
 * read `scrollEnabled` off the scroll view. The inset tests run inside a provider with fixed
 * metrics, through the hook alone and through a whole screen.
 */
import { render, renderHook, screen, fireEvent } from "@testing-library/react-native"
import type { ReactNode } from "react"
import { Text } from "react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"

import { Screen, type AutoScreenProps } from "./Screen"
import { type ExtendedEdge, useSafeAreaInsetsStyle } from "./useSafeAreaInsetsStyle"

// Cold module transforms can make the first render of a run slow.
jest.setTimeout(30_000)

/**
 * Four different values, so that a mixed-up edge shows in the result.
 */
const insets = { top: 20, bottom: 30, left: 5, right: 7 }

/**
 * Initial metrics make the insets available on the first render, without waiting for a native
 * measurement.
 */
function DeviceInsets({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 320, height: 640 } }}>
      {children}
    </SafeAreaProvider>
  )
}

/**
 * Reports the visible height first and the content height second; the "auto" rule decides nothing
 * until it has both. The width of 320 plays no part in it.
 */
async function measure(
  scrollView: ReturnType<typeof screen.getByTestId>,
  visible: number,
  content: number,
) {
  await fireEvent.layout(scrollView, { x: 0, y: 0, width: 320, height: visible })
  await fireEvent(scrollView, "contentSizeChange", 320, content)
}

describe("Screen auto preset", () => {
  // The visible height is 1000 in every row. By default the limit is 920, so 900 fits and 950 does
  // not; `percent: 0.5` puts it at 500 and `point: 100` at 900. Content exactly at the limit does
  // not fit, hence 899 against 900.
  it.each<[string, AutoScreenProps["scrollEnabledToggleThreshold"], number, boolean]>([
    ["90 percent of the height fits", undefined, 900, false],
    ["95 percent of the height does not fit", undefined, 950, true],
    ["exactly the percent does not fit", { percent: 0.5 }, 500, true],
    ["below the height less point fits", { point: 100 }, 899, false],
    ["at the height less point does not fit", { point: 100 }, 900, true],
  ])("%s", async (_case, threshold, content, scrolls) => {
    await render(
      <Screen
        preset="auto"
        scrollEnabledToggleThreshold={threshold}
        ScrollViewProps={{ testID: "scroll" }}
      >
        <Text>Content</Text>
      </Screen>,
    )
    const scrollView = screen.getByTestId("scroll")
    await measure(scrollView, 1000, content)
    expect(scrollView).toHaveProp("scrollEnabled", scrolls)
  })

  it("scrolls until both heights are known", async () => {
    await render(<Screen preset="auto" ScrollViewProps={{ testID: "scroll" }} />)
    const scrollView = screen.getByTestId("scroll")
    // A height of 10 would fit almost anywhere, but with no visible height yet the screen must go
    // on scrolling.
    await fireEvent(scrollView, "contentSizeChange", 320, 10)
    expect(scrollView).toHaveProp("scrollEnabled", true)
    await fireEvent.layout(scrollView, { x: 0, y: 0, width: 320, height: 1000 })
    expect(scrollView).toHaveProp("scrollEnabled", false)
  })

  it("turns scrolling back on when the content grows, and off when the area grows", async () => {
    await render(<Screen preset="auto" ScrollViewProps={{ testID: "scroll" }} />)
    const scrollView = screen.getByTestId("scroll")
    await measure(scrollView, 1000, 900)
    expect(scrollView).toHaveProp("scrollEnabled", false)
    // 990 is over the limit of 920, so scrolling returns; with the area at 2000 the limit becomes
    // 1840 and the same content fits again.
    await fireEvent(scrollView, "contentSizeChange", 320, 990)
    expect(scrollView).toHaveProp("scrollEnabled", true)
    await fireEvent.layout(scrollView, { x: 0, y: 0, width: 320, height: 2000 })
    expect(scrollView).toHaveProp("scrollEnabled", false)
  })

  it("calls the caller's own layout and content-size handlers too", async () => {
    const onLayout = jest.fn()
    const onContentSizeChange = jest.fn()
    await render(
      <Screen
        preset="auto"
        ScrollViewProps={{ testID: "scroll", onLayout, onContentSizeChange }}
      />,
    )
    const scrollView = screen.getByTestId("scroll")
    await measure(scrollView, 1000, 900)
    expect(onLayout).toHaveBeenCalledTimes(1)
    expect(onContentSizeChange).toHaveBeenCalledWith(320, 900)
    // Shows that the screen's own handlers ran beside the caller's: without them no height would
    // be known and scrolling would still be on.
    expect(scrollView).toHaveProp("scrollEnabled", false)
  })

  it("keeps a scroll screen scrolling whatever its content", async () => {
    await render(<Screen preset="scroll" ScrollViewProps={{ testID: "scroll" }} />)
    const scrollView = screen.getByTestId("scroll")
    await measure(scrollView, 1000, 10)
    // Negated because a "scroll" screen passes on the caller's `scrollEnabled`, undefined here,
    // rather than true.
    expect(scrollView).not.toHaveProp("scrollEnabled", false)
  })
})

describe("safe-area insets", () => {
  // Left and start name the same side, as do right and end. The last row asks for the right side
  // under both names and still gets 7, not 14.
  it.each<[ExtendedEdge[], Record<string, number>]>([
    [[], {}],
    [["top", "bottom"], { paddingTop: 20, paddingBottom: 30 }],
    [["left", "right"], { paddingStart: 5, paddingEnd: 7 }],
    [["start", "end"], { paddingStart: 5, paddingEnd: 7 }],
    [["left", "end", "right"], { paddingStart: 5, paddingEnd: 7 }],
  ])("edges %j give %j", async (edges, expected) => {
    const { result } = await renderHook(() => useSafeAreaInsetsStyle(edges), {
      wrapper: DeviceInsets,
    })
    expect(result.current).toEqual(expected)
  })

  it("uses the property name it is given", async () => {
    const { result } = await renderHook(() => useSafeAreaInsetsStyle(["top"], "margin"), {
      wrapper: DeviceInsets,
    })
    expect(result.current).toEqual({ marginTop: 20 })
  })

  it("pads a screen's top and bottom and leaves its sides at zero", async () => {
    await render(
      <Screen safeAreaEdges={["top", "bottom"]}>
        <Text>Content</Text>
      </Screen>,
      { wrapper: DeviceInsets },
    )
    // The insets sit on the outermost view, which is the root of the rendered tree.
    expect(screen.root).toHaveStyle({ paddingTop: 20, paddingBottom: 30 })
    expect(screen.root).not.toHaveStyle({ paddingStart: 5 })
    expect(screen.root).not.toHaveStyle({ paddingEnd: 7 })
  })
})

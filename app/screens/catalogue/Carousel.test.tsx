/*
 * Drives the carousel on fake timers and checks it from two sides: the labels of the dots tell
 * which item counts as shown, and a spy on the list's `scrollToOffset` tells where the list was
 * sent. `show` renders a row of 300-wide items and `advance` moves the clock, so a test reads as a
 * timeline. The cases cover the timed advance, the pause, lists of one and no items, a swipe and
 * the clean-up on unmount.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"
import { FlatList, Text } from "react-native"

import { Carousel } from "./Carousel"
import { spacing } from "../../ui"

/**
 * Distance between the starts of two neighbouring items: the width given in `show` plus the
 * carousel's default gap, so the third item starts at `2 * step`.
 */
const step = 300 + spacing.sm

const scrollToOffset = jest.spyOn(FlatList.prototype, "scrollToOffset")

beforeEach(() => {
  // The fake clock has to be in place before a render, because the carousel starts its interval in
  // an effect.
  jest.useFakeTimers()
  scrollToOffset.mockClear()
})
afterEach(() => jest.useRealTimers())

async function show(
  items: string[],
  extra: { time?: number; gap?: number; playing?: boolean } = {},
) {
  return render(
    <Carousel
      data={items}
      width={300}
      renderItem={(item) => <Text>{item}</Text>}
      accessibilityLabel="Row"
      {...extra}
    />,
  )
}

/** Position of the wide dot, or -1. */
function currentDot(): number {
  return screen
    .queryAllByLabelText(/^Slide \d+ of \d+/)
    .findIndex((dot) => dot.props.accessibilityLabel.endsWith(", shown"))
}

/**
 * The async `act` lets the new index and the restarted interval settle before the next
 * expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms)
  })

describe("Carousel", () => {
  it("advances one item a full period after the last step and goes back to the first after the last", async () => {
    await show(["a", "b", "c"])
    expect(currentDot()).toBe(0)
    await advance(4999)
    expect(currentDot()).toBe(0)
    await advance(1)
    expect(currentDot()).toBe(1)
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: step, animated: true })
    await advance(4999)
    expect(currentDot()).toBe(1)
    await advance(1)
    expect(currentDot()).toBe(2)
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 2 * step, animated: true })
    await advance(5000)
    expect(currentDot()).toBe(0)
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: true })
  })

  it("uses the given period and gap", async () => {
    await show(["a", "b"], { time: 1000, gap: 20 })
    await advance(1000)
    expect(currentDot()).toBe(1)
    // A width of 300 plus a gap of 20 puts the second item at 320.
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 320, animated: true })
  })

  it("stays on its item while paused and goes on a full period after playing again", async () => {
    const view = await show(["a", "b", "c"], { playing: false })
    await advance(15000)
    expect(currentDot()).toBe(0)
    expect(scrollToOffset).not.toHaveBeenCalled()
    await view.rerender(
      <Carousel
        data={["a", "b", "c"]}
        width={300}
        renderItem={(item) => <Text>{item}</Text>}
        accessibilityLabel="Row"
        playing
      />,
    )
    await advance(4999)
    expect(currentDot()).toBe(0)
    await advance(1)
    expect(currentDot()).toBe(1)
  })

  it("keeps a single item in place with its one wide dot", async () => {
    await show(["only"])
    await advance(15000)
    expect(currentDot()).toBe(0)
    expect(screen.getAllByLabelText(/^Slide /)).toHaveLength(1)
  })

  it("draws no dots for an empty list and never scrolls", async () => {
    // With a count of 0, `(0 + 1) % 0` is NaN, which fails the range check, so the index is set to
    // 0 without a scroll.
    await show([])
    await advance(15000)
    expect(screen.queryAllByLabelText(/^Slide /)).toHaveLength(0)
    expect(scrollToOffset).not.toHaveBeenCalled()
  })

  it("leaves the index alone when the user swipes", async () => {
    await show(["a", "b", "c"])
    await advance(5000)
    await fireEvent.scroll(screen.getByText("a"), {
      nativeEvent: {
        contentOffset: { x: 2 * step, y: 0 },
        contentSize: { width: 924, height: 100 },
        layoutMeasurement: { width: 300, height: 100 },
      },
    })
    expect(currentDot()).toBe(1)
    await advance(5000)
    expect(currentDot()).toBe(2)
  })

  it("stops its timer when it closes", async () => {
    const started = jest.spyOn(global, "setInterval")
    const stopped = jest.spyOn(global, "clearInterval")
    const view = await show(["a", "b"])
    // Results and calls share their positions, so the period of 5000 picks the carousel's
    // intervals out of any others started meanwhile.
    const timers = started.mock.results
      .filter((_result, call) => started.mock.calls[call][1] === 5000)
      .map((result) => result.value)
    expect(timers.length).toBeGreaterThan(0)
    await view.unmount()
    for (const timer of timers) expect(stopped).toHaveBeenCalledWith(timer)
    await advance(10000)
    expect(scrollToOffset).not.toHaveBeenCalled()
  })
})

/**
 * Stops `Date` at `at` and fakes nothing else: timers, immediates and microtasks stay real,
 * so msw answers and `waitFor` go on as usual. Undo it with `jest.useRealTimers()`.
 */
export function pinDate(at: Date): void {
  jest.useFakeTimers({
    now: at,
    doNotFake: [
      "hrtime",
      "nextTick",
      "performance",
      "queueMicrotask",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "requestIdleCallback",
      "cancelIdleCallback",
      "setImmediate",
      "clearImmediate",
      "setInterval",
      "clearInterval",
      "setTimeout",
      "clearTimeout",
    ],
  })
}

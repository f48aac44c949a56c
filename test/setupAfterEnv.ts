// Restores real timers after each test, so fake ones don't leak into the next.
afterEach(() => {
  jest.useRealTimers()
})

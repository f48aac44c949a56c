// As in the app, the session module hands the HTTP client the signed-in token.
import "../app/session"

afterEach(() => {
  jest.useRealTimers()
})

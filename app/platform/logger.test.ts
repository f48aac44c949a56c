/*
 * Runs createLogger against a fake report service to check what is sent, kept or dropped before,
 * during and after loading. The fake records errors and breadcrumbs in one list, so their order
 * can be compared. Each test makes its own logger, because pending entries and the load promise
 * live inside it. Awaiting startReporting also waits until the kept entries have been sent.
 */
import { createLogger, type Reporter } from "./logger"

function fakeReporter() {
  const sent: unknown[][] = []
  const reporter: Reporter = {
    captureError: (...args) => sent.push(["error", ...args]),
    addBreadcrumb: (...args) => sent.push(["breadcrumb", ...args]),
  }
  return { reporter, sent }
}

describe("createLogger", () => {
  it("without a DSN never loads the report service, whatever is logged", async () => {
    const loadReporter = jest.fn(async () => fakeReporter().reporter)
    const logger = createLogger({ dsn: "", loadReporter })

    logger.warn("saved state unreadable", new Error("bad json"))
    logger.captureError(new Error("boom"), "error screen")
    await logger.startReporting()

    expect(loadReporter).not.toHaveBeenCalled()
  })

  it("with a DSN sends what came before the start once it is loaded, and later entries at once", async () => {
    const { reporter, sent } = fakeReporter()
    const loadReporter = jest.fn(async () => reporter)
    const logger = createLogger({ dsn: "http://key@localhost:8080/1", loadReporter })
    const early = new Error("while drawing")

    logger.debug("language not kept", new Error("storage locked"))
    logger.captureError(early, "error screen", { componentStack: "in Home" })
    await logger.startReporting()
    // The second call returns the promise of the first, so the service loads once and nothing is
    // sent twice.
    await logger.startReporting()
    const late = new Error("rooms")
    logger.captureError(late, "chat: rooms")

    expect(loadReporter).toHaveBeenCalledTimes(1)
    expect(loadReporter).toHaveBeenCalledWith("http://key@localhost:8080/1")
    // Kept lines go out before kept errors, whatever order they were logged in, so the breadcrumbs
    // are there when the report is made. The logged Error has become a name and message text.
    expect(sent).toEqual([
      ["breadcrumb", "debug", "language not kept", { error: "Error: storage locked" }],
      ["error", early, "error screen", { componentStack: "in Home" }],
      ["error", late, "chat: rooms", undefined],
    ])
  })

  it("an error before the start loads the service itself (a crash on the first frame)", async () => {
    const { reporter, sent } = fakeReporter()
    const logger = createLogger({ dsn: "http://key@h/1", loadReporter: async () => reporter })

    logger.captureError(new Error("first frame"), "error screen")
    // Joins the load that captureError began, so the error goes out once.
    await logger.startReporting()

    expect(sent).toHaveLength(1)
  })

  it("keeps a bounded number of entries while the service is not loaded", async () => {
    const { reporter, sent } = fakeReporter()
    let release = (_: Reporter) => {}
    const logger = createLogger({
      dsn: "http://key@h/1",
      // The promise stays open until release is called, so all hundred rounds are logged with no
      // service. The first captureError starts the load and thereby sets release.
      loadReporter: () => new Promise<Reporter>((resolve) => (release = resolve)),
    })
    for (let i = 0; i < 100; i++) {
      logger.info(`line ${i}`)
      logger.captureError(new Error(`error ${i}`), "loop")
    }
    release(reporter)
    await logger.startReporting()

    const errors = sent.filter(([kind]) => kind === "error")
    const lines = sent.filter(([kind]) => kind === "breadcrumb")
    expect(errors).toHaveLength(10)
    expect(lines.length).toBeLessThanOrEqual(30)
    // the newest lines are the ones kept
    expect(lines.at(-1)).toEqual(["breadcrumb", "info", "line 99", undefined])
  })

  it("a service that fails to load leaves the app running and prints why", async () => {
    const print = jest.fn()
    const logger = createLogger({
      dsn: "http://key@h/1",
      loadReporter: () => Promise.reject(new Error("chunk failed")),
      print,
    })
    logger.captureError(new Error("boom"), "error screen")
    // The logger handles the rejection itself, so callers need no catch.
    await expect(logger.startReporting()).resolves.toBeUndefined()
    // The failed load is not tried again: its promise is kept, and this error just joins the
    // pending list.
    expect(() => logger.captureError(new Error("again"), "error screen")).not.toThrow()
    expect(print).toHaveBeenCalledWith(
      "warn",
      expect.stringMatching(/did not start/),
      expect.any(Error),
    )
  })

  // The name decides, not the class, so a plain Error renamed to ApiError counts as expected. A
  // thrown text is no Error and goes out as a crash report.
  it.each([
    [
      "a refused request",
      "breadcrumb",
      Object.assign(new Error("Unauthorized"), { name: "ApiError" }),
    ],
    [
      "a closed share sheet",
      "breadcrumb",
      Object.assign(new Error("closed"), { name: "AbortError" }),
    ],
    ["a fault of the app", "error", new TypeError("x is undefined")],
    ["a thrown text", "error", "bad"],
  ])("reportFailure: %s goes out as %s", async (_case, kind, error) => {
    const { reporter, sent } = fakeReporter()
    const logger = createLogger({ dsn: "http://key@h/1", loadReporter: async () => reporter })
    // Started first, so the entry goes straight to the reporter.
    await logger.startReporting()
    logger.reportFailure(error, "profile: save")
    expect(sent).toHaveLength(1)
    expect(sent[0][0]).toBe(kind)
  })
})

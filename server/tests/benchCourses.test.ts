/*
 * Starts one server asked for 250 courses and checks the last page of the list and the last
 * record, so the filled-up end is covered as well as the beginning.
 */
import { startTestServer, type TestServer } from "./harness"

let server: TestServer
beforeAll(async () => {
  server = await startTestServer({ benchCourses: 250 })
})
afterAll(() => server.close())

describe("BENCH_COURSES", () => {
  it("fills the course list up to the asked number, every page well-formed to the end", async () => {
    const first = await server.call("GET", "/course/active?page=1&limit=100")
    expect(first.body.meta).toMatchObject({ totalItems: 250, totalPages: 3 })
    const last = await server.call("GET", "/course/active?page=3&limit=100")
    // 250 courses at 100 a page leave 50 for page 3.
    expect(last.body.data).toHaveLength(50)
    expect(last.body.data.at(-1)).toMatchObject({ id: 250, name: "Export Course 250" })
    const detail = await server.call("GET", "/course/250")
    expect(detail.status).toBe(200)
    expect(detail.body.data.permalink).toMatch(/\/web\/course\/export-course-250$/)
  })
})

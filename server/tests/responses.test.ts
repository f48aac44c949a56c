import { startTestServer, type TestServer } from "./harness"

// A record that has lost a field the app reads is refused by its route's answer schema
// instead of reaching the app. The field is taken away where it comes from: its column.

let server: TestServer
let logged: jest.SpyInstance
beforeEach(async () => {
  server = await startTestServer()
  logged = jest.spyOn(console, "error").mockImplementation(() => {})
})
afterEach(async () => {
  logged.mockRestore()
  await server.close()
})

/** The fields the answer check found missing, from what the server logged. */
const missingFields = () =>
  logged.mock.calls.flatMap(([error]) =>
    (error?.cause?.issues ?? []).map((issue: { path: PropertyKey[] }) => issue.path.join(".")),
  )

it.each([
  ["a course without its name", "courses", "name", "/course/1", "data.name"],
  [
    "a course list without descriptions",
    "courses",
    "description",
    "/course/active",
    "data.0.description",
  ],
  [
    "an article without its title",
    "articles",
    "title",
    "/article/category/podcast",
    "data.0.title",
  ],
  [
    "an expert without a short description",
    "experts",
    "short_description",
    "/expert/2",
    "data.short_description",
  ],
])("%s answers 500, not a partial record", async (_, table, column, address, field) => {
  expect((await server.call("GET", address)).status).toBe(200)

  server.db.exec(`ALTER TABLE ${table} DROP COLUMN ${column}`)
  const answer = await server.call("GET", address)

  expect(answer.status).toBe(500)
  expect(answer.body).toEqual({ message: "Internal server error" })
  expect(missingFields()).toContain(field)
})

it("a signed-in record without a field the app reads is refused too", async () => {
  const token = await server.login()
  server.db.exec("ALTER TABLE users DROP COLUMN name")
  // The session still verifies (it reads the user by id); the answer lacks the name.
  const answer = await server.call("GET", "/auth/me", { token })
  expect(answer.status).toBe(500)
  expect(missingFields()).toContain("data.name")
})

/*
 * Checks GET /search over HTTP against one server and the data it starts with: which kinds of
 * record are found, in what order, how unusual text is treated and whether the pages add up. The
 * tests only read, so they can share the server and run in any order. Several expectations name
 * particular records and so depend on that starting data.
 */
import { startTestServer, type TestServer } from "./harness"

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * A page of 0 is falsy and would be left out here, which is why the refusal cases at the end write
 * out their paths themselves.
 */
const search = (q: string, page?: number) =>
  server.call("GET", `/search?q=${encodeURIComponent(q)}${page ? `&page=${page}` : ""}`)

describe("GET /search", () => {
  it("finds courses, events, experts and research packages by name, kinds in that order", async () => {
    const answer = await search("financing")
    expect(answer.status).toBe(200)
    const hits = [...answer.body.data, ...(await search("coffee")).body.data] as {
      kind: string
      name: string
      summary: string
    }[]
    expect(new Set(hits.map((hit) => hit.kind))).toEqual(
      new Set(["course", "event", "expert", "research"]),
    )
    const kinds = answer.body.data.map((hit: { kind: string }) => hit.kind)
    // Grouped: no kind comes back once another has started.
    const order = ["course", "event", "expert", "research"]
    // The sort is stable and works on a copy, so it equals the original only when the kinds were
    // already grouped: course, event, course would sort to course, course, event and fail.
    expect([...kinds].sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(kinds)
    expect(hits.find((hit) => hit.kind === "course")?.name).toBe(
      "Financing Your First Export Order",
    )
    // Summaries are plain text.
    for (const hit of hits) expect(hit.summary).not.toMatch(/<[a-z]/i)
  })

  it("matches case-insensitively inside descriptions and carries what the details need", async () => {
    const answer = await search("CUSTOMS AND HS")
    const expert = answer.body.data.find((hit: { kind: string }) => hit.kind === "expert")
    expect(expert).toMatchObject({ name: "Budi Santoso", user_id: 11 })
    const research = (await search("coffee")).body.data.find(
      (hit: { kind: string }) => hit.kind === "research",
    )
    expect(research.riset).toMatchObject({ id: research.id, title: research.name })
  })

  it.each([
    ["a LIKE wildcard", "%"],
    ["a single-character wildcard", "_"],
    ["an escape character", "\\"],
    ["quotes and SQL", "' OR 1=1 --"],
  ])("takes %s literally", async (_label, q) => {
    // Unescaped in a LIKE pattern, "%" matches any text and "_" any one character. No hits
    // therefore means they were compared as plain characters.
    const answer = await search(q)
    expect(answer.status).toBe(200)
    expect(answer.body.data).toEqual([])
    expect(answer.body.meta.totalItems).toBe(0)
  })

  it.each([[""], ["   "]])("answers an empty page for the blank text %j", async (q) => {
    const answer = await search(q)
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ data: [], meta: { totalItems: 0, totalPages: 0 } })
  })

  it("pages through every hit once", async () => {
    const first = await search("export")
    const { totalItems, totalPages } = first.body.meta
    // With a single page the loop below would cross no page border and prove little.
    expect(totalPages).toBeGreaterThan(1)
    const seen: string[] = []
    for (let page = 1; page <= totalPages; page++) {
      const answer = await search("export", page)
      seen.push(
        ...answer.body.data.map((hit: { kind: string; id: number }) => `${hit.kind}-${hit.id}`),
      )
    }
    // Both counts are needed: if one of 12 hits came twice and another not at all, the length
    // would still be 12 but the set would hold 11.
    expect(new Set(seen).size).toBe(totalItems)
    expect(seen).toHaveLength(totalItems)
    expect((await search("export", totalPages + 1)).body.data).toEqual([])
  })

  it.each([
    ["a page of 0", "/search?q=export&page=0"],
    ["a text given twice", "/search?q=a&q=b"],
    ["a text over 100 characters", `/search?q=${"a".repeat(101)}`],
  ])("refuses %s", async (_label, path) => {
    const answer = await server.call("GET", path)
    expect(answer.status).toBe(400)
    expect(typeof answer.body.message).toBe("string")
  })
})

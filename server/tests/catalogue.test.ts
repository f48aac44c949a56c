/*
 * Reads the public catalogue over HTTP and checks the shape of the answers, the paging and the
 * refusal of bad input. One server is started for the whole file and shared, which works because
 * the tests only send GET requests and so never depend on each other's order. The expectations
 * lean on the seed data, such as fixed ids and minimum page counts, so a change to the seed can
 * break them. The test of page addresses starts a second server of its own, as it needs a folder
 * with a built web app.
 */
import fs from "node:fs"
import os from "node:os"
import path from "node:path"

import { startTestServer, type TestServer } from "./harness"

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Four bytes are enough to tell the type, and toEqual also compares lengths, so the downloaded
 * picture is cut to its first four bytes before it is compared with this.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47])

// Each row runs the whole block with a list address, the fields a record must have and the type
// name of its first record. The field names differ on purpose: events carry event_images where the
// others have images, and experts have short_description.
describe.each([
  ["/course/active", ["id", "name", "description", "images", "price", "product_type"], "Course"],
  [
    "/event/active",
    ["id", "name", "description", "event_images", "price", "product_type"],
    "Event",
  ],
  [
    "/expert/active",
    ["id", "name", "short_description", "images", "price", "product_type", "user"],
    "Consultation",
  ],
])("paged list %s", (list, fields, typeName) => {
  it("answers four records with meta, at least three pages, and a short last page", async () => {
    // The small limit makes the seed spread over several pages: three pages of 4 need at least 9
    // records.
    const first = await server.call("GET", `${list}?page=1&limit=4`)
    expect(first.status).toBe(200)
    expect(first.body.data).toHaveLength(4)
    expect(first.body.meta).toMatchObject({ currentPage: 1 })
    const { totalPages } = first.body.meta
    expect(totalPages).toBeGreaterThanOrEqual(3)
    // Only the presence of each field is checked here, so a field that is null still passes.
    for (const record of first.body.data) for (const f of fields) expect(record).toHaveProperty(f)
    expect(first.body.data[0].product_type.name).toBe(typeName)

    const last = await server.call("GET", `${list}?page=${totalPages}&limit=4`)
    expect(last.body.meta.currentPage).toBe(totalPages)
    expect(last.body.data.length).toBeGreaterThan(0)
    // A page past the end is an empty list, not an error, so a client that keeps scrolling simply
    // stops getting records.
    const beyond = await server.call("GET", `${list}?page=${totalPages + 1}&limit=4`)
    expect(beyond.body.data).toEqual([])

    // Collecting ids in a set shows both repeated and skipped records. With 9 records on pages of
    // 4, 4 and 1, one record shown twice in place of another leaves 8 ids against a totalItems of
    // 9.
    const ids = new Set<number>()
    for (let page = 1; page <= totalPages; page++) {
      const answer = await server.call("GET", `${list}?page=${page}&limit=4`)
      for (const r of answer.body.data) ids.add(r.id)
    }
    expect(ids.size).toBe(first.body.meta.totalItems)
  })

  // Bad paging values are refused instead of being rounded or clamped. The course and event lists
  // are read with limit=100 further down, so the largest limit allowed must stay at 100 or more
  // but below 1000.
  it.each(["page=0", "page=abc", "limit=-1", "limit=1000", "page=1.5"])(
    "refuses %s with 400",
    async (query) => {
      const answer = await server.call("GET", `${list}?${query}`)
      expect(answer.status).toBe(400)
      expect(answer.body.message).toBeTruthy()
    },
  )
})

describe("details", () => {
  it("course: the list record plus permalink", async () => {
    const answer = await server.call("GET", "/course/1")
    expect(answer.body.data).toMatchObject({ id: 1, product_type: { id: 1, name: "Course" } })
    expect(answer.body.data.permalink).toMatch(/^http:\/\/.+\/web\/course\//)
    // The permalink is fetched exactly as given, so it has to be a full address that leads to a
    // page that exists on this server.
    expect((await fetch(answer.body.data.permalink)).status).toBe(200)
  })

  it("event: desc, event_image pictures and permalink, unlike the list record", async () => {
    // The token here is the literal text "undefined", and the event must still be answered; an
    // error body would fail the match below.
    const answer = await server.call("GET", "/event/2", { token: "undefined" })
    const event = answer.body.data
    // A detail uses desc and event_image where the list has description and event_images, so a
    // client has to read two shapes. The "<" shows that desc holds markup.
    expect(event).toMatchObject({ name: expect.any(String), desc: expect.stringContaining("<") })
    expect(event.event_image.length).toBeGreaterThan(0)
    expect(event.event_image[0].image).toMatch(/^http/)
    expect(event.permalink).toMatch(/^http/)
  })

  it("expert: experience, description, expert_image and the user account for presence", async () => {
    const answer = await server.call("GET", "/expert/1")
    // The expert's own id is 1 while the account behind it is 10. Chat presence goes by the
    // account id, so the two must not be mixed up.
    expect(answer.body.data).toMatchObject({
      name: "Rina Hartono",
      experience: expect.any(String),
      description: expect.any(String),
      expert_image: expect.stringMatching(/^http/),
      product_type: { name: "Consultation" },
      user: { id: 10 },
    })
  })

  // A well-formed id without a record is 404, a malformed one 400. "1e3" matters because a plain
  // number conversion would read it as 1000 and look for that record.
  it.each([
    ["/course/9999", 404],
    ["/event/9999", 404],
    ["/expert/9999", 404],
    ["/course/abc", 400],
    ["/expert/-3", 400],
    ["/event/1e3", 400],
  ])("%s answers %i with a message", async (url, status) => {
    const answer = await server.call("GET", url)
    expect(answer.status).toBe(status)
    expect(answer.body.message).toBeTruthy()
  })

  it("serves the pictures it names", async () => {
    const course = (await server.call("GET", "/course/2")).body.data
    const res = await fetch(course.images)
    expect(res.headers.get("content-type")).toBe("image/png")
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 4)).toEqual(PNG_SIGNATURE)
    expect((await fetch(`${server.url}/storage/seed/nothing-1.png`)).status).toBe(404)
  })
})

describe("seed cases the screens show", () => {
  it("has free and paid courses and events, and a price given as numeric text", async () => {
    const courses = (await server.call("GET", "/course/active?limit=100")).body.data
    const events = (await server.call("GET", "/event/active?limit=100")).body.data
    // Free means the number 0 exactly; the text "0" would not count here.
    expect(courses.some((c: { price: unknown }) => c.price === 0)).toBe(true)
    expect(courses.some((c: { price: unknown }) => typeof c.price === "string")).toBe(true)
    expect(events.some((e: { price: unknown }) => e.price === 0)).toBe(true)
    // The comparison converts numeric text, so a price of "50000" counts as paid just like 50000.
    expect(events.some((e: { price: number }) => e.price > 0)).toBe(true)
  })
})

describe("banners", () => {
  it("answers the active mobile banners with picture addresses", async () => {
    const answer = await server.call("GET", "/banner/active?is_mobile=true")
    expect(answer.body.data.length).toBeGreaterThan(1)
    // The length check above keeps this loop from passing on an empty list.
    for (const b of answer.body.data)
      expect(b).toMatchObject({ is_mobile: true, file: expect.stringMatching(/^http/) })
    // A value that is neither true nor false is refused, not quietly read as false.
    expect((await server.call("GET", "/banner/active?is_mobile=maybe")).status).toBe(400)
  })
})

describe("podcasts", () => {
  // Resolves to the created_at values of the first page, in the order answered, since these are
  // what the sorting test compares.
  const titles = async (sortBy: string) =>
    (
      await server.call("GET", `/article/category/podcast?page=1&limit=20&sortBy=${sortBy}`)
    ).body.data.map((a: { created_at: string }) => a.created_at)

  it("pages by 20 over three pages, newest first by default", async () => {
    const first = await server.call("GET", "/article/category/podcast?page=1&limit=20")
    // Three pages of 20 need at least 41 podcasts in the seed.
    expect(first.body.meta.totalPages).toBeGreaterThanOrEqual(3)
    expect(first.body.data[0]).toMatchObject({
      title: expect.any(String),
      image: expect.any(String),
      url: expect.any(String),
    })
    const dates = first.body.data.map((a: { created_at: string }) => a.created_at)
    // The copy is needed because sort and reverse change an array in place, and the list would
    // otherwise be compared with itself. Sorting as text matches order in time only while all
    // dates share one year-first format.
    expect([...dates].sort().reverse()).toEqual(dates)
  })

  it("sorts oldest first with createdAt:ASC", async () => {
    const asc = await titles("createdAt:ASC")
    const desc = await titles("createdAt:DESC")
    expect([...asc].sort()).toEqual(asc)
    // If sortBy were ignored, both calls would give the same first date and this strict comparison
    // would fail.
    expect(asc[0] < desc[0]).toBe(true)
  })

  // A bad sort value is a 400 and does not fall back to the default order. The category is part of
  // the path, so an unknown one is a 404.
  it.each([
    ["an unknown sort column", "/article/category/podcast?sortBy=password:ASC", 400],
    [
      "a sort order that is not ASC or DESC",
      "/article/category/podcast?sortBy=createdAt:SIDEWAYS",
      400,
    ],
    ["an unknown category", "/article/category/gossip", 404],
  ])("refuses %s", async (_case, url, status) => {
    const answer = await server.call("GET", url)
    expect(answer.status).toBe(status)
    expect(answer.body.message).toBeTruthy()
  })
})

describe("research packages", () => {
  // The position in this array is the tier's id, from 0 for free to 3 for enterprise, so the order
  // must match the ids the server uses.
  const TIERS = ["free", "basic", "advance", "enterprise"]

  it.each(TIERS.map((name, n) => [name, n]))(
    "filter.type=$eq:%s answers only that tier",
    async (name, n) => {
      // Only ${n} is filled in by the template; "$eq:" is sent as it stands, which gives
      // filter.type=$eq:2 for advance. The empty search must not narrow the result.
      const answer = await server.call("GET", `/riset?page=1&limit=10&search=&filter.type=$eq:${n}`)
      expect(answer.status).toBe(200)
      expect(answer.body.data.length).toBeGreaterThan(0)
      for (const r of answer.body.data) expect(r.type).toEqual({ id: n, name })
    },
  )

  it("holds every tier with and without a discount among the paid ones", async () => {
    // One page of 100 stands for the whole list, so the packages looked for below must lie within
    // the first 100.
    const all = (await server.call("GET", "/riset?limit=100")).body.data as {
      type: { name: string }
      discount: number
    }[]
    // Leaves out free, the first entry, because a discount has no meaning there.
    for (const tier of TIERS.slice(1)) {
      const ofTier = all.filter((r) => r.type.name === tier)
      expect(ofTier.some((r) => r.discount > 0)).toBe(true)
      expect(ofTier.some((r) => r.discount === 0)).toBe(true)
    }
    expect(all[0]).toMatchObject({
      riset_category: { id: expect.any(Number), name: expect.any(String) },
      title: expect.any(String),
      short_desc: expect.any(String),
      description: expect.any(String),
      image: expect.stringMatching(/^http/),
      is_recomended: expect.any(Boolean),
    })
  })

  it("takes a percent-encoded search text with an ampersand as one value", async () => {
    // The closing ampersand adds an empty parameter, which the server has to tolerate.
    const plain = await server.call(
      "GET",
      `/riset?page=1&limit=6&search=${encodeURIComponent("Coffee")}&`,
    )
    expect(plain.body.data.length).toBeGreaterThan(0)
    // The word may stand in either the title or the short description, in upper or lower case.
    for (const r of plain.body.data)
      expect(`${r.title} ${r.short_desc}`.toLowerCase()).toContain("coffee")
    const withAmp = await server.call(
      "GET",
      `/riset?search=${encodeURIComponent("Regulation & Compliance%")}&`,
    )
    expect(withAmp.status).toBe(200)
    // The echoed search shows how the query was read: had it been split at the ampersand, this
    // would be "Regulation " with the rest lost.
    expect(withAmp.body.meta.search).toBe("Regulation & Compliance%")
    expect(withAmp.body.data).toEqual([])
  })

  // The four cases are a value that is no number, a missing operator, a list of values and a
  // filter given twice. The message has to name the filter.
  it.each([
    "filter.type=$eq:x",
    "filter.type=1",
    "filter.type=$eq:1,2",
    "filter.type=$eq:1&filter.type=$eq:2",
  ])("refuses the filter %s", async (filter) => {
    const answer = await server.call("GET", `/riset?${filter}`)
    expect(answer.status).toBe(400)
    expect(answer.body.message).toMatch(/filter/)
  })
})

describe("expert schedule", () => {
  it("answers one expert's free times in the month asked, over two months ahead", async () => {
    const now = new Date()
    // Date.UTC carries month 12 over, so in December the second entry is January of the next year.
    // Fixing the day at 1 avoids skipping a short month, as 31 January plus one month would.
    const months = [0, 1].map(
      (k) => new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + k, 1)),
    )
    let total = 0
    for (const m of months) {
      const month = m.getUTCMonth() + 1
      const year = m.getUTCFullYear()
      const answer = await server.call(
        "GET",
        `/expert-schedule?expertId=2&month=${month}&year=${year}&`,
      )
      expect(answer.status).toBe(200)
      for (const slot of answer.body.data) {
        expect(slot).toMatchObject({ id: expect.any(Number), expert_id: 2 })
        const at = new Date(slot.available_time)
        // The month is read in UTC, as it was asked for; local time could move a slot near
        // midnight on the first or last day into the neighbouring month.
        expect(at.getUTCMonth() + 1).toBe(month)
        expect(at.getUTCFullYear()).toBe(year)
      }
      total += answer.body.data.length
    }
    // Only the sum over both months is checked, so a current month with few free times left does
    // not fail by itself.
    expect(total).toBeGreaterThan(10)
    const other = await server.call("GET", `/expert-schedule?expertId=3&`)
    expect(other.body.data.every((s: { expert_id: number }) => s.expert_id === 3)).toBe(true)
  })

  // "20x5" has to be refused as a whole; a lenient parse would stop at the x and take it as the
  // year 20.
  it.each(["month=13", "month=0", "expertId=abc", "year=20x5"])("refuses %s", async (query) => {
    const answer = await server.call("GET", `/expert-schedule?${query}&`)
    expect(answer.status).toBe(400)
    expect(answer.body.message).toBeTruthy()
  })
})

describe("one origin", () => {
  it("answers unknown API paths with 404 and a message, and serves the web app for page addresses", async () => {
    // A temporary folder with a single index.html plays the built web app, and its title is what
    // the checks below recognise.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velantra-web-"))
    fs.writeFileSync(path.join(dir, "index.html"), "<!doctype html><title>Velantra app</title>")
    const withWeb = await startTestServer({ webDist: dir })
    try {
      const missing = await withWeb.call("GET", "/course/active/extra")
      expect(missing.status).toBe(404)
      expect(missing.body.message).toBeTruthy()
      // These addresses overlap with API paths, so the accept header decides: with text/html even
      // "/event/-1" gets the app's page and not a 400, and the app itself deals with the address.
      for (const screen of ["/some/screen", "/event", "/history", "/course/5", "/event/-1"]) {
        const pageAnswer = await withWeb.call("GET", screen, { headers: { accept: "text/html" } })
        expect(pageAnswer.status).toBe(200)
        expect(pageAnswer.text).toContain("Velantra app")
      }
      // Pictures are left out of that fallback: a missing one stays a 404 even when HTML is asked
      // for.
      const noPicture = await withWeb.call("GET", "/storage/none.png", {
        headers: { accept: "text/html" },
      })
      expect(noPicture.status).toBe(404)
      const api = await withWeb.call("GET", "/course/active?page=1&limit=4", {
        headers: { accept: "text/html,*/*" },
      })
      expect(api.body.data).toHaveLength(4)
      // The same address that gave the page above gives the record when HTML is not asked for.
      const record = await withWeb.call("GET", "/course/5")
      expect(record.body.data).toMatchObject({ id: 5 })
    } finally {
      // Runs even when an expectation fails, and closes the server before the folder it serves
      // from is removed.
      await withWeb.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe("the platform's web pages", () => {
  // Courses and events are addressed by slug, experts by id. An undefined third value means the
  // page must not offer a link into the app at all.
  it.each([
    ["/web/course/incoterms-2020-in-practice", "Incoterms 2020 in Practice", 'href="/course/3"'],
    ["/web/event/trade-expo-indonesia-2024", "Trade Expo Indonesia 2024", 'href="/event/1"'],
    ["/web/expert/6", "Hendra Gunawan", undefined],
  ])("%s shows the product and a way into the app where it has one", async (path, name, inApp) => {
    const answer = await server.call("GET", path)
    expect(answer.status).toBe(200)
    expect(answer.text).toContain(`<h1>${name}</h1>`)
    if (inApp) expect(answer.text).toContain(inApp)
    else expect(answer.text).not.toContain("Open in the Velantra app")
  })

  // Unlike the API, which answers 400 to a malformed id, the web pages answer 404 to every one of
  // these, be it a bad id, an unknown kind or an unknown slug.
  it.each(["/web/expert/999", "/web/expert/x", "/web/podcast/1", "/web/course/none"])(
    "%s is not found",
    async (path) => {
      expect((await server.call("GET", path)).status).toBe(404)
    },
  )
})

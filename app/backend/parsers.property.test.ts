/*
 * Generated back-end answers are fed to the reading functions of the catalogue, expert, podcast,
 * account, order, research, chat and schedule modules, and the results are checked against what
 * was sent. Functions that make a request get their answer through a mock server: a test stores it
 * in the shared `answer`, makes the call, and the server replies with whatever is stored at that
 * moment. Pure parsers receive the body directly. Untouched samples are counted by identity as a
 * lower bound on what must be kept, and failures are caught as values so that their error can be
 * examined.
 */
import * as fc from "fast-check"
import { http, HttpResponse } from "msw"
import { setupServer } from "msw/node"

import { loginApi, MalformedAnswer, meApi, verifyGoogle } from "./account"
import {
  getActiveBanner,
  getCourseApi,
  getCourseDetailApi,
  getEventApi,
  getEventDetailApi,
  homePodcasts,
} from "./catalogue"
import { parseChats, parseMessages, parseOnlines, UploadMedia } from "./chat"
import { getExpertDetailApi, getExpertsApi } from "./experts"
import { parseCheckout, parsePurchaseHistory } from "./orders"
import { getPodcastPage, podcastOf } from "./podcasts"
import { RegisterToken } from "./push"
import { parseRiset, parseRisetPage } from "./research"
import { parseSchedule } from "./schedule"
import { saveString, setStorageBackend, storageKeys } from "../platform/storage"
import { createMemoryBackend } from "../platform/storage/memoryBackend"

// Every answer the back end might give: random JSON, the envelope around random entries, and
// real records with fields removed or replaced by random values. Anything that is not JSON
// reaches the parsers as `undefined`.

const base = "http://localhost:8080"
/**
 * Shared by the tests and the server below, and read only when a request arrives. A test must set
 * it before the call and await that call before setting it again, or the first request could get
 * the second answer.
 */
let answer: { json: unknown } | { text: string } = { json: null }

/**
 * Replies to each method and path under the base address. The text branch still claims a JSON
 * content type, so the client meets a body that its header misdescribes.
 */
const server = setupServer(
  http.all(`${base}/*`, () =>
    "text" in answer
      ? new HttpResponse(answer.text, { headers: { "Content-Type": "application/json" } })
      : HttpResponse.json(answer.json as never),
  ),
)

// A request outside the base address fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
// Runs once per test, not once per generated case, so all the cases of one property share this
// storage and its token.
beforeEach(async () => {
  setStorageBackend(createMemoryBackend())
  await saveString(storageKeys.token, "stored-token")
})

/**
 * Covers null, booleans, numbers, texts, arrays and objects; the depth limit keeps the nested
 * values small.
 */
const anyJson = fc.jsonValue({ maxDepth: 3 })

/** The sample with each field kept, removed or replaced by random JSON. */
function mutated(sample: Record<string, unknown>) {
  // A field keeps its sample value about three times in four, so most mutated records are broken
  // in a few places only and get past the first check of a parser.
  const fields = Object.fromEntries(
    Object.entries(sample).map(([key, value]) => [
      key,
      fc.oneof({ weight: 3, arbitrary: fc.constant(value) }, { weight: 1, arbitrary: anyJson }),
    ]),
  )
  // The first choice yields the sample object itself, which `samplesIn` recognises by identity.
  // The second builds a new object, and with no required keys any field may be missing, down to an
  // empty record.
  return fc.oneof(fc.constant(sample), fc.record(fields, { requiredKeys: [] }))
}

/**
 * Paging data in three grades: arbitrary JSON, the right keys with arbitrary values or missing,
 * and proper integers. Even the last can be odd, such as page 5 of 0, because the two numbers are
 * drawn independently.
 */
const metaArb = fc.oneof(
  anyJson,
  fc.record({ currentPage: anyJson, totalPages: anyJson }, { requiredKeys: [] }),
  fc.record({ currentPage: fc.integer({ min: 1, max: 9 }), totalPages: fc.nat(9) }),
)

/** Bodies of a list answer whose entries look like `sample`. */
function listBodies(sample: Record<string, unknown>) {
  // Mutated records and plain random JSON are mixed within one list, so a parser has to judge
  // entry by entry.
  const entry = fc.oneof(mutated(sample), anyJson)
  // The second shape may lack `data` or `meta`; the third has `data`, but of any kind, so it is
  // usually not a list.
  return fc.oneof(
    anyJson,
    fc.record({ data: fc.array(entry, { maxLength: 6 }), meta: metaArb }, { requiredKeys: [] }),
    fc.record({ data: anyJson, meta: metaArb }, { requiredKeys: ["data"] }),
  )
}

/** Bodies of a single-record answer. */
function recordBodies(sample: Record<string, unknown>) {
  // Here `data` is required in the second shape, so a body without it comes from the random JSON.
  return fc.oneof(anyJson, fc.record({ data: fc.oneof(mutated(sample), anyJson) }))
}

/** Answers as sent over HTTP: mostly JSON, sometimes a body that is not JSON at all. */
const wire = (json: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 9, arbitrary: json.map((value) => ({ json: value })) },
    { weight: 1, arbitrary: fc.string().map((text) => ({ text: `<html>${text}` })) },
  )

/**
 * A top-level array passes the object check but has no `data`, so it counts as an answer without
 * one, as do null and plain values.
 */
const dataOf = (body: unknown) =>
  body && typeof body === "object" ? (body as { data?: unknown }).data : undefined
/**
 * Arrays and null are objects to `typeof`, hence the two extra conditions.
 */
const isRecord = (value: unknown) => !!value && typeof value === "object" && !Array.isArray(value)
/**
 * Gives the generated value itself, not the copy decoded from the response, so identity with the
 * sample survives the trip through the server.
 */
const bodyOf = (sent: typeof answer) => ("json" in sent ? sent.json : undefined)

/** Copies of the untouched sample in the answer: a parser must keep every one of them. */
const samplesIn = (body: unknown, sample: unknown) => {
  // With `data` of [sample, {}, sample] the count is 2. Tests use it as a minimum, since a parser
  // may rightly keep mutated entries as well. A rebuilt record with equal values is not counted.
  const data = dataOf(body)
  return Array.isArray(data) ? data.filter((entry) => entry === sample).length : 0
}

/**
 * Callers tell the cases apart by key, with `"value" in result`, so a call that returns undefined
 * or null still counts as a success.
 */
type Outcome<T> = { value: T } | { error: unknown }
/**
 * The await inside the try catches a synchronous throw and a rejected promise alike.
 */
async function outcome<T>(run: () => T | Promise<T>): Promise<Outcome<T>> {
  try {
    return { value: await run() }
  } catch (error) {
    return { error }
  }
}

/** A refusal the module means: its own error with its own text, not a slip inside the parser. */
function expectRefusal(result: Outcome<unknown>, ...messages: string[]) {
  // Comes first so that a call which wrongly succeeded fails here with a clear message. A
  // TypeError from reading a field of undefined would pass the instance check, but its message is
  // not in the list.
  expect(result).toHaveProperty("error")
  const error = (result as { error: unknown }).error
  expect(error).toBeInstanceOf(Error)
  expect(messages).toContain((error as Error).message)
}

const isText = (value: unknown) => typeof value === "string"
const isOptionalText = (value: unknown) => value === undefined || value === null || isText(value)
/**
 * Rejects fractions, numeric texts such as "3" and integers beyond 2^53 - 1; zero and negatives
 * pass.
 */
const isWhole = (value: unknown) => Number.isSafeInteger(value)
/**
 * Null does not pass: a price is absent, a text or a finite number.
 */
const isPrice = (value: unknown) => value === undefined || isText(value) || Number.isFinite(value)
/**
 * May be absent but not null. When present it must be a record whose id is absent or finite, while
 * its name may also be null.
 */
const isProductType = (value: unknown) =>
  value === undefined ||
  (isRecord(value) &&
    ((value as { id?: unknown }).id === undefined ||
      Number.isFinite((value as { id?: unknown }).id)) &&
    isOptionalText((value as { name?: unknown }).name))

/**
 * The current page may be missing, but the total must be a finite number whatever `meta` held.
 */
function expectPaging(meta: { currentPage?: unknown; totalPages: unknown }) {
  expect(meta.currentPage === undefined || isWhole(meta.currentPage)).toBe(true)
  expect(Number.isFinite(meta.totalPages)).toBe(true)
}

/**
 * The samples from here on are whole records that their parsers must accept. They are compared by
 * identity, so pass them around without copying. Prices differ in kind on purpose of coverage: a
 * text here, the number 0 in the event.
 */
const course = {
  id: 3,
  name: "Export 101",
  slug: "export-101",
  description: "<p>Learn</p>",
  images: "http://localhost:8080/storage/seed/course-3.png",
  price: "150000",
  product_type: { id: 1, name: "Course" },
  permalink: "http://localhost:8080/web/course/export-101",
}
/**
 * Pictures come in two forms: `event_images` is a text, checked on the list page, and
 * `event_image` is a list of records, checked on the detail.
 */
const event = {
  id: 7,
  name: "Trade Fair",
  description: "<p>Fair</p>",
  desc: "<p>Fair</p>",
  event_images: "http://localhost:8080/storage/seed/event-7.png",
  event_image: [{ id: 1, image: "http://localhost:8080/storage/seed/event-7.png" }],
  price: 0,
  product_type: { id: 2, name: "Event" },
  permalink: "http://localhost:8080/web/event/trade-fair",
}
const expert = {
  id: 2,
  name: "Budi Santoso",
  experience: "10 years",
  short_description: "Customs",
  description: "<p>Customs broker</p>",
  images: "http://localhost:8080/storage/seed/expert-2.png",
  expert_image: "http://localhost:8080/storage/seed/expert-2.png",
  price: 25,
  product_type: { id: 3, name: "Consultation" },
  user: { id: 11, name: "Budi Santoso" },
}
/**
 * Has no `created_at`, so `podcastOf` reads its `publishedAt` as "".
 */
const podcast = {
  id: 1,
  category: "podcast",
  title: "Episode 1",
  image: "http://localhost:8080/storage/seed/podcast-1.png",
  url: "https://youtu.be/abc123",
  description: "<p>Talk</p>",
}
/**
 * The price is a text here, yet the research test requires a finite number back, so "120" has to
 * be converted.
 */
const riset = {
  id: 4,
  riset_category: { id: 1, name: "Food", created_at: "", updated_at: "" },
  type: { id: 1, name: "basic" },
  attachment: null,
  name: "Coffee in Japan",
  title: "Coffee in Japan",
  description: "<p>Report</p>",
  short_desc: "Report",
  price: "120",
  discount: 10,
  sold: 3,
  stock_on_hand: 7,
  permalink: null,
  image: "http://localhost:8080/storage/seed/riset-4.png",
  is_recomended: true,
  is_featured: false,
  created_at: "2026-01-01T00:00:00.000Z",
  updated_at: "2026-01-01T00:00:00.000Z",
  deleted_at: null,
}
const order = {
  id: 9,
  product_type: { id: 1, name: "Course" },
  status: "on process",
  price: "150000",
  snapUrl: "http://127.0.0.1:8081/snap/v2/vtweb/tok",
  created_at: "2026-01-01T00:00:00.000Z",
}
const room = {
  id: 1,
  name: "Rina Hartono",
  last_message: { message: "hi", type: "text", user: { id: 10, name: "Rina" } },
  unread: 2,
  opposite_user_id: 10,
  disabled_at: null,
  created_at: "2026-01-01T00:00:00.000Z",
  updated_at: "2026-01-01T00:00:00.000Z",
}
const message = {
  id: 5,
  message: "hello",
  type: "text",
  created_at: "2026-01-01T00:00:00.000Z",
  user: { id: 1, name: "Demo User" },
}
const slot = { id: 4, expert_id: 1, available_time: "2026-03-03T03:00:00.000Z", price: 100000 }
/**
 * `nik` is a number in the record, while the profile test expects text for it.
 */
const me = {
  id: 1,
  name: "Demo User",
  point: 500,
  date_of_birth: "1990-01-01",
  phone_number: "0812",
  gender: "Laki-laki",
  domicile: "Jakarta",
  nik: 3201,
  npwp: "12.345",
}

/**
 * Cases for parsers called directly. Those that go through the mock server use the smaller count
 * below, as each case costs one or two requests within a single test's time limit.
 */
const RUNS = { numRuns: 150 }
const WIRE_RUNS = { numRuns: 60 }

describe("catalogue answers", () => {
  // Shared by the list and detail tests. The id is left out, since only the list test checks it.
  const courseFields = (entry: Record<string, unknown>) => {
    expect(isText(entry.name) && isText(entry.description) && isText(entry.images)).toBe(true)
    expect(isPrice(entry.price) && isProductType(entry.product_type)).toBe(true)
  }

  it("course and event pages keep every whole record and drop the rest, never throwing", async () => {
    await fc.assert(
      fc.asyncProperty(
        wire(listBodies(course)),
        wire(listBodies(event)),
        async (courses, events) => {
          answer = courses
          // Awaited without `outcome`, so a rejection for any answer, even one that is not JSON,
          // fails the property.
          const coursePage = await getCourseApi(2, 4)
          expect(coursePage.data.length).toBeGreaterThanOrEqual(samplesIn(bodyOf(courses), course))
          for (const entry of coursePage.data) {
            expect(isWhole(entry.id)).toBe(true)
            courseFields(entry)
          }
          expectPaging(coursePage.meta)
          // Without a list the page must be empty rather than an error.
          if (!Array.isArray(dataOf(bodyOf(courses)))) expect(coursePage.data).toEqual([])

          // Changed only after the course request has finished.
          answer = events
          const eventPage = await getEventApi(1, 4)
          expect(eventPage.data.length).toBeGreaterThanOrEqual(samplesIn(bodyOf(events), event))
          for (const entry of eventPage.data) {
            expect(isWhole(entry.id) && isText(entry.event_images)).toBe(true)
            expect(isPrice(entry.price) && isText(entry.name)).toBe(true)
          }
          expectPaging(eventPage.meta)
        },
      ),
      WIRE_RUNS,
    )
  })

  it("banners are only those with a picture", async () => {
    const banner = { id: 1, title: "Sale", file: "http://localhost:8080/b.png", link: "" }
    await fc.assert(
      fc.asyncProperty(wire(listBodies(banner)), async (sent) => {
        answer = sent
        const banners = await getActiveBanner()
        expect(banners.length).toBeGreaterThanOrEqual(samplesIn(bodyOf(sent), banner))
        // An entry whose file is missing or "" must be dropped, not returned with an empty
        // picture.
        for (const entry of banners) expect(isText(entry.file) && entry.file !== "").toBe(true)
      }),
      WIRE_RUNS,
    )
  })

  it("a detail with any broken fields still reads; only an answer without a record fails", async () => {
    await fc.assert(
      fc.asyncProperty(wire(recordBodies(course)), wire(recordBodies(event)), async (c, e) => {
        answer = c
        const courseDetail = await outcome(() => getCourseDetailApi(3))
        // Both conditions are needed. A value returned for an answer without a record falls to the
        // other branch and fails there for want of an error; a slip in the parser on a real record
        // fails there on its message.
        if (isRecord(dataOf(bodyOf(c))) && "value" in courseDetail) {
          courseFields(courseDetail.value)
          expect(isOptionalText(courseDetail.value.permalink)).toBe(true)
        } else {
          expectRefusal(courseDetail, "The answer carries no record")
        }

        answer = e
        const eventDetail = await outcome(() => getEventDetailApi(7))
        if (isRecord(dataOf(bodyOf(e))) && "value" in eventDetail) {
          const { name, desc, event_image } = eventDetail.value
          expect(isText(name) && isText(desc)).toBe(true)
          // An empty list passes, so an event without usable pictures is still a valid detail.
          expect(event_image.every((picture) => isText(picture.image))).toBe(true)
        } else {
          expectRefusal(eventDetail, "The answer carries no record")
        }
      }),
      WIRE_RUNS,
    )
  })

  it("the home carousel takes every record and reads missing texts as empty", () => {
    fc.assert(
      fc.property(listBodies(podcast), (body) => {
        const list = homePodcasts(body)
        const data = dataOf(body)
        // An exact count, unlike the minimum used elsewhere: [podcast, null, [], {}] must give 2
        // entries, because {} is a record with all its texts missing.
        expect(list.length).toBe(Array.isArray(data) ? data.filter(isRecord).length : 0)
        for (const entry of list) expect(isText(entry.image) && isText(entry.title)).toBe(true)
      }),
      RUNS,
    )
  })
})

describe("expert and podcast answers", () => {
  it("list pages keep whole records and a page that does not say which it is ends the list", async () => {
    await fc.assert(
      fc.asyncProperty(wire(listBodies(expert)), wire(listBodies(podcast)), async (e, p) => {
        answer = e
        const experts = await getExpertsApi(1, 4)
        expect(experts.data.length).toBeGreaterThanOrEqual(samplesIn(bodyOf(e), expert))
        for (const entry of experts.data) {
          expect(isWhole(entry.id) && isText(entry.name) && isText(entry.images)).toBe(true)
          // The user may be absent, but one that is present must have a usable id.
          expect(entry.user === undefined || isWhole(entry.user.id)).toBe(true)
        }
        expectPaging(experts.meta)

        answer = p
        const podcasts = await getPodcastPage(1, true)
        expect(podcasts.data.length).toBeGreaterThanOrEqual(samplesIn(bodyOf(p), podcast))
        for (const entry of podcasts.data) {
          // Holds for mutated records too, because the podcast schema turns each field that is not
          // a string into "" instead of rejecting the entry.
          expect([entry.title, entry.image, entry.url, entry.description].every(isText)).toBe(true)
        }
        expectPaging(podcasts.meta)
      }),
      WIRE_RUNS,
    )
  })

  it("an expert detail fails only when the answer carries no record", async () => {
    await fc.assert(
      fc.asyncProperty(wire(recordBodies(expert)), async (sent) => {
        answer = sent
        const result = await outcome(() => getExpertDetailApi(2))
        // Same split as for the catalogue details, but this module refuses with its own text.
        if (isRecord(dataOf(bodyOf(sent))) && "value" in result) {
          const { name, experience, description, image } = result.value
          expect([name, experience, description, image].every(isText)).toBe(true)
        } else {
          expectRefusal(result, "The answer carries no expert")
        }
      }),
      WIRE_RUNS,
    )
  })

  it("the player's podcast is read from anything", () => {
    fc.assert(
      fc.property(fc.oneof(mutated(podcast), anyJson), (record) => {
        const read = podcastOf(record)
        expect([read.title, read.image, read.url, read.description].every(isText)).toBe(true)
        // The record handed on stays an object even when parsing fails: for null, `podcastOf`
        // returns empty texts and {}.
        expect(isRecord(read.record)).toBe(true)
      }),
      RUNS,
    )
  })
})

describe("account answers", () => {
  it("a session needs a token; anything else is refused as a malformed answer", async () => {
    const session = { accessToken: "eyJ.abc.def", expiredIn: 604800 }
    // The generated boolean chooses the sign-in route, so both are held to the same rule over the
    // same kinds of answer.
    await fc.assert(
      fc.asyncProperty(wire(recordBodies(session)), fc.boolean(), async (sent, google) => {
        answer = sent
        const result = await outcome(() =>
          google ? verifyGoogle("id-token") : loginApi({ email: "a@b.c", password: "pw" }),
        )
        if ("value" in result) {
          // An empty token counts as no token and may not come back as a session.
          expect(isText(result.value.accessToken) && result.value.accessToken !== "").toBe(true)
          const expiry = result.value.expiredIn
          expect(expiry === undefined || Number.isFinite(expiry)).toBe(true)
        } else {
          // Checked by class, not by text, so callers can tell a malformed answer from other
          // failures. This includes bodies that are not JSON.
          expect((result as { error: unknown }).error).toBeInstanceOf(MalformedAnswer)
        }
      }),
      WIRE_RUNS,
    )
  })

  it("the profile reads every text field as text whatever the record holds", async () => {
    await fc.assert(
      fc.asyncProperty(wire(recordBodies(me)), async (sent) => {
        answer = sent
        const result = await outcome(() => meApi())
        if ("value" in result) {
          const { phone_number, domicile, nik, npwp, name, point } = result.value
          expect([phone_number, domicile, nik, npwp].every(isText)).toBe(true)
          expect(name === undefined || isText(name)).toBe(true)
          expect(point === undefined || Number.isFinite(point)).toBe(true)
        } else {
          // A failure is allowed only if the answer had no record; a record with every field
          // broken must still give a profile.
          expect(isRecord(dataOf(bodyOf(sent)))).toBe(false)
          expect((result as { error: unknown }).error).toBeInstanceOf(MalformedAnswer)
        }
      }),
      WIRE_RUNS,
    )
  })
})

describe("order answers", () => {
  it("a checkout gives completion or a payment page, or is refused", () => {
    const checkout = { completed: false, midtrans_url: "http://127.0.0.1:8081/snap/v2/vtweb/t" }
    fc.assert(
      fc.property(recordBodies(checkout), (body) => {
        // `parseCheckout` is synchronous, so the synchronous catcher is used and the property
        // needs no await.
        const result = outcomeSync(() => parseCheckout(body))
        if ("value" in result) {
          expect(typeof result.value.completed).toBe("boolean")
          // A completed checkout may lack a payment page. One that is not completed must carry its
          // address as text, or the parser has to refuse.
          expect(result.value.completed || isText(result.value.midtrans_url)).toBe(true)
        } else {
          expectRefusal(result, "Malformed checkout answer", "Checkout answered no payment page")
        }
      }),
      RUNS,
    )
  })

  it("a history page keeps every order record; only a body without a list is refused", () => {
    fc.assert(
      fc.property(listBodies(order), fc.integer({ min: 1, max: 5 }), (body, page) => {
        const result = outcomeSync(() => parsePurchaseHistory(body, page))
        // The list alone decides: random entries or broken paging data must not lead to a refusal.
        if (Array.isArray(dataOf(body))) {
          expect(result).toHaveProperty("value")
          const { data, meta } = (result as { value: ReturnType<typeof parsePurchaseHistory> })
            .value
          expect(data.length).toBeGreaterThanOrEqual(samplesIn(body, order))
          for (const entry of data) {
            expect([entry.typeName, entry.status, entry.created_at].every(isText)).toBe(true)
            expect(isPrice(entry.price)).toBe(true)
          }
          // Stricter than `expectPaging`: both numbers must be whole, and the current page may not
          // be missing, even if the body has no `meta`.
          expect(isWhole(meta.currentPage) && isWhole(meta.totalPages)).toBe(true)
        } else {
          expectRefusal(result, "Malformed purchase history")
        }
      }),
      RUNS,
    )
  })
})

describe("research answers", () => {
  it("a package is a whole record with numbers and texts, or nothing", () => {
    fc.assert(
      fc.property(fc.oneof(mutated(riset), anyJson), (value) => {
        const read = parseRiset(value)
        // Null is a permitted answer for a broken record, so only packages that were read are
        // checked.
        if (read === null) return
        expect(
          [read.price, read.discount, read.sold, read.stock_on_hand].every(Number.isFinite),
        ).toBe(true)
        expect([read.name, read.title, read.image, read.riset_category.name].every(isText)).toBe(
          true,
        )
        expect(Number.isFinite(read.type.id)).toBe(true)
      }),
      RUNS,
    )
    // Without this, a parser that returned null for everything would satisfy the property above.
    expect(parseRiset(riset)).not.toBeNull()
  })

  it("a list page keeps every package; only a body that is not an object is refused", () => {
    fc.assert(
      fc.property(listBodies(riset), (body) => {
        const result = outcomeSync(() => parseRisetPage(body, 2))
        // The body is tested here, not its `data`: {} or {data: 5} must still give a page, while
        // an array, null or a plain value is refused.
        if (isRecord(body)) {
          expect(result).toHaveProperty("value")
          const { data, meta } = (result as { value: ReturnType<typeof parseRisetPage> }).value
          expect(data.length).toBeGreaterThanOrEqual(samplesIn(body, riset))
          expect(Number.isFinite(meta.currentPage) && Number.isFinite(meta.totalPages)).toBe(true)
        } else {
          expectRefusal(result, "Malformed research answer")
        }
      }),
      RUNS,
    )
  })
})

describe("chat and schedule answers", () => {
  // Each row holds a label, a sample, the parser, its refusal text and whether untouched samples
  // must all be kept. The online list is held only to the upper bound.
  it.each([
    ["rooms", room, parseChats, "Malformed room list", true],
    [
      "messages",
      message,
      (body: unknown) => parseMessages(body).data,
      "Malformed message list",
      true,
    ],
    ["schedule", slot, parseSchedule, "Malformed schedule", true],
    ["online users", { id: 1 }, parseOnlines, "Malformed online list", false],
  ] as const)("%s: only a body without a list is refused", (_, sample, parse, refusal, keeps) => {
    fc.assert(
      fc.property(listBodies(sample), (body) => {
        // The cast gives the differently typed parsers one signature, since only the length of the
        // result is examined.
        const result = outcomeSync(() => (parse as (body: unknown) => unknown[])(body))
        if (Array.isArray(dataOf(body))) {
          expect(result).toHaveProperty("value")
          const list = (result as { value: unknown[] }).value
          expect(Array.isArray(list)).toBe(true)
          // A parser may drop entries but not add any. For [sample, 5, sample] a row that keeps
          // its samples must return 2 or 3 entries.
          expect(list.length).toBeLessThanOrEqual((dataOf(body) as unknown[]).length)
          if (keeps) expect(list.length).toBeGreaterThanOrEqual(samplesIn(body, sample))
        } else {
          expectRefusal(result, refusal)
        }
      }),
      RUNS,
    )
  })

  it("room and message fields are of the types the screens read", () => {
    fc.assert(
      fc.property(listBodies(room), listBodies(message), (rooms, messages) => {
        // Bodies without a list are skipped, as the table above covers their refusal; the parsers
        // would throw here.
        if (Array.isArray(dataOf(rooms))) {
          const list = parseChats(rooms)
          expect(list.length).toBeGreaterThanOrEqual(samplesIn(rooms, room))
          for (const entry of list) {
            // The loose comparison lets both null and undefined through, so an id may be missing
            // but not of a wrong type.
            expect(entry.id == null || isWhole(entry.id)).toBe(true)
            expect(isOptionalText(entry.name) && isOptionalText(entry.disabled_at)).toBe(true)
            expect(entry.unread == null || isWhole(entry.unread)).toBe(true)
          }
        }
        if (Array.isArray(dataOf(messages))) {
          const { data, meta } = parseMessages(messages)
          expect(data.length).toBeGreaterThanOrEqual(samplesIn(messages, message))
          for (const entry of data) {
            expect(isOptionalText(entry.message) && isOptionalText(entry.type)).toBe(true)
          }
          expect(Number.isFinite(meta.currentPage) && Number.isFinite(meta.totalPages)).toBe(true)
        }
      }),
      RUNS,
    )
  })

  it("the online list holds whole numbers only", () => {
    fc.assert(
      fc.property(fc.record({ data: fc.array(anyJson) }), (body) => {
        // `data` is a list in every case, so a throw fails the test; an empty result passes.
        expect(parseOnlines(body).every(Number.isInteger)).toBe(true)
      }),
      RUNS,
    )
  })

  it("an upload answers its stored path or fails with its own message", async () => {
    await fc.assert(
      fc.asyncProperty(wire(fc.oneof(anyJson, fc.record({ message: anyJson }))), async (sent) => {
        answer = sent
        const result = await outcome(() => UploadMedia("file:///photo.png"))
        // A `message` of "" may not be returned as a path, so it has to end in the refusal, like
        // one that is not text.
        if ("value" in result) expect(isText(result.value) && result.value !== "").toBe(true)
        else expectRefusal(result, "Upload answered no path")
      }),
      { numRuns: 30 },
    )
  })

  it("the push registration reads nothing from its answer", async () => {
    await fc.assert(
      fc.asyncProperty(wire(anyJson), async (sent) => {
        answer = sent
        // `RegisterToken` awaits the request and discards the result, so even a body that is not
        // JSON must not make it reject.
        await expect(RegisterToken("push-token")).resolves.toBeUndefined()
      }),
      { numRuns: 30 },
    )
  })
})

/**
 * Synchronous twin of `outcome`, for use inside `fc.property`, whose predicate cannot await. Give
 * it no async function: a rejection would be returned as a value. Being a function declaration, it
 * can be used above this point.
 */
function outcomeSync<T>(run: () => T): Outcome<T> {
  try {
    return { value: run() }
  } catch (error) {
    return { error }
  }
}

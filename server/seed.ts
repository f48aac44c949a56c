/*
 * Fills a database with demo data whose ids and prices are computed from list positions, and whose
 * dates are offsets from one starting time. `seed` runs the per-table functions inside a single
 * transaction. They refer to each other's rows by known numbers, such as expert accounts starting
 * at 10, so reordering or shortening a list here also changes what orders, chats and schedules
 * point at. Two helpers work on a database that already has rows: one moves the closing time of
 * certain chat rooms, the other pads the course list.
 */
import crypto from "node:crypto"

import { type DB, randomToken } from "./db"
import { seedPicture } from "./pictures"

/**
 * These ids are repeated as plain numbers in `seedProductTypes` and in the order history below, so
 * the three places must agree.
 */
export const PRODUCT_TYPES = {
  course: 1,
  event: 2,
  consultation: 3,
  expertSlot: 6,
  kavira: 7,
  point: 8,
} as const

/**
 * The position in this list corresponds to the `type` number in `risetPackages`, where the entries
 * with type 0 cost nothing. Inserting a name in the middle would shift the meaning of stored
 * numbers.
 */
export const RISET_TYPES = ["free", "basic", "advance", "enterprise"] as const

export const DEMO_PASSWORD = "velantra123"

/**
 * Kept for the life of the process, so seeding several databases in one run derives the key only
 * once.
 */
let seedHash: string | undefined

/** One scrypt hash of the demo password shared by every seeded account, so seeding stays fast. */
function demoPasswordHash(): string {
  if (!seedHash) {
    // The salt is new in each process, so the stored hash differs between runs although the
    // password is the same.
    const salt = crypto.randomBytes(16)
    const key = crypto.scryptSync(DEMO_PASSWORD, salt, 32)
    // The three parts are joined with "$", a character that base64 does not use, so the text can
    // be split again without doubt.
    seedHash = `scrypt$${salt.toString("base64")}$${key.toString("base64")}`
  }
  return seedHash
}

/**
 * One day in milliseconds, 86,400,000.
 */
const DAY = 24 * 3600 * 1000
/**
 * Writes UTC text of fixed width, so comparing two of these texts as strings also compares the
 * times.
 */
const iso = (ms: number) => new Date(ms).toISOString()
/**
 * A run of other characters becomes a single hyphen, so "Coffee & Spices Buyers Forum" gives
 * "coffee-spices-buyers-forum". That is also why trimming one hyphen at each end is enough.
 */
const slug = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")

/**
 * A course's id is its position plus one. Ids 3, 13 and 14 get special treatment in `seedCourses`,
 * and the order history picks names by index, so add new names at the end.
 */
const courseNames = [
  "Export 101: From Local Market to Global Buyers",
  "Writing an Export Price Quotation",
  "Incoterms 2020 in Practice",
  "Finding Buyers on B2B Marketplaces",
  "Export Documents Made Simple",
  "Packaging and Labelling for Export",
  "Halal Certification for Exporters",
  "Financing Your First Export Order",
  "Digital Marketing for Export Products",
  "Negotiating with International Buyers",
  "Customs Procedures and HS Codes",
  "Building an Export Business Plan",
  "Logistics and Freight Forwarding Basics",
  "Product Photography for Online Catalogues",
]

/**
 * The position plus one is the event's id; 6 is the free event and 13 the one without pictures.
 */
const eventNames = [
  "Trade Expo Indonesia 2024",
  "Velantra Export Bootcamp Jakarta",
  "SIAL Paris Pavilion Briefing",
  "Gulfood Dubai Exhibitor Meetup",
  "Export Clinic: Surabaya",
  "Coffee & Spices Buyers Forum",
  "Furniture Fair Singapore Preview",
  "Webinar: Selling to Europe",
  "Handicraft Exporters Gathering Bali",
  "Canton Fair Preparation Day",
  "Fashion Export Showcase Bandung",
  "Seafood Expo Global Info Session",
  "Export Financing Workshop Medan",
]

/**
 * Gives rise to two rows per person: a user account in `seedUsers` and an expert entry in
 * `seedExperts`. Its length also bounds the schedule loop.
 */
const expertPeople = [
  { name: "Rina Hartono", field: "Export market strategy" },
  { name: "Budi Santoso", field: "Customs and HS codes" },
  { name: "Dewi Lestari", field: "Halal certification" },
  { name: "Agus Wijaya", field: "Freight and logistics" },
  { name: "Siti Rahmawati", field: "Food product export" },
  { name: "Hendra Gunawan", field: "Trade financing" },
  { name: "Maya Putri", field: "Digital export marketing" },
  { name: "Yusuf Prasetyo", field: "Furniture and handicraft" },
  { name: "Lina Kusuma", field: "European Union regulation" },
  { name: "Andi Saputra", field: "Coffee and cocoa trade" },
  { name: "Fitri Handayani", field: "Packaging and labelling" },
  { name: "Rudi Hakim", field: "Buyer negotiation" },
  { name: "Nadia Safitri", field: "Middle East markets" },
  { name: "Teguh Firmansyah", field: "Export documentation" },
]

const podcastTopics = [
  "How a batik maker reached buyers in Japan",
  "Pricing your product for export",
  "What buyers check before the first order",
  "Shipping by sea versus air",
  "Telling your brand story abroad",
  "Trade fairs: worth the money?",
  "Getting paid safely: letters of credit",
  "From home kitchen to supermarket shelves in Dubai",
  "Certificates that open doors",
  "Surviving a rejected shipment",
]

const risetCategories = [
  "Market Analysis",
  "Competitor Study",
  "Buyer Mapping",
  "Regulation & Compliance",
]

/**
 * `discount` is a percentage: the ninth entry costs 150 with 10 off, and the order history records
 * it as bought for 135.
 */
const risetPackages: { type: number; title: string; price: number; discount: number }[] = [
  { type: 0, title: "Market Snapshot: Coffee in Japan", price: 0, discount: 0 },
  { type: 0, title: "Market Snapshot: Batik in Europe", price: 0, discount: 0 },
  { type: 0, title: "Market Snapshot: Spices in the Middle East", price: 0, discount: 0 },
  { type: 0, title: "Market Snapshot: Furniture in Australia", price: 0, discount: 0 },
  { type: 0, title: "Market Snapshot: Seaweed in Korea", price: 0, discount: 0 },
  { type: 0, title: "Market Snapshot: Cocoa in the Netherlands", price: 0, discount: 0 },
  { type: 0, title: "Market Snapshot: Rattan in the United States", price: 0, discount: 0 },
  { type: 1, title: "Buyer List: Coffee Importers in Japan", price: 100, discount: 0 },
  { type: 1, title: "Competitor Prices: Handicraft in Europe", price: 150, discount: 10 },
  { type: 1, title: "Import Rules: Food Products in Saudi Arabia", price: 120, discount: 0 },
  { type: 1, title: "Buyer List: Furniture Importers in Germany", price: 200, discount: 25 },
  { type: 1, title: "Demand Trends: Modest Fashion in Malaysia", price: 80, discount: 0 },
  { type: 2, title: "Full Market Study: Specialty Coffee in Korea", price: 300, discount: 0 },
  { type: 2, title: "Channel Study: Supermarkets in the UAE", price: 450, discount: 15 },
  { type: 2, title: "Competitor Study: Seafood in China", price: 350, discount: 0 },
  { type: 2, title: "Consumer Survey: Snacks in the Philippines", price: 500, discount: 0 },
  { type: 3, title: "Export Roadmap: Five Markets for Your Brand", price: 1000, discount: 0 },
  { type: 3, title: "Distributor Search and Introductions: Europe", price: 1500, discount: 20 },
  { type: 3, title: "Market Entry Programme: United States", price: 2000, discount: 0 },
]

function html(...paragraphs: string[]) {
  // Text that already opens with a block tag is kept as it is, and an empty text adds nothing.
  // Other text is wrapped, including text that opens with an inline tag: "<strong>A</strong> b"
  // becomes a paragraph.
  return paragraphs
    .map((p) => (/^<(p|ul|ol|h\d|iframe|div)\b/.test(p) || !p ? p : `<p>${p}</p>`))
    .join("")
}

/**
 * `conversation` walks through these in turn and starts again after the fifteenth. At picture
 * positions the text is replaced by an image path.
 */
const chatTexts = [
  "Hello, thank you for booking a consultation.",
  "Hi! I make roasted coffee and want to sell to Japan. Where do I start?",
  "Good product choice. First, do you have a food safety certificate?",
  "We have PIRT and we are preparing BPOM registration.",
  "Great. Japanese buyers will also ask for a product data sheet. #export",
  "Could you share an example of a product data sheet?",
  "Sure, here is a picture of one of my clients' sheets.",
  "Thanks, that is very helpful.",
  "Next: what volume can you produce per month?",
  "Around 500 kg per month right now.",
  "That is enough for a first container share. Look at #JapanMarket trade fairs.",
  "Which fair would you recommend?",
  "FOODEX Japan in March is the biggest one for food and drinks.",
  "I will check the dates. What about prices?",
  "Quote FOB first; most buyers compare FOB prices. #pricing",
]

/** Seeding time: `now`, and `t(offset)` an address of time relative to it. */
interface Clock {
  /**
   * Fixed once per seeding, so offsets taken in different functions are measured from the same
   * moment.
   */
  now: number
  t: (offsetMs: number) => string
}

/**
 * Ids are given explicitly because other rows and PRODUCT_TYPES name them; the numbering skips 4
 * and 5.
 */
function seedProductTypes(db: DB) {
  const types = db.prepare("INSERT INTO product_types (id, name) VALUES (?, ?)")
  for (const [id, name] of [
    [1, "Course"],
    [2, "Event"],
    [3, "Consultation"],
    [6, "Expert"],
    [7, "Kavira"],
    [8, "Point"],
  ] as const)
    types.run(id, name)
}

function seedUsers(db: DB, { t }: Clock) {
  const hash = demoPasswordHash()
  const insertUser = db.prepare(
    `INSERT INTO users (id, name, email, password_hash, role, point, date_of_birth, phone_number, gender, domicile, nik, npwp, google_sub, always_online, created_at, updated_at)
     VALUES (@id, @name, @email, @password_hash, @role, @point, @date_of_birth, @phone_number, @gender, @domicile, @nik, @npwp, @google_sub, @always_online, @created_at, @updated_at)`,
  )
  // The statement uses named parameters, and a missing one makes the run fail, so every optional
  // column has a default here. `...u` comes last so that the caller's values win, an explicit null
  // included.
  const user = (
    u: Partial<Record<string, unknown>> & { id: number; name: string; email: string },
  ) =>
    insertUser.run({
      password_hash: hash,
      role: "user",
      point: 0,
      date_of_birth: null,
      phone_number: null,
      gender: null,
      domicile: null,
      nik: null,
      npwp: null,
      google_sub: null,
      always_online: 0,
      created_at: t(-400 * DAY),
      updated_at: t(-30 * DAY),
      ...u,
    })

  user({
    id: 1,
    name: "Demo User",
    email: "demo@velantra.id",
    point: 500,
    date_of_birth: "1990-03-05",
    phone_number: "081234567890",
    gender: "Laki-laki",
    domicile: "Jakarta",
    nik: "3174050503900001",
    npwp: "01.234.567.8-901.000",
  })
  user({
    id: 2,
    name: "Sinta Maharani",
    email: "user2@velantra.id",
    point: 0,
    gender: "Perempuan",
    domicile: "Bandung",
  })
  // The explicit null overrides the shared hash, so this account has no password and is tied to a
  // Google subject instead.
  user({
    id: 3,
    name: "Google Demo User",
    email: "google.demo@velantra.id",
    password_hash: null,
    google_sub: "local-google-demo",
    point: 50,
  })

  // Expert accounts start at id 10; expert k (from 1) has user id 9 + k.
  const alwaysOnline = new Set([4, 5, 7, 10, 13])
  // Person 1 becomes user 10 and person 14 user 23. Those marked as always online are persons 4,
  // 5, 7, 10 and 13, which makes them users 13, 14, 16, 19 and 22.
  expertPeople.forEach((p, i) => {
    const k = i + 1
    user({
      id: 9 + k,
      name: p.name,
      email: k === 1 ? "expert@velantra.id" : `expert${k}@velantra.id`,
      role: "expert",
      always_online: alwaysOnline.has(k) ? 1 : 0,
    })
  })
}

function seedBanners(db: DB) {
  // The last three values are the mobile flag, the active flag and the position.
  const banner = db.prepare(
    "INSERT INTO banners (title, file, link, is_mobile, active, position) VALUES (?, ?, ?, ?, ?, ?)",
  )
  banner.run("Go global with Velantra", seedPicture("banner", 1), null, 1, 1, 1)
  banner.run("Trade Expo Indonesia", seedPicture("banner", 2), null, 1, 1, 2)
  banner.run("Talk to an export expert", seedPicture("banner", 3), null, 1, 1, 3)
  banner.run("Kavira market research", seedPicture("banner", 4), null, 1, 1, 4)
  // The only inactive banner, there to show that such a row is kept out of the active list.
  banner.run("Last year's promotion", seedPicture("banner", 5), null, 1, 0, 5)
  // The only banner for wide screens, so asking for mobile or desktop banners gives different
  // answers.
  banner.run("Desktop banner", seedPicture("banner", 6), null, 0, 1, 6)
}

function seedCourses(db: DB, { t }: Clock) {
  const course = db.prepare(
    `INSERT INTO courses (id, name, slug, description, images, price, permalink, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  courseNames.forEach((name, i) => {
    // The price follows from the id. Course 2 costs the number 199000, course 6 the text
    // "299000.00" and course 3 nothing. Orders below repeat some of these prices as plain numbers,
    // so a changed formula means changing them too.
    const id = i + 1
    // Mixed price forms on purpose: numbers, numeric texts, and a free course.
    const price = id === 3 ? 0 : id % 3 === 0 ? `${149000 + id * 25000}.00` : 99000 + id * 50000
    const description = html(
      `<strong>${name}</strong> is a self-paced course for small businesses that want to start exporting.`,
      "You will learn the steps, the documents and the numbers that buyers expect, with worksheets you can use right away.",
      `<ul><li>${4 + (id % 5)} video lessons</li><li>Templates and checklists</li><li>Certificate of completion</li></ul>`,
    )
    // Course 14 has an empty picture and course 13 no permalink, so both gaps occur in the data.
    // Creation dates run from 59 days ago for course 1 to 46 days ago for course 14, and the
    // update date is always 30 days later.
    course.run(
      id,
      name,
      slug(name),
      description,
      id === 14 ? "" : seedPicture("course", id),
      price,
      id === 13 ? null : `/web/course/${slug(name)}`,
      t(-(60 - id) * DAY),
      t(-(30 - id) * DAY),
    )
  })
}

function seedEvents(db: DB, { now, t }: Clock) {
  const event = db.prepare(
    `INSERT INTO events (id, name, slug, description, images, price, permalink, location, start_at, end_at, product_type_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Shorter than the list of events, so the places repeat: event 9 is in Jakarta again. The same
  // index is used for the description and the location column, which keeps the two in agreement.
  const places = ["Jakarta", "Surabaya", "Bandung", "Bali", "Medan", "Online", "Singapore", "Dubai"]
  eventNames.forEach((name, i) => {
    const id = i + 1
    // Stored as a JSON list, unlike the single path of a course. Event 13 gets an empty list.
    const images = id === 13 ? [] : [seedPicture("event", id), seedPicture("eventphoto", id)]
    // Event 1 starts 12 days after seeding and event 13 starts 72 days after, so a fresh database
    // has no past events. Each one lasts two days.
    const start = now + (7 + id * 5) * DAY
    // Prices go in steps of 50000 with the remainder of the id by 6: event 1 costs 100000, event 4
    // costs 250000 and event 12 costs 50000. Event 6 is free.
    event.run(
      id,
      name,
      slug(name),
      html(
        `Join <strong>${name}</strong> and meet buyers, exporters and trade officials.`,
        `Location: ${places[i % places.length]}. The programme includes talks, business matching and a visit to the exhibition floor.`,
        "<ul><li>Business matching sessions</li><li>Export clinic with experts</li><li>Networking lunch</li></ul>",
        "Seats are limited; register early to secure your place. Participants receive a digital certificate and the slides of every talk.",
      ),
      JSON.stringify(images),
      id === 6 ? 0 : 50000 * ((id % 6) + 1),
      `/web/event/${slug(name)}`,
      places[i % places.length],
      iso(start),
      iso(start + 2 * DAY),
      PRODUCT_TYPES.event,
      t(-(40 - id) * DAY),
      t(-(20 - id) * DAY),
    )
  })
}

function seedExperts(db: DB, { t }: Clock) {
  const expert = db.prepare(
    `INSERT INTO experts (id, user_id, name, short_description, experience, description, images, price, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  expertPeople.forEach((p, i) => {
    const id = i + 1
    // Priced in points, from 10 to 30 in steps of 5: expert 1 costs 15, which the order history
    // repeats. Expert 6 is the one fractional price.
    const price = id === 6 ? 12.5 : 10 + (id % 5) * 5
    // The second value links to the account made in `seedUsers`, which uses the same 9 + id; the
    // two formulas have to change together.
    expert.run(
      id,
      9 + id,
      p.name,
      `${p.field} consultant`,
      `${5 + (id % 9)} years of experience`,
      html(
        `${p.name} has helped more than ${20 + id * 7} small businesses with <strong>${p.field.toLowerCase()}</strong>.`,
        "Book a consultation to get practical answers for your product, your target country and your first shipment.",
        "<ul><li>One-on-one private chat</li><li>Document review</li><li>Follow-up notes</li></ul>",
      ),
      seedPicture("expert", id),
      price,
      t(-(90 - id) * DAY),
      t(-(10 - (id % 10)) * DAY),
    )
  })
}

function seedArticles(db: DB, { t }: Clock) {
  const article = db.prepare(
    "INSERT INTO articles (category, title, image, url, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  )
  // Counts back in time: n = 1 is "Episode 45" from 3 days ago and n = 45 is "Episode 1" from 135
  // days ago. At the article route's default of 10 per page this fills four pages and half of a
  // fifth.
  for (let n = 1; n <= 45; n++) {
    // Ten topics serve 45 episodes, so episodes with the same topic differ by number, picture and
    // date.
    const topic = podcastTopics[(n - 1) % podcastTopics.length]
    const created = t(-n * 3 * DAY)
    article.run(
      "podcast",
      `Episode ${46 - n}: ${topic}`,
      seedPicture("podcast", n),
      `https://youtu.be/vlt${String(1000 + n).padStart(8, "0")}`,
      html(
        `In this episode we talk about <strong>${topic.toLowerCase()}</strong>.`,
        "Our guest shares what worked, what did not, and what they would do differently next time.",
      ),
      created,
      created,
    )
  }
  for (const category of ["newsfeed", "tipsntrick", "community"]) {
    // Picture numbers start at 101 to stay clear of the podcast's 1 to 45. The three categories
    // share the same five numbers.
    for (let n = 1; n <= 5; n++) {
      const created = t(-n * 5 * DAY)
      article.run(
        category,
        `${category === "newsfeed" ? "News" : category === "tipsntrick" ? "Tip" : "Community story"} ${n}`,
        seedPicture("podcast", 100 + n),
        `/web/article/${category}-${n}`,
        html("A short article for exporters."),
        created,
        created,
      )
    }
  }
}

function seedResearch(db: DB, { t }: Clock) {
  const category = db.prepare(
    "INSERT INTO riset_categories (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)",
  )
  // Category ids count from 1, and the packages below pick theirs by cycling through the same
  // list.
  risetCategories.forEach((name, i) => category.run(i + 1, name, t(-200 * DAY), t(-100 * DAY)))
  const riset = db.prepare(
    `INSERT INTO riset (id, riset_category_id, type, attachment, name, title, description, short_desc, price, discount, sold, stock_on_hand, permalink, image, is_recomended, is_featured, created_at, updated_at, deleted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
  )
  risetPackages.forEach((r, i) => {
    const id = i + 1
    // Only package 8 embeds a video. The others pass an empty text, which `html` lets through
    // without an empty paragraph.
    const video =
      id === 8
        ? '<iframe width="560" height="315" src="https://www.youtube.com/embed/vlt00001001"></iframe>'
        : ""
    // `name` gets the slug and `title` the readable text. The short description uses what follows
    // ": ", so "Buyer List: Coffee Importers in Japan" gives "Research on Coffee Importers in
    // Japan for exporters."; a title without that separator is used whole. Every fourth package is
    // recommended and every fifth featured.
    riset.run(
      id,
      (i % risetCategories.length) + 1,
      r.type,
      null,
      slug(r.title),
      r.title,
      html(
        `<h3>${r.title}</h3>`,
        "A research package prepared by Kavira analysts for Indonesian exporters.",
        "<ul><li>Market size and growth</li><li>Main competitors and their prices</li><li>Import rules and certificates</li></ul>",
        video,
      ),
      `Research on ${r.title.split(": ")[1] ?? r.title} for exporters.`,
      r.price,
      r.discount,
      (id * 7) % 40,
      100,
      `/web/riset/${slug(r.title)}`,
      seedPicture("riset", id),
      id % 4 === 0 ? 1 : 0,
      id % 5 === 0 ? 1 : 0,
      t(-(80 - id) * DAY),
      t(-(40 - id) * DAY),
    )
  })
}

function seedSchedules(db: DB, { now, t }: Clock) {
  // Free consultation times from tomorrow for about two months, at 10:00, 13:00 and 16:00 western Indonesian time.
  const slot = db.prepare(
    "INSERT INTO expert_schedules (expert_id, available_time, price, created_at) VALUES (?, ?, ?, ?)",
  )
  const today = new Date(now)
  // Midnight UTC of the seeding day. Slots are counted from here and not from `now`, so they fall
  // on whole hours whatever time the seeding runs.
  const startDay = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate())
  for (let d = 1; d <= 62; d++) {
    for (let e = 1; e <= expertPeople.length; e++) {
      // Gives each expert a slot day every third day, shifted by the expert's number: expert 1 has
      // days 2, 5 and 8, expert 2 has days 1, 4 and 7.
      if ((d + e) % 3 !== 0) continue
      // The hours are UTC, seven behind western Indonesian time, so 3, 6 and 9 are 10:00, 13:00
      // and 16:00 there. An odd sum leaves out the middle one: expert 1 has two slots on day 2 and
      // three on day 5.
      const hours = (d + e) % 2 === 0 ? [3, 6, 9] : [3, 9]
      for (const h of hours)
        slot.run(e, iso(startDay + d * DAY + h * 3600 * 1000), 150000 + e * 10000, t(-DAY))
    }
  }
}

/**
 * Gives the demo user a past with paid, point and free purchases in different states. Names are
 * taken from the lists by index, one below the product id, while prices are written out and must
 * match what the other seeding functions compute.
 */
function seedOrders(db: DB, { t }: Clock) {
  const order = db.prepare(
    `INSERT INTO orders (user_id, product_type_id, product_id, product_name, price, paid_with, status, payment_token, customer, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '{}', ?, ?)`,
  )
  // Paid orders get random payment tokens, as new ones do.
  const history: [number, number, string, number, string, string, boolean][] = [
    // a course the journeys do not buy again: demo owns it
    [1, 8, courseNames[7], 499000, "payment", "Completed", true],
    [2, 4, eventNames[3], 250000, "payment", "on process", true],
    [3, 1, expertPeople[0].name, 15, "point", "Completed", false],
    [8, 100, "100 points", 200000, "payment", "Completed", true],
    [7, 9, risetPackages[8].title, 135, "point", "Completed", false],
    [1, 2, courseNames[1], 199000, "payment", "Failed", true],
    [1, 5, courseNames[4], 349000, "payment", "on process", true],
    [2, 2, eventNames[1], 150000, "payment", "Completed", true],
    [8, 50, "50 points", 100000, "payment", "Completed", true],
    [1, 3, courseNames[2], 0, "free", "Completed", false],
  ]
  history.forEach(([type, productId, name, price, paidWith, status, paid], i) => {
    // Oldest first: the first of the ten orders is 40 days old and the last 4, so ids assigned in
    // order of insertion rise with the date.
    const at = t(-(history.length - i) * 4 * DAY)
    // The first value makes them all orders of the demo user, id 1. Point and free orders get a
    // null token, which the purchase history turns into a null `snapUrl`.
    order.run(
      1,
      type,
      productId,
      name,
      price,
      paidWith,
      status,
      paid ? randomToken() : null,
      at,
      at,
    )
  })
}

function seedChats(db: DB, { now, t }: Clock) {
  const chat = db.prepare(
    "INSERT INTO chats (id, user_id, expert_user_id, disabled_at, renew_hours, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  )
  // The two values after the member ids are the closing time and the renewal hours. This room has
  // neither, so it stays open.
  chat.run(1, 1, 10, null, null, t(-12 * DAY), t(-12 * DAY))
  // Has no closing time yet; `renewRooms` sets one 3 hours ahead of the time it is called with.
  chat.run(2, 1, 13, null, 3, t(-2 * DAY), t(-2 * DAY))
  // Already closed for two days, though its messages remain.
  chat.run(3, 1, 11, t(-2 * DAY), null, t(-9 * DAY), t(-9 * DAY))
  // Gets no conversation below, so it is the room without a last message.
  chat.run(4, 1, 12, null, null, t(-DAY), t(-DAY))

  const message = db.prepare(
    "INSERT INTO messages (chat_id, user_id, message, type, created_at) VALUES (?, ?, ?, ?, ?)",
  )
  // Writes `count` messages at even intervals, with the expert speaking first and the demo user
  // answering in turn, then moves the room's update time to the last one.
  const conversation = (
    chatId: number,
    expertUserId: number,
    count: number,
    startMs: number,
    stepMs: number,
  ) => {
    let last = startMs
    for (let n = 0; n < count; n++) {
      const author = n % 2 === 0 ? expertUserId : 1
      // Every seventh message is a picture: n = 6, 13, 20 and so on. Its number, chat id times 100
      // plus n, stays unique between rooms while a conversation has at most 100 messages.
      const picture = n % 7 === 6
      last = startMs + n * stepMs
      message.run(
        chatId,
        author,
        picture ? seedPicture("chat", chatId * 100 + n) : chatTexts[n % chatTexts.length],
        picture ? "image" : "text",
        iso(last),
      )
    }
    db.prepare("UPDATE chats SET updated_at = ? WHERE id = ?").run(iso(last), chatId)
  }
  // 47 messages four hours apart end about 2 days and 8 hours ago. They fill three pages at the
  // chat route's default of 20, so loading older messages has something to load.
  conversation(1, 10, 47, now - 10 * DAY, 4 * 3600 * 1000)
  conversation(2, 13, 6, now - 2 * DAY, 3600 * 1000)
  // Eight messages within 14 hours, which ends the talk well before the room's closing time.
  conversation(3, 11, 8, now - 9 * DAY, 2 * 3600 * 1000)
}

/** The demo data: accounts, catalogue, research, schedules, orders and chat rooms. */
export function seed(db: DB, now = Date.now()): void {
  const clock: Clock = { now, t: (offsetMs: number) => iso(now + offsetMs) }
  // One transaction, so a failure part way leaves no half-filled database, and the many inserts
  // share a single commit. `db.transaction` only returns a function; the call at the end runs it.
  // Nothing here looks for existing rows, so the caller decides when seeding is due.
  db.transaction(() => {
    seedProductTypes(db)
    seedUsers(db, clock)
    seedBanners(db)
    seedCourses(db, clock)
    seedEvents(db, clock)
    seedExperts(db, clock)
    seedArticles(db, clock)
    seedResearch(db, clock)
    seedSchedules(db, clock)
    seedOrders(db, clock)
    seedChats(db, clock)
  })()
}

/** Rooms seeded to close "a few hours from now" are moved forward at every start. */
export function renewRooms(db: DB, now = Date.now()): void {
  // Only rooms with renewal hours are touched; a room that was closed for good keeps its date.
  const rooms = db
    .prepare("SELECT id, renew_hours FROM chats WHERE renew_hours IS NOT NULL")
    .all() as {
    id: number
    renew_hours: number
  }[]
  const update = db.prepare("UPDATE chats SET disabled_at = ? WHERE id = ?")
  // Counted from `now` and not from the old closing time, so repeated starts do not push the time
  // further and further ahead.
  for (const r of rooms) update.run(iso(now + r.renew_hours * 3600 * 1000), r.id)
}

/** Adds generated courses until the list holds `total` of them (the benchmarks' long list). */
export function padCourses(db: DB, total: number, now = Date.now()): void {
  // The count decides where the numbering goes on: with 14 courses and a total of 1000, the loop
  // adds "Export Course 15" to "Export Course 1000". If the list is already long enough, the loop
  // does not run, so a second call with the same total adds nothing.
  const { n } = db.prepare("SELECT COUNT(*) AS n FROM courses").get() as { n: number }
  const insert = db.prepare(
    `INSERT INTO courses (name, slug, description, images, price, permalink, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  db.transaction(() => {
    for (let k = n + 1; k <= total; k++) {
      const name = `Export Course ${k}`
      // The id is left to the database. Picture numbers wrap at 14, so course 15 uses number 1
      // again, and prices run from 99000 to 289000 in steps of 10000. Each course is dated one
      // minute before the previous one, which gives a long list distinct times to sort by.
      insert.run(
        name,
        slug(name),
        html(`<strong>${name}</strong> is a generated course.`),
        seedPicture("course", ((k - 1) % 14) + 1),
        99000 + (k % 20) * 10000,
        `/web/course/${slug(name)}`,
        iso(now - k * 60000),
        iso(now - k * 60000),
      )
    }
  })()
}

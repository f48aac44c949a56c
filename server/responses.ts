/*
 * Describes with zod schemas the bodies the routes answer with. Small shared pieces (ids, counts,
 * times, prices) build up the records, and `one`, `list` and `paged` wrap a record in its
 * envelope. Routes name the results under `schema.response` by status code. Nullable fields must
 * be present even when null, while optional ones may be left out but not be null.
 */
import { z } from "zod"

// What the app reads of each answer. Answers are checked against these before they are sent
// (and sent as built), so a record that loses a field fails here rather than in the app.

const text = z.string()
const nullableText = z.string().nullable()
const count = z.number().int().min(0)
/**
 * Starts at 1, so a 0 standing for "no record" fails the check.
 */
const id = z.number().int().positive()
/**
 * Spread into a record's fields to give it both timestamps.
 */
const times = { created_at: text, updated_at: text }
/**
 * Courses and events may state their price as a number or as text; the other priced records here
 * take numbers only.
 */
const price = z.union([z.number(), z.string()])
const productType = z.object({ id, name: text })
const person = z.object({ id, name: text })

/**
 * `count` admits 0, so an empty result with no items and no pages passes.
 */
const pageMeta = z.object({
  itemsPerPage: count,
  totalItems: count,
  currentPage: count,
  totalPages: count,
})

/** `{ data }`, with a `message` beside it when given. */
export const one = <T extends z.ZodType>(data: T) => z.object({ message: text.optional(), data })
/**
 * The envelope of `one` around an array: it may carry a `message` but has no page data.
 */
export const list = <T extends z.ZodType>(item: T) => one(z.array(item))
/**
 * Requires `meta` and, unlike `list`, declares no `message`.
 */
export const paged = <T extends z.ZodType>(item: T) =>
  z.object({ data: z.array(item), meta: pageMeta })
export const messageOnly = z.object({ message: text })

export const session = z.object({ accessToken: text, expiredIn: z.number().int() })
export const account = z.object({ id, name: text, email: text })
export const user = z.object({
  id,
  name: text,
  email: text,
  role: text,
  point: z.number(),
  date_of_birth: nullableText,
  phone_number: nullableText,
  gender: nullableText,
  domicile: nullableText,
  nik: nullableText,
  npwp: nullableText,
  ...times,
})

export const banner = z.object({
  id,
  title: text,
  file: text,
  link: nullableText,
  is_mobile: z.boolean(),
})

export const course = z.object({
  id,
  name: text,
  slug: text,
  description: text,
  images: text,
  price,
  product_type: productType,
  ...times,
})
/**
 * The detail adds `permalink` as a required key, so an entry built for the list does not pass as a
 * detail.
 */
export const courseDetail = course.extend({ permalink: nullableText })

/**
 * Shared by list entry and detail, which differ in their names: the list has `description` and a
 * text `event_images`, the detail has `desc` and an array `event_image` of objects with ids.
 */
const eventFields = {
  id,
  name: text,
  slug: text,
  price,
  product_type: productType,
  location: text,
  start_at: text,
  end_at: text,
  ...times,
}
export const eventListEntry = z.object({ ...eventFields, description: text, event_images: text })
export const eventDetail = z.object({
  ...eventFields,
  desc: text,
  event_image: z.array(z.object({ id, image: text })),
  permalink: nullableText,
})

/**
 * `user` is nullable because an expert may have no account, but the key itself is required.
 */
const expertFields = {
  id,
  name: text,
  short_description: text,
  price: z.number(),
  product_type: productType,
  user: person.nullable(),
  ...times,
}
export const expertListEntry = z.object({ ...expertFields, images: text })
export const expertDetail = z.object({
  ...expertFields,
  experience: text,
  description: text,
  expert_image: text,
})

export const article = z.object({
  id,
  category: text,
  title: text,
  image: text,
  url: text,
  description: text,
  ...times,
})

/**
 * `type.id` is any whole number, 0 included, unlike the record's own id. `name` and `title` are
 * both required.
 */
export const riset = z.object({
  id,
  riset_category: z.object({ id, name: text, ...times }),
  type: z.object({ id: z.number().int(), name: text }),
  attachment: nullableText,
  name: text,
  title: text,
  description: text,
  short_desc: text,
  price: z.number(),
  discount: z.number(),
  sold: count,
  stock_on_hand: z.number().int(),
  permalink: nullableText,
  image: text,
  is_recomended: z.boolean(),
  is_featured: z.boolean(),
  ...times,
  deleted_at: nullableText,
})

export const slot = z.object({
  id,
  expert_id: id,
  available_time: text,
  price: z.number(),
  is_booked: z.boolean(),
})

/**
 * The kinds equal those of `HitRow`. A hit's null `user_id` has to be left out of the answer,
 * since an optional id rejects null.
 */
export const searchHit = z.object({
  kind: z.enum(["course", "event", "expert", "research"]),
  id,
  name: text,
  summary: text,
  image: text,
  user_id: id.optional(),
  riset: riset.optional(),
})

/**
 * An empty title is refused, while an empty body passes.
 */
export const notice = z.object({
  id,
  kind: z.enum(["order", "event", "welcome"]),
  title: text.min(1),
  body: text,
  created_at: text,
  order_id: id.optional(),
})

export const message = z.object({
  id,
  message: text,
  type: text,
  created_at: text,
  user: person,
})

/**
 * `last_message` is null for a room without messages; the undefined that `lastMessage` returns
 * would fail here.
 */
export const room = z.object({
  id,
  name: text,
  last_message: message.nullable(),
  unread: count,
  opposite_user_id: id,
  disabled_at: nullableText,
  ...times,
})

/**
 * `message` is required here, where `one` makes it optional.
 */
export const upload = z.object({ message: text, data: z.object({ path: text, url: text }) })

export const checkout = z.object({
  order_id: id,
  completed: z.boolean(),
  midtrans_url: nullableText,
  status: text,
  point: z.number(),
})

/**
 * `snapUrl` must be present, if only as null, whereas the fields marked optional may be missing
 * altogether.
 */
export const purchase = z.object({
  // absent from the documented platform's record
  id: id.optional(),
  product_id: z.number().int().optional(),
  product_name: text.optional(),
  product_type: productType,
  status: text,
  price: z.number(),
  paid_with: text.optional(),
  snapUrl: nullableText,
  ...times,
})

/*
 * Shapes database rows into the records the app receives, without touching the database. The row
 * types follow the columns, so flags are 0 or 1 and event pictures are JSON text, and the
 * functions convert these on the way out. Stored image paths and permalinks are joined to the
 * caller's origin by absolute. List and detail records of the same row can differ in field names
 * as well as in length, so a change to one does not carry over to the other.
 */
import type { UserRow } from "./auth"
import { absolute } from "./context"
import { RISET_TYPES } from "./seed"

// Record shapes as the app reads them (field names in snake_case, as the platform sends them).

export interface ProductType {
  id: number
  name: string
}

export interface CourseRow {
  id: number
  name: string
  slug: string
  description: string
  images: string
  /**
   * Sent on as stored. Checkout parses it with numeric, where text that is not a number becomes 0
   * and the course counts as free.
   */
  price: number | string
  permalink: string | null
  created_at: string
  updated_at: string
}

/**
 * The product type is passed in because a course row has no type columns, unlike an event row.
 */
export function courseRecord(row: CourseRow, origin: string, type: ProductType) {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    description: row.description,
    images: absolute(origin, row.images),
    price: row.price,
    product_type: type,
    created_at: row.created_at,
    updated_at: row.updated_at,
  }
}

export function courseDetailRecord(row: CourseRow, origin: string, type: ProductType) {
  // The timestamps are taken out and put back last, so that permalink comes before them in the
  // JSON.
  const { created_at, updated_at, ...listed } = courseRecord(row, origin, type)
  return {
    ...listed,
    permalink: row.permalink ? absolute(origin, row.permalink) : null,
    created_at,
    updated_at,
  }
}

export interface EventRow {
  id: number
  name: string
  slug: string
  description: string
  /**
   * A JSON array of paths held as text, where a course holds one plain path.
   */
  images: string
  price: number | string
  permalink: string | null
  location: string
  start_at: string
  end_at: string
  product_type_id: number
  product_type_name: string
  created_at: string
  updated_at: string
}

/**
 * Broken JSON or a value that is not an array gives an empty list, so one bad row cannot fail a
 * whole listing. Entries that are not strings are dropped: ["a.jpg", 3] yields ["a.jpg"].
 */
const eventPictures = (row: EventRow): string[] => {
  try {
    const list = JSON.parse(row.images)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === "string") : []
  } catch {
    return []
  }
}

/**
 * Sends the first picture alone as a string, or "" when there is none; the detail record sends an
 * array under event_image.
 */
export function eventListRecord(row: EventRow, origin: string) {
  const pictures = eventPictures(row)
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    description: row.description,
    event_images: pictures.length ? absolute(origin, pictures[0]) : "",
    price: row.price,
    product_type: { id: row.product_type_id, name: row.product_type_name },
    location: row.location,
    start_at: row.start_at,
    end_at: row.end_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
  }
}

/**
 * Pictures have no ids of their own, so each gets the event id times 10 plus its position: event 7
 * has 70, 71 and so on. These stay distinct across events while an event has at most ten pictures.
 * The description goes out as desc here.
 */
export function eventDetailRecord(row: EventRow, origin: string) {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    desc: row.description,
    event_image: eventPictures(row).map((p, i) => ({
      id: row.id * 10 + i,
      image: absolute(origin, p),
    })),
    price: row.price,
    product_type: { id: row.product_type_id, name: row.product_type_name },
    permalink: row.permalink ? absolute(origin, row.permalink) : null,
    location: row.location,
    start_at: row.start_at,
    end_at: row.end_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
  }
}

export interface ExpertRow {
  id: number
  /**
   * Null for an expert without a user account, whom openRoom can then give no chat room.
   */
  user_id: number | null
  user_name: string | null
  name: string
  short_description: string
  experience: string
  description: string
  images: string
  price: number
  created_at: string
  updated_at: string
}

/**
 * Null without an account; an account with no name is shown under the expert's own name.
 */
const expertUser = (row: ExpertRow) =>
  row.user_id ? { id: row.user_id, name: row.user_name ?? row.name } : null

export function expertListRecord(row: ExpertRow, origin: string, type: ProductType) {
  return {
    id: row.id,
    name: row.name,
    short_description: row.short_description,
    images: absolute(origin, row.images),
    price: row.price,
    product_type: type,
    user: expertUser(row),
    created_at: row.created_at,
    updated_at: row.updated_at,
  }
}

/**
 * Adds the experience and the long description to the listed fields, and sends the picture as
 * expert_image where the list says images.
 */
export function expertDetailRecord(row: ExpertRow, origin: string, type: ProductType) {
  return {
    id: row.id,
    name: row.name,
    experience: row.experience,
    short_description: row.short_description,
    description: row.description,
    expert_image: absolute(origin, row.images),
    price: row.price,
    product_type: type,
    user: expertUser(row),
    created_at: row.created_at,
    updated_at: row.updated_at,
  }
}

export interface ArticleRow {
  id: number
  category: string
  title: string
  image: string
  url: string
  description: string
  created_at: string
  updated_at: string
}

/**
 * The url goes through absolute just as the image does.
 */
export function articleRecord(row: ArticleRow, origin: string) {
  return {
    id: row.id,
    category: row.category,
    title: row.title,
    image: absolute(origin, row.image),
    url: absolute(origin, row.url),
    description: row.description,
    created_at: row.created_at,
    updated_at: row.updated_at,
  }
}

/**
 * Joins a package with its category; the category_ prefix keeps the category's timestamps apart
 * from the package's own.
 */
export interface RisetRow {
  id: number
  riset_category_id: number
  category_name: string
  category_created_at: string
  category_updated_at: string
  type: number
  /**
   * Passed on exactly as stored, while permalink and image are made absolute.
   */
  attachment: string | null
  name: string
  title: string
  description: string
  short_desc: string
  price: number
  /**
   * A percentage, sent beside the full price and not yet subtracted. Checkout applies it: a price
   * of 250 with a discount of 15 gives 212.5, rounded to 213 points.
   */
  discount: number
  sold: number
  stock_on_hand: number
  permalink: string | null
  image: string
  is_recomended: number
  is_featured: number
  created_at: string
  updated_at: string
  deleted_at: string | null
}

/**
 * A type number absent from RISET_TYPES gets an empty name instead of failing, and the two flags
 * become booleans, true only for 1.
 */
export function risetRecord(row: RisetRow, origin: string) {
  return {
    id: row.id,
    riset_category: {
      id: row.riset_category_id,
      name: row.category_name,
      created_at: row.category_created_at,
      updated_at: row.category_updated_at,
    },
    type: { id: row.type, name: RISET_TYPES[row.type] ?? "" },
    attachment: row.attachment,
    name: row.name,
    title: row.title,
    description: row.description,
    short_desc: row.short_desc,
    price: row.price,
    discount: row.discount,
    sold: row.sold,
    stock_on_hand: row.stock_on_hand,
    permalink: row.permalink ? absolute(origin, row.permalink) : null,
    image: absolute(origin, row.image),
    is_recomended: row.is_recomended === 1,
    is_featured: row.is_featured === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  }
}

/**
 * Fields are named one by one because the row also holds password_hash; spreading the row would
 * send it to the app.
 */
export function userRecord(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    point: user.point,
    date_of_birth: user.date_of_birth,
    phone_number: user.phone_number,
    gender: user.gender,
    domicile: user.domicile,
    nik: user.nik,
    npwp: user.npwp,
    created_at: user.created_at,
    updated_at: user.updated_at,
  }
}

export interface MessageRow {
  id: number
  chat_id: number
  user_id: number
  user_name: string
  message: string
  type: string
  created_at: string
}

/**
 * Nests the sender under user and leaves out chat_id, so the receiver must already know the room.
 */
export function messageRecord(row: MessageRow) {
  return {
    id: row.id,
    message: row.message,
    type: row.type,
    created_at: row.created_at,
    user: { id: row.user_id, name: row.user_name },
  }
}

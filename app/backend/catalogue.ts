import {
  type InfiniteData,
  type QueryClient,
  useInfiniteQuery,
  useQuery,
} from "@tanstack/react-query"
import * as v from "valibot"

import {
  dataOf,
  memberOf,
  parseList,
  productTypeSchema,
  rawPrice,
  record,
  type Schema,
  wholeNumber,
} from "./answer"
import { apiHandler } from "./apiHandler"
import { CATALOGUE_PAGE_SIZE } from "./pageSizes"
import { getPodcasApi } from "./podcasts"
import { accountMeta } from "./queryPersistence"
import { logger } from "../platform/logger"

/** Cache keys of the catalogue reads. */
export const catalogueKeys = {
  banners: () => ["bannerApi"] as const,
  homePodcasts: () => ["podcastApi"] as const,
  homeEvents: () => ["eventsApi"] as const,
  courses: () => ["courseData"] as const,
  // The id is enough here: the course read sends no token, so its answer is not tied to a session.
  courseDetail: (id: number) => ["courseDetail", id] as const,
  events: () => ["eventData"] as const,
  /** The detail read with the session's token: one entry per session. */
  eventDetail: (id: number, scope: number) => ["EventDetailData", id, scope] as const,
}

// ---- records -------------------------------------------------------------------------------

const text = v.fallback(v.string(), "")
/**
 * Null stays null, while a value of another type, such as a number, becomes undefined. Readers
 * must expect both.
 */
const optionalText = v.fallback(v.nullish(v.string()), undefined)

export type ProductTypeRecord = NonNullable<v.InferOutput<typeof productTypeSchema>>
export type RawPrice = v.InferOutput<typeof rawPrice>

/**
 * A banner without a picture address has nothing to show, so the empty text fails the schema and
 * `parseList` drops the entry.
 */
const bannerSchema = record({ file: v.pipe(v.string(), v.minLength(1)) })
export type BannerRecord = v.InferOutput<typeof bannerSchema>

const courseFields = {
  name: text,
  description: text,
  images: text,
  price: rawPrice,
  product_type: productTypeSchema,
  permalink: optionalText,
}
/**
 * The id is the one member without a fallback. `{ id: "7", name: null }` becomes id 7 with an
 * empty name, but a record with no usable id is dropped from the list.
 */
const courseSchema = record({ id: wholeNumber, ...courseFields })
export type CourseRecord = v.InferOutput<typeof courseSchema>
// The detail is opened by the route's id; the record's own id is not needed.
const courseDetailSchema = record({
  id: v.fallback(v.optional(wholeNumber), undefined),
  ...courseFields,
})
export type CourseDetailRecord = v.InferOutput<typeof courseDetailSchema>

/**
 * The list and the detail name their fields differently: `description` and `event_images` (one
 * text) here, `desc` and `event_image` (a list) in the detail.
 */
const eventListSchema = record({
  id: wholeNumber,
  name: text,
  description: text,
  event_images: text,
  price: rawPrice,
  product_type: productTypeSchema,
  location: optionalText,
  start_at: optionalText,
})
export type EventListRecord = v.InferOutput<typeof eventListSchema>

const eventPicture = record({ image: v.string() })
const eventDetailSchema = record({
  name: text,
  desc: text,
  event_image: v.fallback(
    v.pipe(
      v.array(v.unknown()),
      v.transform((list) =>
        list.flatMap((entry) => {
          // Pictures are checked one at a time, so a bad entry costs that picture and not the
          // whole gallery.
          const picture = v.safeParse(eventPicture, entry)
          return picture.success ? [picture.output] : []
        }),
      ),
    ),
    [],
  ),
  price: rawPrice,
  product_type: productTypeSchema,
  permalink: optionalText,
  location: optionalText,
  start_at: optionalText,
})
export type EventDetailRecord = v.InferOutput<typeof eventDetailSchema>

/** A podcast of the home carousel: its thumbnail, and the whole record for the player. */
export interface HomePodcast {
  /**
   * Empty when the record holds no text under this name; the same goes for `title`.
   */
  image: string
  title: string
  record: Record<string, unknown>
}

/**
 * `totalPages` is 0 when the answer did not state it, which ends the paging after that first page.
 */
export interface Page<T> {
  data: T[]
  meta: { currentPage: number; totalPages: number }
}

// ---- parsing -------------------------------------------------------------------------------

const metaSchema = record({
  currentPage: v.fallback(v.optional(v.pipe(v.number(), v.safeInteger())), undefined),
  totalPages: v.fallback(v.optional(v.number()), undefined),
})

/** One page; a page without paging facts counts as the page asked for and the last one. */
export function parsePage<T>(schema: Schema<T>, body: unknown, requestedPage: number): Page<T> {
  const meta = memberOf(body, "meta")
  // A missing or null `meta` is read as an empty record. One of another shape, such as a list,
  // fails the parse, and both numbers below take their defaults.
  const parsed = v.safeParse(metaSchema, meta ?? {})
  // `||` also replaces a 0, so a reported page 0 counts as the page asked for.
  const currentPage = (parsed.success && parsed.output.currentPage) || requestedPage
  const totalPages = (parsed.success && parsed.output.totalPages) || 0
  return { data: parseList(schema, body), meta: { currentPage, totalPages } }
}

/** The body's `data` record, or an error when the answer carries none. */
function parseRecord<T>(schema: Schema<T>, body: unknown): T {
  // The members of both detail schemas all have fallbacks, so an empty `data` record passes with
  // blank fields. What throws is `data` that is absent or not a record.
  const parsed = v.safeParse(schema, dataOf(body))
  if (!parsed.success) throw new Error("The answer carries no record")
  return parsed.output
}

/** The podcast records of a page body; entries that are not records are dropped. */
export function homePodcasts(body: unknown): HomePodcast[] {
  const data = dataOf(body)
  if (!Array.isArray(data)) return []
  return data.flatMap((entry) => {
    // `typeof` gives "object" for null and for lists too, hence the two extra checks.
    if (!entry || typeof entry !== "object" || Array.isArray(entry)) return []
    const record = entry as Record<string, unknown>
    const image = typeof record.image === "string" ? record.image : ""
    const title = typeof record.title === "string" ? record.title : ""
    return [{ image, title, record }]
  })
}

/** Next page while the last page loaded is before the first page's `totalPages`. */
export function nextPageParam<T>(lastPage: Page<T>, pages: Page<T>[]): number | undefined {
  // The total comes from the first page even if a later page reports another. With a total of 3,
  // page 2 leads to 3, and page 3 gives undefined, which tells React Query there is no more.
  const totalPages = pages[0]?.meta.totalPages ?? 0
  return lastPage.meta.currentPage < totalPages ? lastPage.meta.currentPage + 1 : undefined
}

// ---- requests ------------------------------------------------------------------------------

export async function getActiveBanner(): Promise<BannerRecord[]> {
  const { data } = await apiHandler.get("/banner/active", { query: { is_mobile: true } })
  return parseList(bannerSchema, data)
}

export async function getCourseApi(
  page = 1,
  limit = CATALOGUE_PAGE_SIZE,
): Promise<Page<CourseRecord>> {
  const { data } = await apiHandler.get("/course/active", { query: { page, limit } })
  return parsePage(courseSchema, data, page)
}

export async function getCourseDetailApi(id: number): Promise<CourseDetailRecord> {
  const { data } = await apiHandler.get(`/course/${encodeURIComponent(String(id))}`)
  return parseRecord(courseDetailSchema, data)
}

export async function getEventApi(
  page = 1,
  limit = CATALOGUE_PAGE_SIZE,
): Promise<Page<EventListRecord>> {
  const { data } = await apiHandler.get("/event/active", { query: { page, limit } })
  return parsePage(eventListSchema, data, page)
}

/** Sends the bearer header when someone is signed in. */
export async function getEventDetailApi(id: number): Promise<EventDetailRecord> {
  const { data } = await apiHandler.get(`/event/${encodeURIComponent(String(id))}`, { auth: true })
  return parseRecord(eventDetailSchema, data)
}

/** Turns a failure into an empty list, so the cache keeps a success and does not try again. */
export async function orEmpty<T>(load: () => Promise<T[]>): Promise<T[]> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection slip past this
    // catch.
    return await load()
  } catch (error) {
    logger.debug("list failed, shown empty", error)
    return []
  }
}

// ---- hooks ---------------------------------------------------------------------------------

export function useBannerQuery() {
  return useQuery({ queryKey: catalogueKeys.banners(), queryFn: () => orEmpty(getActiveBanner) })
}

export function useHomeEventsQuery() {
  return useQuery({
    queryKey: catalogueKeys.homeEvents(),
    queryFn: () => orEmpty(async () => (await getEventApi(1, CATALOGUE_PAGE_SIZE)).data),
  })
}

export function useHomePodcastsQuery() {
  return useQuery({
    queryKey: catalogueKeys.homePodcasts(),
    // The parsing runs inside `orEmpty` as well, so an error thrown there would also end as an
    // empty list.
    queryFn: () => orEmpty(async () => homePodcasts(await getPodcasApi())),
  })
}

export function useCourseListQuery() {
  return useInfiniteQuery({
    queryKey: catalogueKeys.courses(),
    queryFn: ({ pageParam }) => getCourseApi(pageParam, CATALOGUE_PAGE_SIZE),
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
  })
}

/** The course detail is loaded afresh on every opening and kept by nobody afterwards. */
export function useCourseDetailQuery(id: number) {
  // With `gcTime` 0 the entry goes once no screen uses it, so the next opening starts without
  // data. A failed load is not repeated by itself while the screen stays open.
  return useQuery({
    queryKey: catalogueKeys.courseDetail(id),
    queryFn: () => getCourseDetailApi(id),
    retry: false,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  })
}

export function useEventListQuery() {
  return useInfiniteQuery({
    queryKey: catalogueKeys.events(),
    queryFn: ({ pageParam }) => getEventApi(pageParam, CATALOGUE_PAGE_SIZE),
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
  })
}

/**
 * The event as a list kept in the cache gives it (the event list or Home's upcoming events, both
 * saved on the device): what the detail shows while its own record cannot be read. It has no
 * web page.
 */
export function cachedEventDetail(client: QueryClient, id: number): EventDetailRecord | undefined {
  const listed = [
    ...(client
      .getQueryData<InfiniteData<Page<EventListRecord>>>(catalogueKeys.events())
      ?.pages.flatMap((page) => page.data) ?? []),
    ...(client.getQueryData<EventListRecord[]>(catalogueKeys.homeEvents()) ?? []),
  ]
  const event = listed.find((entry) => entry.id === id)
  if (!event) return undefined
  return {
    name: event.name,
    desc: event.description,
    event_image: event.event_images ? [{ image: event.event_images }] : [],
    price: event.price,
    product_type: event.product_type,
    permalink: undefined,
    location: event.location,
    start_at: event.start_at,
  }
}

/**
 * `scope` is part of the key but is not sent; the token is read when the request goes out. A new
 * scope therefore starts a new entry and a new read for the same event.
 */
export function useEventDetailQuery(id: number, scope: number) {
  return useQuery({
    queryKey: catalogueKeys.eventDetail(id, scope),
    meta: accountMeta,
    queryFn: () => getEventDetailApi(id),
  })
}

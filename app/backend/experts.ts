import { useInfiniteQuery, useQuery } from "@tanstack/react-query"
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
import { EXPERT_PAGE_SIZE } from "./pageSizes"
import { expertPageBaseUrl } from "../config/settings"

/** Cache keys of the expert reads. */
export const expertKeys = {
  list: () => ["expertData"] as const,
  detail: (id: number) => ["expertDetail", id] as const,
}

/**
 * An expert's page on the platform's web site (expert records carry no permalink), or
 * undefined where the site has no such pages.
 */
export const expertPageUrl = (id: number, base: string = expertPageBaseUrl) =>
  base ? `${base}${id}` : undefined

// ---- paged lists ---------------------------------------------------------------------------

export interface PagedList<T> {
  data: T[]
  /** `currentPage` is missing when the answer gave none. */
  meta: { currentPage?: number; totalPages: number }
}

const metaSchema = v.fallback(
  record({
    currentPage: v.fallback(
      v.optional(v.pipe(v.number(), v.safeInteger(), v.gtValue(0))),
      undefined,
    ),
    totalPages: v.fallback(v.pipe(v.number(), v.safeInteger(), v.minValue(0)), 0),
  }),
  { totalPages: 0 },
)

export function parsePagedList<T>(schema: Schema<T>, body: unknown): PagedList<T> {
  const meta = v.parse(metaSchema, memberOf(body, "meta") ?? {})
  return { data: parseList(schema, body), meta }
}

/**
 * The page after the last one received, while that one is before the first page's
 * `totalPages`. A page that does not say which it is ends the list.
 */
export function nextPageOf<T>(lastPage: PagedList<T>, pages: PagedList<T>[]): number | undefined {
  const current = lastPage.meta.currentPage
  const totalPages = pages[0]?.meta.totalPages ?? 0
  return current !== undefined && current < totalPages ? current + 1 : undefined
}

// ---- records -------------------------------------------------------------------------------

const text = v.fallback(v.string(), "")

const userSchema = v.fallback(v.optional(record({ id: wholeNumber })), undefined)

const expertSchema = record({
  id: wholeNumber,
  name: text,
  short_description: text,
  images: text,
  price: rawPrice,
  product_type: productTypeSchema,
  user: userSchema,
})
export type ExpertRecord = v.InferOutput<typeof expertSchema>

const expertDetailSchema = v.pipe(
  record({
    name: text,
    experience: text,
    description: text,
    expert_image: text,
    price: rawPrice,
    product_type: productTypeSchema,
    user: userSchema,
  }),
  v.transform((expert) => ({ ...expert, image: expert.expert_image })),
)
export type ExpertDetailRecord = v.InferOutput<typeof expertDetailSchema>

/** A price as a number, or nothing when the record gives none that is a number. */
export function expertPrice(price: ExpertRecord["price"]): number | undefined {
  if (typeof price === "number") return Number.isFinite(price) ? price : undefined
  if (typeof price !== "string" || price.trim() === "") return undefined
  const value = Number(price)
  return Number.isFinite(value) ? value : undefined
}

// ---- requests ------------------------------------------------------------------------------

export async function getExpertsApi(
  page = 1,
  limit = EXPERT_PAGE_SIZE,
): Promise<PagedList<ExpertRecord>> {
  const { data } = await apiHandler.get("/expert/active", { query: { page, limit } })
  return parsePagedList(expertSchema, data)
}

/** Fails when the answer carries no expert record. */
export async function getExpertDetailApi(id: number): Promise<ExpertDetailRecord> {
  const { data } = await apiHandler.get(`/expert/${encodeURIComponent(String(id))}`)
  const parsed = v.safeParse(expertDetailSchema, dataOf(data))
  if (!parsed.success) throw new Error("The answer carries no expert")
  return parsed.output
}

// ---- hooks ---------------------------------------------------------------------------------

export function useExpertListQuery() {
  return useInfiniteQuery({
    queryKey: expertKeys.list(),
    queryFn: ({ pageParam }) => getExpertsApi(pageParam, EXPERT_PAGE_SIZE),
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
  })
}

/** Loaded once per opening of the detail and kept by nobody afterwards. */
export function useExpertDetailQuery(id: number) {
  return useQuery({
    queryKey: expertKeys.detail(id),
    queryFn: () => getExpertDetailApi(id),
    retry: false,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  })
}

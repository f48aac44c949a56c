import { useInfiniteQuery, useQuery } from "@tanstack/react-query"
import { useEffect, useState } from "react"
import * as v from "valibot"

import { partialRecord, record } from "./answer"
import { apiHandler } from "./apiHandler"
import {
  RESEARCH_LIST_PAGE_SIZE,
  RESEARCH_PAGE_SIZE,
  RESEARCH_PREVIEW_SIZE,
  RESEARCH_ROW_SIZE,
} from "./pageSizes"
import { logger } from "../platform/logger"

/** The back end's research type numbers: 0 free, 1 basic, 2 advance, 3 enterprise. */
export type RisetTypeNumber = 0 | 1 | 2 | 3

export const risetTypeFilter = (type: RisetTypeNumber) => `filter.type=$eq:${type}`

const text = v.fallback(v.string(), "")
const nullableText = v.fallback(v.nullable(v.string()), null)
const flag = v.fallback(v.boolean(), false)

/** A number, also when sent as numeric text; anything else, a missing one too, counts as 0. */
const amount = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => {
      const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value
      return typeof number === "number" && Number.isFinite(number) ? number : 0
    }),
  ),
  0,
)

const categorySchema = v.fallback(
  record({ id: amount, name: text, created_at: text, updated_at: text }),
  { id: 0, name: "", created_at: "", updated_at: "" },
)

const typeSchema = v.fallback(record({ id: amount, name: text }), { id: -1, name: "" })

const risetSchema = record({
  id: v.number(),
  riset_category: categorySchema,
  type: typeSchema,
  attachment: nullableText,
  name: text,
  title: text,
  description: text,
  short_desc: text,
  price: amount,
  discount: amount,
  sold: amount,
  stock_on_hand: amount,
  permalink: nullableText,
  image: text,
  is_recomended: flag,
  is_featured: flag,
  created_at: text,
  updated_at: text,
  deleted_at: nullableText,
})

/** A research package as the screens read it. */
export type Riset = v.InferOutput<typeof risetSchema>

export interface RisetPage {
  data: Riset[]
  meta: { currentPage: number; totalPages: number }
}

/** A research record, or null when it is not a record or has no numeric id. */
export function parseRiset(value: unknown): Riset | null {
  const parsed = v.safeParse(risetSchema, value)
  return parsed.success ? parsed.output : null
}

const pageSchema = record({
  data: v.fallback(v.array(v.unknown()), []),
  meta: v.fallback(partialRecord({ currentPage: amount, totalPages: amount }), {}),
})

/** Reads a list page; entries that are not research records are dropped. */
export function parseRisetPage(body: unknown, requestedPage: number): RisetPage {
  const parsed = v.safeParse(pageSchema, body)
  if (!parsed.success) throw new Error("Malformed research answer")
  const { data, meta } = parsed.output
  return {
    data: data.map(parseRiset).filter((riset): riset is Riset => riset !== null),
    meta: {
      currentPage: meta.currentPage || requestedPage,
      totalPages: meta.totalPages ?? 0,
    },
  }
}

/**
 * GET /riset. The filter is a ready-made query fragment placed after a final "&",
 * so with no filter the address ends in "&".
 */
export function risetPath(page = 1, limit = RESEARCH_PAGE_SIZE, filter = "", search = ""): string {
  return `/riset?page=${page}&limit=${limit}&search=${encodeURIComponent(search)}&${filter}`
}

export async function getRisetApi(
  page = 1,
  limit = RESEARCH_PAGE_SIZE,
  filter = "",
  search = "",
): Promise<RisetPage> {
  const response = await apiHandler.get(risetPath(page, limit, filter, search))
  return parseRisetPage(response.data, page)
}

export const researchKeys = {
  /** The home screen's row of free packages. */
  row: () => ["risetApi"] as const,
  /** The searchable list; its own entries, apart from every other list. */
  list: (search: string) => ["risetList", search] as const,
}

/** The row of free packages on the research home; a failure gives an empty row. */
export function useRisetRowQuery() {
  const query = useQuery({
    queryKey: researchKeys.row(),
    queryFn: () => getRisetApi(1, RESEARCH_ROW_SIZE, risetTypeFilter(0)),
  })
  const row = query.isError ? [] : (query.data?.data ?? []).slice(0, RESEARCH_ROW_SIZE)
  return { ...query, row }
}

/** Page after `lastPage`, while the last page requested is below the first page's page count. */
export function nextRisetPage(lastPage: RisetPage, pages: RisetPage[], lastPageParam: number) {
  const totalPages = pages[0]?.meta.totalPages ?? 0
  if (lastPageParam >= totalPages) return undefined
  const next = lastPage.meta.currentPage + 1
  // A page number that does not move on would fetch the same page for ever.
  return next > lastPageParam ? next : undefined
}

/** The searchable research list, six packages a page, one cache entry per search text. */
export function useRisetListQuery(search: string) {
  return useInfiniteQuery({
    queryKey: researchKeys.list(search),
    queryFn: ({ pageParam }) => getRisetApi(pageParam, RESEARCH_LIST_PAGE_SIZE, "", search),
    initialPageParam: 1,
    getNextPageParam: nextRisetPage,
  })
}

export const PREVIEW_TYPES: readonly RisetTypeNumber[] = [1, 2, 3]

export interface RisetPreviews {
  loading: boolean
  /** One slot per type loaded so far; null where the type has no package. */
  previews: (Riset | null)[]
}

/**
 * Loads the first package of types 1, 2 and 3, one request after the other. A failure stops
 * the sequence and leaves `loading` set.
 */
export function useRisetPreviews(): RisetPreviews {
  // Each opening of the screen mounts afresh: loading, with an empty list.
  const [state, setState] = useState<RisetPreviews>({ loading: true, previews: [] })

  useEffect(() => {
    let live = true
    void (async () => {
      for (const type of PREVIEW_TYPES) {
        let page: RisetPage
        try {
          page = await getRisetApi(1, RESEARCH_PREVIEW_SIZE, risetTypeFilter(type))
        } catch (error) {
          // the previews are extras: the list shows without them
          logger.debug("research preview failed", error)
          return
        }
        if (!live) return
        const first = page.data[0] ?? null
        setState((current) => ({ ...current, previews: [...current.previews, first] }))
      }
      if (live) setState((current) => ({ ...current, loading: false }))
    })()
    return () => {
      live = false
    }
  }, [])

  return state
}

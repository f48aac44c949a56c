import { useInfiniteQuery } from "@tanstack/react-query"
import * as v from "valibot"

import { dataOf, record, wholeNumber } from "./answer"
import { apiHandler, isMissingFeature } from "./apiHandler"
import { parsePage } from "./catalogue"
import { SEARCH_PAGE_SIZE } from "./pageSizes"
import { getRisetApi, parseRiset, type Riset } from "./research"

export const searchKinds = ["course", "event", "expert", "research"] as const
export type SearchKind = (typeof searchKinds)[number]

const text = v.fallback(v.string(), "")

const hitSchema = record({
  kind: v.picklist(searchKinds),
  id: wholeNumber,
  name: text,
  summary: text,
  image: text,
  user_id: v.fallback(v.optional(wholeNumber), undefined),
  riset: v.fallback(v.optional(v.unknown()), undefined),
})

export interface SearchHit {
  kind: SearchKind
  id: number
  name: string
  summary: string
  image: string
  /** An expert's user, for the chat. */
  userId?: number
  /** A research package's whole record, which its detail opens from. */
  riset?: Riset
}

export interface SearchPage {
  hits: SearchHit[]
  currentPage: number
  totalPages: number
}

export const searchKeys = {
  results: (q: string) => ["search", q] as const,
}

/** A page of hits; entries of an unknown kind or without an id are dropped. */
export function parseSearchPage(body: unknown, requestedPage: number): SearchPage {
  if (!Array.isArray(dataOf(body))) throw new Error("The answer carries no search hits")
  const page = parsePage(hitSchema, body, requestedPage)
  const hits = page.data.flatMap((hit): SearchHit[] => {
    const riset = hit.kind === "research" ? parseRiset(hit.riset) : null
    // A package without its record could not be opened.
    if (hit.kind === "research" && !riset) return []
    return [
      {
        kind: hit.kind,
        id: hit.id,
        name: hit.name,
        summary: hit.summary,
        image: hit.image,
        ...(hit.user_id !== undefined ? { userId: hit.user_id } : {}),
        ...(riset ? { riset } : {}),
      },
    ]
  })
  return { hits, currentPage: page.meta.currentPage, totalPages: page.meta.totalPages }
}

// A back end without the search endpoint still has the research list's own filter.
async function researchOnly(q: string, page: number): Promise<SearchPage> {
  const found = await getRisetApi(page, SEARCH_PAGE_SIZE, "", q)
  return {
    hits: found.data.map((riset) => ({
      kind: "research",
      id: Number(riset.id),
      name: riset.title,
      summary: riset.short_desc,
      image: riset.image,
      riset,
    })),
    currentPage: found.meta.currentPage,
    totalPages: found.meta.totalPages,
  }
}

export async function searchApi(
  q: string,
  page: number,
  signal?: AbortSignal,
): Promise<SearchPage> {
  try {
    const response = await apiHandler.get("/search", { query: { q, page }, signal })
    return parseSearchPage(response.data, page)
  } catch (error) {
    if (isMissingFeature(error)) return researchOnly(q, page)
    throw error
  }
}

export function nextSearchPage(last: SearchPage, _pages: SearchPage[], lastParam: number) {
  return last.currentPage < last.totalPages && last.currentPage >= lastParam
    ? last.currentPage + 1
    : undefined
}

/** Hits for a text; nothing is asked for a blank one. */
export function useSearchQuery(q: string) {
  const text = q.trim()
  return useInfiniteQuery({
    queryKey: searchKeys.results(text),
    queryFn: ({ pageParam, signal }) => searchApi(text, pageParam, signal),
    initialPageParam: 1,
    getNextPageParam: nextSearchPage,
    enabled: text.length > 0,
    // A search that failed says so at once, with a way to try again.
    retry: false,
  })
}

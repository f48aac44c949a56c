import { useInfiniteQuery } from "@tanstack/react-query"
import * as v from "valibot"

import { plainRecord } from "./answer"
import { apiHandler } from "./apiHandler"
import { nextPageOf, parsePagedList, type PagedList } from "./experts"
import { PODCAST_PAGE_SIZE, PODCAST_ROW_SIZE } from "./pageSizes"

export type PodcastOrder = "DESC" | "ASC"

/** Cache keys of the podcast reads. */
export const podcastKeys = {
  list: (newestFirst: boolean) => ["podcastData", newestFirst] as const,
}

/** One page of podcast articles: the whole body, `data` and `meta`. */
export async function getPodcasApi(
  page = 1,
  limit = PODCAST_ROW_SIZE,
  sortBy: PodcastOrder = "DESC",
): Promise<unknown> {
  const { data } = await apiHandler.get("/article/category/podcast", {
    query: { page, limit, sortBy: `createdAt:${sortBy}` },
  })
  return data
}

/** A podcast as the screens read it, with the record as received for the player. */
export interface Podcast {
  title: string
  image: string
  url: string
  description: string
  /** When the episode was published, as the record gives it; "" when it does not. */
  publishedAt: string
  record: Record<string, unknown>
}

const text = (value: unknown) => (typeof value === "string" ? value : "")

const podcastSchema = v.pipe(
  plainRecord,
  v.transform((record): Podcast => ({
    title: text(record.title),
    image: text(record.image),
    url: text(record.url),
    description: text(record.description),
    publishedAt: text(record.created_at),
    record,
  })),
)

/** The podcast of a record handed to the player; anything that is not a record gives an empty one. */
export function podcastOf(record: unknown): Podcast {
  const parsed = v.safeParse(podcastSchema, record)
  return parsed.success
    ? parsed.output
    : { title: "", image: "", url: "", description: "", publishedAt: "", record: {} }
}

/** The text after the last "/" of the episode's address, unchanged. */
export function videoIdOf(url: string): string {
  const pieces = url.split("/")
  return pieces[pieces.length - 1] ?? ""
}

export async function getPodcastPage(
  page: number,
  newestFirst: boolean,
): Promise<PagedList<Podcast>> {
  const body = await getPodcasApi(page, PODCAST_PAGE_SIZE, newestFirst ? "DESC" : "ASC")
  return parsePagedList(podcastSchema, body)
}

/** Each order has its own cache entry. */
export function usePodcastListQuery(newestFirst: boolean) {
  return useInfiniteQuery({
    queryKey: podcastKeys.list(newestFirst),
    queryFn: ({ pageParam }) => getPodcastPage(pageParam, newestFirst),
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
  })
}

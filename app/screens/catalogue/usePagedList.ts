import { useCallback, useEffect } from "react"
import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native"

import { showAlert } from "../../platform/alert"
import { logger } from "../../platform/logger"

/** How close to the end, in points, a scroll must come before the next page is asked for. */
export const END_DISTANCE = 20

export function nearEnd({
  layoutMeasurement,
  contentOffset,
  contentSize,
}: NativeScrollEvent): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - END_DISTANCE
}

interface PagedQuery {
  isLoading: boolean
  hasNextPage: boolean
  isFetchingNextPage: boolean
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>
  isError: boolean
  errorUpdatedAt: number
}

/**
 * Scroll handlers that ask for the next page near the end of the list. A page already on
 * its way is not asked for again, so each page is fetched and appended once.
 */
export function usePagedList(query: PagedQuery, failureText?: string) {
  const { isLoading, hasNextPage, isFetchingNextPage, fetchNextPage, isError, errorUpdatedAt } =
    query

  const loadMore = useCallback(() => {
    if (isLoading || !hasNextPage || isFetchingNextPage) return
    // A call made while the page is already on its way joins that request.
    // the list shows a failed page itself
    fetchNextPage({ cancelRefetch: false }).catch((error: unknown) =>
      logger.debug("next page failed", error),
    )
  }, [isLoading, hasNextPage, isFetchingNextPage, fetchNextPage])

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (nearEnd(event.nativeEvent)) loadMore()
    },
    [loadMore],
  )

  useEffect(() => {
    if (isError && failureText) showAlert(failureText)
  }, [isError, errorUpdatedAt, failureText])

  return { onScroll, onEndReached: loadMore }
}

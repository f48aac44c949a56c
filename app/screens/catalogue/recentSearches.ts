import { useCallback, useEffect, useState } from "react"

import { logger } from "../../platform/logger"
import { load, save, storageKeys } from "../../platform/storage"

export const RECENT_LIMIT = 8

/** The recent search texts kept on the device, newest first; a damaged entry reads as none. */
export async function loadRecentSearches(): Promise<string[]> {
  try {
    const stored = await load<unknown>(storageKeys.recentSearches)
    if (!Array.isArray(stored)) return []
    return stored
      .filter((entry): entry is string => typeof entry === "string")
      .slice(0, RECENT_LIMIT)
  } catch (error) {
    logger.warn("recent searches unreadable", error)
    return []
  }
}

/** The list with `text` in front, once (compared without case), at most `RECENT_LIMIT` long. */
export function withRecent(list: readonly string[], text: string): string[] {
  const clean = text.trim()
  if (!clean) return [...list]
  const key = clean.toLocaleLowerCase()
  return [clean, ...list.filter((entry) => entry.toLocaleLowerCase() !== key)].slice(
    0,
    RECENT_LIMIT,
  )
}

export function saveRecentSearches(list: readonly string[]): Promise<boolean> {
  return save(storageKeys.recentSearches, list)
}

/** The recent texts, read once from the device; `remember` puts one in front, `clear` drops all. */
export function useRecentSearches() {
  const [recent, setRecent] = useState<string[]>([])

  useEffect(() => {
    let live = true
    void loadRecentSearches().then((list) => {
      if (live) setRecent(list)
    })
    return () => {
      live = false
    }
  }, [])

  const remember = useCallback((text: string) => {
    setRecent((list) => {
      const next = withRecent(list, text)
      void saveRecentSearches(next)
      return next
    })
  }, [])

  const clear = useCallback(() => {
    setRecent([])
    void saveRecentSearches([])
  }, [])

  return { recent, remember, clear }
}

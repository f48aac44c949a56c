import { createAsyncStoragePersister } from "@tanstack/query-async-storage-persister"
import type { Query } from "@tanstack/react-query"
import type { PersistQueryClientOptions } from "@tanstack/react-query-persist-client"

import { logger } from "../platform/logger"
import { loadString, remove, saveString, storageKeys } from "../platform/storage"
import { SAVED_VERSION } from "../state/migrations"

/** Saved answers older than a day are not shown. */
export const QUERY_CACHE_MAX_AGE = 24 * 60 * 60 * 1000

/** Marks a query as the account's: its answer is never written to the device. */
export const accountMeta = { account: true } as const

/**
 * The query cache on the device, through the storage layer (encrypted on the phone), written
 * at most once a second.
 */
export const queryPersister = createAsyncStoragePersister({
  storage: { getItem: loadString, setItem: saveString, removeItem: remove },
  key: storageKeys.queryCache,
  throttleTime: 1000,
})

// Account data is cached under the sign-in's scope, which a restart renews; only the
// catalogue's answers (the same for everyone) are kept.
export const shouldPersistQuery = (query: Query) =>
  query.state.status === "success" && query.meta?.account !== true

export const persistOptions: Omit<PersistQueryClientOptions, "queryClient"> = {
  persister: queryPersister,
  maxAge: QUERY_CACHE_MAX_AGE,
  // A change of the saved state's shape drops the saved answers too.
  buster: `v${SAVED_VERSION}`,
  dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery },
}

/** Forgets the saved answers (sign-out). */
export function dropPersistedQueries(): Promise<void> {
  return Promise.resolve(queryPersister.removeClient()).catch((error: unknown) =>
    logger.warn("saved answers not removed", error),
  )
}

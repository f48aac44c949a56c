/*
 * Saves a query cache through `persistOptions` and restores it into a second client, as across a
 * restart, to check what is kept, what is left out and when the saved copy is dropped. Both
 * clients share only the memory storage, which is renewed before each test.
 */
import { QueryClient } from "@tanstack/react-query"
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from "@tanstack/react-query-persist-client"

import {
  accountMeta,
  dropPersistedQueries,
  persistOptions,
  QUERY_CACHE_MAX_AGE,
} from "./queryPersistence"
import { load, save, setStorageBackend, storageKeys } from "../platform/storage"
import { createMemoryBackend } from "../platform/storage/memoryBackend"
import { SAVED_VERSION } from "../state/migrations"

const courses = { pages: [{ data: [{ id: 1, name: "Incoterms" }] }], pageParams: [1] }

async function savedFrom(fill: (client: QueryClient) => Promise<void>) {
  // Unlimited cache time stops queries from being collected before the save, and without retries
  // the failing read settles at once.
  const client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry: false } },
  })
  await fill(client)
  await persistQueryClientSave({ queryClient: client, ...persistOptions })
  // Read straight from storage, so the tests see what was really written.
  return load<{ buster: string; clientState: { queries: { queryKey: unknown[] }[] } }>(
    storageKeys.queryCache,
  )
}

async function restored() {
  const client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry: false } },
  })
  await persistQueryClientRestore({ queryClient: client, ...persistOptions })
  return client
}

beforeEach(() => setStorageBackend(createMemoryBackend()))

describe("the saved query cache", () => {
  it("keeps the catalogue's answers and never the account's or a failed read", async () => {
    const saved = await savedFrom(async (client) => {
      await client.prefetchQuery({ queryKey: ["courseData"], queryFn: async () => courses })
      await client.prefetchQuery({
        queryKey: ["me", 1],
        queryFn: async () => ({ name: "Demo User", point: 500 }),
        meta: accountMeta,
      })
      // `prefetchQuery` swallows the rejection, leaving a query in error state for the filter to
      // leave out.
      await client.prefetchQuery({
        queryKey: ["eventData"],
        queryFn: async () => Promise.reject(new Error("down")),
      })
    })
    expect(saved?.clientState.queries.map((query) => query.queryKey)).toEqual([["courseData"]])
    // Searches the whole saved text, so account data would be noticed under any key.
    expect(JSON.stringify(saved)).not.toContain("Demo User")

    const client = await restored()
    expect(client.getQueryData(["courseData"])).toEqual(courses)
  })

  // Each row alters one field of a valid save: its age, one millisecond past the limit, or its
  // version mark.
  it.each([
    [
      "a day old",
      (saved: Record<string, unknown>) => ({
        ...saved,
        timestamp: Date.now() - QUERY_CACHE_MAX_AGE - 1,
      }),
    ],
    [
      "of another saved-state version",
      (saved: Record<string, unknown>) => ({ ...saved, buster: `v${SAVED_VERSION - 1}` }),
    ],
  ])("is dropped when it is %s", async (_case, age) => {
    const saved = await savedFrom(async (client) => {
      client.setQueryData(["courseData"], courses)
    })
    await save(storageKeys.queryCache, age(saved as unknown as Record<string, unknown>))
    const client = await restored()
    expect(client.getQueryData(["courseData"])).toBeUndefined()
    // A rejected copy is also deleted from storage, not merely ignored.
    expect(await load(storageKeys.queryCache)).toBeNull()
  })

  it("is removed by dropPersistedQueries (Log Out)", async () => {
    await savedFrom(async (client) => {
      client.setQueryData(["courseData"], courses)
    })
    await dropPersistedQueries()
    // Storage is checked directly, since `dropPersistedQueries` logs a failed removal instead of
    // rejecting.
    expect(await load(storageKeys.queryCache)).toBeNull()
  })
})

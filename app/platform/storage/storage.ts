import { createBackend } from "./backend"
import type { StorageBackend } from "./types"

let backend: StorageBackend | undefined
let queue: Promise<unknown> = Promise.resolve()

function getBackend(): StorageBackend {
  backend ??= createBackend()
  return backend
}

/** Replaces the backend (tests); the queue starts fresh. */
export function setStorageBackend(next: StorageBackend): void {
  backend = next
  queue = Promise.resolve()
}

// Every operation waits for the ones issued before it, so a read issued after a write of
// the same key sees what was written.
function enqueue<T>(operation: (store: StorageBackend) => T | Promise<T>): Promise<T> {
  const run = queue.then(() => operation(getBackend()))
  // the caller gets the failure through `run`; the queue goes on
  queue = run.catch(() => undefined)
  return run
}

export function loadString(key: string): Promise<string | null> {
  return enqueue(async (store) => (await store.getItem(key)) ?? null)
}

export function saveString(key: string, value: string): Promise<boolean> {
  return enqueue(async (store) => {
    await store.setItem(key, value)
    return true
  })
}

/** Reads a JSON value; a missing entry gives null, an unparsable one throws. */
export async function load<T = unknown>(key: string): Promise<T | null> {
  const text = await loadString(key)
  if (text == null) return null
  return JSON.parse(text) as T
}

export function save(key: string, value: unknown): Promise<boolean> {
  return saveString(key, JSON.stringify(value))
}

export function remove(key: string): Promise<void> {
  return enqueue((store) => store.removeItem(key))
}

export const storageKeys = {
  root: "root-v1",
  token: "token",
  navigation: "NAVIGATION_STATE",
  language: "language",
  recentSearches: "recent-searches",
  queryCache: "query-cache",
} as const

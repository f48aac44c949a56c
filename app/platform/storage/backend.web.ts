import { createMemoryBackend } from "./memoryBackend"
import type { StorageBackend } from "./types"
import { logger } from "../logger"

// The browser build serves local runs and tests: localStorage is not encrypted.
export function createBackend(): StorageBackend {
  try {
    const ls = globalThis.localStorage
    if (!ls) return createMemoryBackend()
    return {
      getItem: (key) => ls.getItem(key),
      setItem: (key, value) => ls.setItem(key, value),
      removeItem: (key) => ls.removeItem(key),
      clear: () => ls.clear(),
    }
  } catch (error) {
    // a browser that refuses storage: this visit only
    logger.warn("storage: localStorage unavailable, kept in memory", error)
    return createMemoryBackend()
  }
}

/*
 * Keeps entries in a Map of its own per call; `data` exposes that same live map, so changes show
 * both ways.
 */
import type { StorageBackend } from "./types"

export function createMemoryBackend(): StorageBackend & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    getItem: (key) => (data.has(key) ? data.get(key)! : null),
    setItem: (key, value) => {
      data.set(key, value)
    },
    removeItem: (key) => {
      data.delete(key)
    },
    clear: () => data.clear(),
  }
}

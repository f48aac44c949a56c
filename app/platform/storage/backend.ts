/*
 * Keeps storage in memory, so entries last only as long as the process.
 */
import { createMemoryBackend } from "./memoryBackend"
import type { StorageBackend } from "./types"

export function createBackend(): StorageBackend {
  return createMemoryBackend()
}

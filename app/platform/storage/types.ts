/** A synchronous or asynchronous text store; the queue in storage.ts orders its operations. */
export interface StorageBackend {
  getItem(key: string): string | null | undefined | Promise<string | null | undefined>
  setItem(key: string, value: string): void | Promise<void>
  removeItem(key: string): void | Promise<void>
  clear(): void | Promise<void>
}

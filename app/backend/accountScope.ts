import { useSyncExternalStore } from "react"

// Each sign-in and sign-out starts a new scope. Account data is cached under its scope, so an
// answer for the account before never shows under the next one, even if it lands late.
let scope = 0
const listeners = new Set<() => void>()

export function currentAccountScope(): number {
  return scope
}

export function nextAccountScope(): number {
  scope += 1
  for (const listener of [...listeners]) listener()
  return scope
}

export function subscribeAccountScope(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function useAccountScope(): number {
  return useSyncExternalStore(subscribeAccountScope, currentAccountScope, currentAccountScope)
}

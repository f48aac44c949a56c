import { useEffect } from "react"

import { emptySocket, handleSocket } from "../backend/socket"
import { showAlert } from "../platform/alert"
import type { RootStore } from "../state"

export const EXPIRY_CHECK_MS = 5000

/** True when a set, non-zero expiry lies before the current whole second. */
export function isExpired(expiredTimestamp: number | undefined, nowMs = Date.now()): boolean {
  if (!expiredTimestamp) return false
  return Math.floor(nowMs / 1000) > expiredTimestamp
}

/**
 * The two jobs of the root stack, restarted whenever the sign-in's expiry changes:
 * the expiry watcher and the chat connection.
 */
export function useStackJobs(store: RootStore, expiredTimestamp: number | undefined): void {
  useEffect(() => {
    const { authenticationStore, ChatStore } = store
    const watcher = setInterval(() => {
      if (isExpired(authenticationStore.expiredTimestamp)) {
        authenticationStore.logout()
        showAlert("Session has ended")
      }
    }, EXPIRY_CHECK_MS)

    ChatStore.clearOnline()
    void handleSocket({
      fetchChat: () => ChatStore.fetchChat(),
      setOnline: (id) => ChatStore.setOnline(id),
      removeOnline: (id) => ChatStore.removeOnline(id),
      fetchOnlineUsers: () => ChatStore.fetchOnlineUsers(),
    }).catch(() => undefined)
    void ChatStore.fetchOnlineUsers()

    return () => {
      clearInterval(watcher)
      emptySocket()
    }
  }, [store, expiredTimestamp])
}

import { useEffect } from "react"
import { AppState } from "react-native"

import { currentAccountScope } from "../backend/accountScope"
import { pushedRecord } from "../backend/chat"
import { chatConnection } from "../backend/chatConnection"
import { translate } from "../i18n"
import { showAlert } from "../platform/alert"
import { logger } from "../platform/logger"
import { confirmSession, isCurrentScope, signOut } from "../session"
import type { RootStore } from "../state"

// setTimeout takes at most a signed 32-bit delay (about 24 days).
const LONGEST_TIMER_MS = 2 ** 31 - 1

/** True when a set, non-zero expiry lies before the current whole second. */
export function isExpired(expiredTimestamp: number | undefined, nowMs = Date.now()): boolean {
  if (!expiredTimestamp) return false
  return Math.floor(nowMs / 1000) > expiredTimestamp
}

export interface SessionFacts {
  token: string | undefined
  expiredTimestamp: number | undefined
}

/**
 * The two jobs of the root stack: signing the user out when the sign-in expires (a timer set
 * for that second, checked again when the app comes back to the front), and the chat
 * connection, which follows the session's token.
 */
export function useStackJobs(store: RootStore, { token, expiredTimestamp }: SessionFacts): void {
  useEffect(() => {
    if (!expiredTimestamp) return
    let timer: ReturnType<typeof setTimeout> | undefined
    const check = () => {
      clearTimeout(timer)
      if (isExpired(store.authenticationStore.expiredTimestamp)) {
        signOut()
        showAlert(translate("session.ended"))
        return
      }
      const due = (expiredTimestamp + 1) * 1000 - Date.now()
      timer = setTimeout(check, Math.min(Math.max(due, 0), LONGEST_TIMER_MS))
    }
    check()
    const subscription = AppState.addEventListener("change", (status) => {
      if (status === "active") check()
    })
    return () => {
      clearTimeout(timer)
      subscription.remove()
    }
  }, [store, expiredTimestamp])

  useEffect(() => {
    const { ChatStore } = store
    ChatStore.clearOnline()
    const scope = currentAccountScope()
    const current = () => isCurrentScope(scope)
    if (!token) {
      // Who is online is also shown to a guest browsing the experts.
      void ChatStore.fetchOnlineUsers(current)
      return
    }
    // A session restored at start, or left in the background, may have ended elsewhere (a
    // password change): ask before the old name and points are trusted.
    void confirmSession({ unlessAsked: true })
    const foreground = AppState.addEventListener("change", (status) => {
      if (status === "active") void confirmSession()
    })
    void chatConnection.start(token, {
      fetchRooms: (signal) => ChatStore.fetchChat(current, signal),
      fetchOnlineUsers: (signal) => ChatStore.fetchOnlineUsers(current, signal),
      setOnline: (id) => ChatStore.setOnline(id),
      removeOnline: (id) => ChatStore.removeOnline(id),
      clearOnline: () => ChatStore.clearOnline(),
      refused: () => void confirmSession(),
    })
    // Every room's news, whether its conversation is open or not: the unread counts and the
    // last messages follow, and a room not listed yet (a new customer's) brings the list again.
    const stopReceiving = chatConnection.onMessage((event) => {
      const record = pushedRecord(event)
      if (!record || !current()) return
      const known = ChatStore.receiveMessage(record, store.authenticationStore.authId)
      if (!known)
        ChatStore.fetchChat(current).catch((error: unknown) =>
          logger.warn("chat: rooms not read for a new room", error),
        )
    })
    // What was written without a connection goes out once it is back, in any screen.
    const stopSending = chatConnection.subscribeState(() => ChatStore.flushOutbox())
    ChatStore.flushOutbox()
    return () => {
      foreground.remove()
      stopReceiving()
      stopSending()
      chatConnection.stop()
    }
  }, [store, token])
}

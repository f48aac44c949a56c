import { useEffect, useRef, useState } from "react"

import type { ChatMessage } from "./messageRecords"
import type { MessageState } from "./messageState"
import { useStores } from "../../state"

/**
 * The oldest of the newest `count` messages of others: the first one not read when the room
 * opened. Messages are held newest first.
 */
function firstUnread(
  messages: readonly ChatMessage[],
  count: number,
  myId: ChatMessage["user"]["_id"],
): ChatMessage["_id"] | undefined {
  if (count <= 0) return undefined
  let seen = 0
  let found: ChatMessage["_id"] | undefined
  for (const message of messages) {
    if (String(message.user._id) === String(myId)) continue
    found = message._id
    seen += 1
    if (seen === count) break
  }
  return found
}

/**
 * The message "New messages" stands above: fixed once the first page is there, so the line
 * stays where it was drawn.
 */
export function useFirstUnread(
  chatId: number,
  state: MessageState,
  myId: ChatMessage["user"]["_id"],
): ChatMessage["_id"] | undefined {
  const { ChatStore } = useStores()
  // Read before the room is marked read, so the line can stand above what was new.
  const [unreadAtOpen] = useState(() => ChatStore.unreadOf(chatId))
  const [firstUnreadId, setFirstUnreadId] = useState<ChatMessage["_id"] | undefined>()
  const marked = useRef(false)
  useEffect(() => {
    if (marked.current || state.currentPage === 0) return
    marked.current = true
    setFirstUnreadId(firstUnread(state.messages, unreadAtOpen, myId))
  }, [state.currentPage, state.messages, unreadAtOpen, myId])
  return firstUnreadId
}

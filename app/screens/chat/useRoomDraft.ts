import { useCallback, useEffect, useRef, useState } from "react"

import { useStores } from "../../state"

// A draft is written to the device this long after the last key, and when the room is left.
const DRAFT_SAVE_MS = 600

/**
 * The room's draft: the text the composer opens with, and the composer's changes, written
 * shortly after typing stops and when the room is left, unless the account has signed out
 * meanwhile (its drafts are gone with it).
 */
export function useRoomDraft(chatId: number) {
  const { authenticationStore, ChatStore } = useStores()
  const [initialDraft] = useState(() => ChatStore.draftOf(chatId))
  const draft = useRef(initialDraft)
  const draftTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const account = authenticationStore.authId
  const saveDraft = useCallback(() => {
    clearTimeout(draftTimer.current)
    if (authenticationStore.isAuthenticated && authenticationStore.authId === account)
      ChatStore.setDraft(chatId, draft.current)
  }, [ChatStore, authenticationStore, account, chatId])
  const onTextChange = useCallback(
    (text: string) => {
      draft.current = text
      clearTimeout(draftTimer.current)
      // Sent or emptied: forgotten at once.
      if (!text.trim()) saveDraft()
      else draftTimer.current = setTimeout(saveDraft, DRAFT_SAVE_MS)
    },
    [saveDraft],
  )
  useEffect(() => saveDraft, [saveDraft])
  return { initialDraft, onTextChange }
}

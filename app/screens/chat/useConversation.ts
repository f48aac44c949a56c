import { useCallback, useEffect, useReducer, useRef } from "react"

import { receivedRecord, toChatMessage, type ChatMessage, type Parties } from "./messageRecords"
import { initialMessageState, messageReducer, type MessageState } from "./messageState"
import { defaultFailureText, failureMessage, isUnauthorized } from "../../backend/apiHandler"
import { GetMessages } from "../../backend/chat"
import { chatConnection } from "../../backend/chatConnection"
import { MESSAGE_PAGE_SIZE } from "../../backend/pageSizes"
import { showAlert } from "../../platform/alert"
import { logger } from "../../platform/logger"
import { useStores } from "../../state"
import type { OutboxEntry } from "../../state/ChatStore"

export { acceptedId } from "../../backend/chat"

export interface Outgoing {
  message: string
  type: "text" | "image"
}

function errorText(error: unknown): string {
  return (
    failureMessage(error) ??
    (error instanceof Error && error.message ? error.message : defaultFailureText())
  )
}

/** An unsent message of the outbox as its bubble. */
function queuedMessage(entry: OutboxEntry, me: Parties["me"]): ChatMessage {
  return {
    _id: entry.localId,
    text: entry.outgoing.type === "text" ? entry.outgoing.message : "",
    image: entry.image,
    createdAt: new Date(entry.createdAt),
    user: me,
    outgoing: entry.outgoing,
    sent: false,
    pending: !entry.failed,
    failed: entry.failed === true,
  }
}

/**
 * The message state of one open room: history pages, messages pushed for this room, and
 * sending through the room list's outbox, where the back end's answer marks a message sent
 * and a refusal or silence marks it failed. Messages not answered yet stay in the outbox when
 * the room is left, and go out once the connection is up. After a reconnect the newest page
 * is read again and merged in.
 */
export function useConversation(chatId: number, parties: Parties) {
  const { ChatStore } = useStores()
  const [state, dispatch] = useReducer(messageReducer, undefined, (): MessageState => ({
    ...initialMessageState,
    messages: ChatStore.outboxOf(chatId)
      .map((entry) => queuedMessage(entry, parties.me))
      .reverse(),
  }))
  const stateRef = useRef(state)
  const partiesRef = useRef(parties)
  useEffect(() => {
    stateRef.current = state
    partiesRef.current = parties
  })
  const loading = useRef(false)
  const open = useRef(true)

  const loadPage = useCallback(async () => {
    if (loading.current) return
    loading.current = true
    const first = stateRef.current.currentPage === 0
    const page = stateRef.current.currentPage + 1
    dispatch({ type: "LOAD_EARLIER_START" })
    try {
      const reply = await GetMessages(chatId, MESSAGE_PAGE_SIZE, page)
      if (!open.current) return
      if (first) ChatStore.seen(chatId, reply.data[0]?.created_at)
      const messages = reply.data.map((record) => toChatMessage(record, partiesRef.current))
      dispatch({
        type: first ? "SET_MESSAGE" : "LOAD_EARLIER_MESSAGES",
        messages,
        meta: reply.meta,
      })
    } catch (error) {
      logger.reportFailure(error, "chat: messages")
      if (!open.current) return
      // a refused token ends the session, which says so itself
      if (!isUnauthorized(error)) showAlert(errorText(error))
      dispatch({ type: "LOAD_EARLIER_FAILED" })
    } finally {
      loading.current = false
    }
  }, [ChatStore, chatId])

  useEffect(() => {
    open.current = true
    ChatStore.openRoom(chatId)
    void loadPage()
    const stopReceiving = chatConnection.onMessage((event) => {
      const record = receivedRecord(event, chatId)
      if (record)
        dispatch({ type: "RECV_MESSAGE", message: toChatMessage(record, partiesRef.current) })
    })
    const stopResync = chatConnection.onResync(() => {
      GetMessages(chatId, MESSAGE_PAGE_SIZE, 1)
        .then((reply) => {
          if (!open.current) return
          const messages = reply.data.map((record) => toChatMessage(record, partiesRef.current))
          dispatch({ type: "MERGE_NEWEST", messages })
        })
        // the next connection reads it again
        .catch((error: unknown) => logger.reportFailure(error, "chat: resync"))
    })
    return () => {
      open.current = false
      ChatStore.closeRoom(chatId)
      stopReceiving()
      stopResync()
    }
    // Runs once per opened room.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatId])

  useEffect(() => {
    const stopOutcomes = ChatStore.onOutcome((outcome) => {
      if (outcome.chatId !== chatId) return
      if (outcome.sent)
        dispatch({ type: "SEND_ACKED", localId: outcome.localId, serverId: outcome.serverId })
      else dispatch({ type: "SEND_FAILED", localId: outcome.localId })
    })
    ChatStore.flushOutbox()
    const stopState = chatConnection.subscribeState(() => ChatStore.flushOutbox())
    return () => {
      stopOutcomes()
      stopState()
    }
  }, [ChatStore, chatId])

  /** Shows the message as on its way and sends it, now or once the connection is back. */
  const send = useCallback(
    (message: ChatMessage, outgoing: Outgoing) => {
      dispatch({ type: "SEND_MESSAGE", message: { ...message, outgoing } })
      ChatStore.queueMessage({
        localId: String(message._id),
        chatId,
        outgoing,
        createdAt: new Date(message.createdAt).toISOString(),
        image: message.image,
      })
      ChatStore.flushOutbox()
    },
    [ChatStore, chatId],
  )

  /** Sends a failed message again, under the same bubble. */
  const resend = useCallback(
    (message: ChatMessage) => {
      if (!message.outgoing) return
      dispatch({ type: "SEND_RETRY", localId: message._id })
      ChatStore.retryQueued({
        localId: String(message._id),
        chatId,
        outgoing: message.outgoing,
        createdAt: new Date(message.createdAt).toISOString(),
        image: message.image,
      })
      ChatStore.flushOutbox()
    },
    [ChatStore, chatId],
  )

  const remove = useCallback(
    (message: ChatMessage) => {
      ChatStore.dropQueued(String(message._id))
      dispatch({ type: "DELETE_MESSAGE", localId: message._id })
    },
    [ChatStore],
  )

  return {
    state,
    loadEarlier: loadPage,
    send,
    resend,
    remove,
    waitingCount: ChatStore.waitingIn(chatId),
  }
}

import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type Dispatch,
  type RefObject,
} from "react"

import { receivedRecord, toChatMessage, type ChatMessage, type Parties } from "./messageRecords"
import {
  initialMessageState,
  messageReducer,
  type MessageAction,
  type MessageState,
} from "./messageState"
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

/** The room's opening state: its messages still in the outbox, newest first. */
function openingState(outbox: readonly OutboxEntry[], me: Parties["me"]): MessageState {
  return {
    ...initialMessageState,
    messages: outbox.map((entry) => queuedMessage(entry, me)).reverse(),
  }
}

/** The outbox entry of a message the user sends, or sends again. */
function outboxEntry(chatId: number, message: ChatMessage, outgoing: Outgoing): OutboxEntry {
  return {
    localId: String(message._id),
    chatId,
    outgoing,
    createdAt: new Date(message.createdAt).toISOString(),
    image: message.image,
  }
}

/**
 * What answers arriving after a render read: the newest state and parties, and whether the
 * room is still open.
 */
interface RoomRefs {
  state: RefObject<MessageState>
  parties: RefObject<Parties>
  /** False once the room is left: answers that arrive later are dropped. */
  open: RefObject<boolean>
}

function useRoomRefs(chatId: number, state: MessageState, parties: Parties): RoomRefs {
  const stateRef = useRef(state)
  const partiesRef = useRef(parties)
  const open = useRef(true)
  useEffect(() => {
    stateRef.current = state
    partiesRef.current = parties
  })
  useEffect(() => {
    open.current = true
    return () => {
      open.current = false
    }
  }, [chatId])
  return useMemo(() => ({ state: stateRef, parties: partiesRef, open }), [])
}

/** Reads the next page of the history: the first one marks the room's newest message seen. */
function useHistoryPages(chatId: number, dispatch: Dispatch<MessageAction>, refs: RoomRefs) {
  const { ChatStore } = useStores()
  const loading = useRef(false)
  return useCallback(async () => {
    if (loading.current) return
    loading.current = true
    const first = refs.state.current.currentPage === 0
    const page = refs.state.current.currentPage + 1
    dispatch({ type: "LOAD_EARLIER_START" })
    try {
      const reply = await GetMessages(chatId, MESSAGE_PAGE_SIZE, page)
      if (!refs.open.current) return
      if (first) ChatStore.seen(chatId, reply.data[0]?.created_at)
      const messages = reply.data.map((record) => toChatMessage(record, refs.parties.current))
      dispatch({
        type: first ? "SET_MESSAGE" : "LOAD_EARLIER_MESSAGES",
        messages,
        meta: reply.meta,
      })
    } catch (error) {
      logger.reportFailure(error, "chat: messages")
      if (!refs.open.current) return
      // a refused token ends the session, which says so itself
      if (!isUnauthorized(error)) showAlert(errorText(error))
      dispatch({ type: "LOAD_EARLIER_FAILED" })
    } finally {
      loading.current = false
    }
  }, [ChatStore, chatId, dispatch, refs])
}

/**
 * While the room is open: it is marked open in the room list, its first page is read, and
 * messages pushed for it join; after a reconnect its newest page is read again and merged in.
 */
function useRoomFeed(
  chatId: number,
  dispatch: Dispatch<MessageAction>,
  refs: RoomRefs,
  loadPage: () => Promise<void>,
) {
  const { ChatStore } = useStores()
  useEffect(() => {
    ChatStore.openRoom(chatId)
    void loadPage()
    const stopReceiving = chatConnection.onMessage((event) => {
      const record = receivedRecord(event, chatId)
      if (record)
        dispatch({ type: "RECV_MESSAGE", message: toChatMessage(record, refs.parties.current) })
    })
    const stopResync = chatConnection.onResync(() => {
      GetMessages(chatId, MESSAGE_PAGE_SIZE, 1)
        .then((reply) => {
          if (!refs.open.current) return
          const messages = reply.data.map((record) => toChatMessage(record, refs.parties.current))
          dispatch({ type: "MERGE_NEWEST", messages })
        })
        // the next connection reads it again
        .catch((error: unknown) => logger.reportFailure(error, "chat: resync"))
    })
    return () => {
      ChatStore.closeRoom(chatId)
      stopReceiving()
      stopResync()
    }
    // Runs once per opened room.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatId])
}

/** The outbox's answers for this room mark its bubbles; what waits goes out once connected. */
function useOutboxOutcomes(chatId: number, dispatch: Dispatch<MessageAction>) {
  const { ChatStore } = useStores()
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
  }, [ChatStore, chatId, dispatch])
}

/** Sending, sending again and deleting, each shown at once and handed to the outbox. */
function useOutboxSending(chatId: number, dispatch: Dispatch<MessageAction>) {
  const { ChatStore } = useStores()

  /** Shows the message as on its way and sends it, now or once the connection is back. */
  const send = useCallback(
    (message: ChatMessage, outgoing: Outgoing) => {
      dispatch({ type: "SEND_MESSAGE", message: { ...message, outgoing } })
      ChatStore.queueMessage(outboxEntry(chatId, message, outgoing))
      ChatStore.flushOutbox()
    },
    [ChatStore, chatId, dispatch],
  )

  /** Sends a failed message again, under the same bubble. */
  const resend = useCallback(
    (message: ChatMessage) => {
      if (!message.outgoing) return
      dispatch({ type: "SEND_RETRY", localId: message._id })
      ChatStore.retryQueued(outboxEntry(chatId, message, message.outgoing))
      ChatStore.flushOutbox()
    },
    [ChatStore, chatId, dispatch],
  )

  const remove = useCallback(
    (message: ChatMessage) => {
      ChatStore.dropQueued(String(message._id))
      dispatch({ type: "DELETE_MESSAGE", localId: message._id })
    },
    [ChatStore, dispatch],
  )

  return { send, resend, remove }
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
  const [state, dispatch] = useReducer(messageReducer, undefined, () =>
    openingState(ChatStore.outboxOf(chatId), parties.me),
  )
  const refs = useRoomRefs(chatId, state, parties)
  const loadPage = useHistoryPages(chatId, dispatch, refs)
  useRoomFeed(chatId, dispatch, refs, loadPage)
  useOutboxOutcomes(chatId, dispatch)
  const { send, resend, remove } = useOutboxSending(chatId, dispatch)

  return {
    state,
    loadEarlier: loadPage,
    send,
    resend,
    remove,
    waitingCount: ChatStore.waitingIn(chatId),
  }
}

import { useCallback, useEffect, useReducer, useRef, useState } from "react"

import { defaultFailureText, failureMessage, isUnauthorized } from "../../backend/apiHandler"
import { GetMessages } from "../../backend/chat"
import { chatConnection, type MessageAck } from "../../backend/chatConnection"
import { showAlert } from "../../platform/alert"
import { receivedRecord, toChatMessage, type ChatMessage, type Parties } from "./messageRecords"
import { initialMessageState, messageReducer } from "./messageState"
import { logger } from "../../platform/logger"

export const HISTORY_PAGE_SIZE = 20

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

const isSuccessStatus = (status: unknown) =>
  status === true ||
  (typeof status === "number" && status >= 200 && status < 300) ||
  (typeof status === "string" && /^(2\d\d|ok|success|sent)$/i.test(status.trim()))

const present = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== ""

/**
 * Whether the back end took a message, and the id it gave it if its answer names one. Any
 * answer counts as taken unless it plainly reports a failure: a status that is not a success,
 * or an error.
 */
export function acceptedId(ack: MessageAck): ChatMessage["_id"] | undefined | false {
  if (present(ack.status) && !isSuccessStatus(ack.status)) return false
  if (present(ack.error)) return false
  const data = ack.data && typeof ack.data === "object" ? (ack.data as { id?: unknown }) : ack
  const id = data.id
  return typeof id === "number" || (typeof id === "string" && id !== "") ? id : undefined
}

/**
 * The message state of one open room: history pages, messages pushed for this room, and
 * sending, where the back end's answer marks a message sent and a refusal or silence marks it
 * failed. After a reconnect the newest page is read again and merged in.
 */
export function useConversation(chatId: number, parties: Parties) {
  const [state, dispatch] = useReducer(messageReducer, initialMessageState)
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
      const reply = await GetMessages(chatId, HISTORY_PAGE_SIZE, page)
      if (!open.current) return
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
  }, [chatId])

  useEffect(() => {
    open.current = true
    void loadPage()
    const stopReceiving = chatConnection.onMessage((event) => {
      const record = receivedRecord(event, chatId)
      if (record)
        dispatch({ type: "RECV_MESSAGE", message: toChatMessage(record, partiesRef.current) })
    })
    const stopResync = chatConnection.onResync(() => {
      GetMessages(chatId, HISTORY_PAGE_SIZE, 1)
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
      stopReceiving()
      stopResync()
    }
    // Runs once per opened room.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatId])

  const emit = useCallback(
    (localId: ChatMessage["_id"], outgoing: Outgoing) => {
      chatConnection
        .send({ ...outgoing, chatId })
        .then((ack) => {
          const id = acceptedId(ack)
          if (id === false) dispatch({ type: "SEND_FAILED", localId })
          else dispatch({ type: "SEND_ACKED", localId, serverId: id })
        })
        .catch((error: unknown) => {
          logger.warn("chat: message not sent", error)
          dispatch({ type: "SEND_FAILED", localId })
        })
    },
    [chatId],
  )

  // Messages written while there is no connection wait here, in order, and go out when it is
  // back (sending at once would time out and mark them failed).
  const waiting = useRef<{ localId: ChatMessage["_id"]; outgoing: Outgoing }[]>([])
  const [waitingCount, setWaitingCount] = useState(0)

  const emitOrWait = useCallback(
    (localId: ChatMessage["_id"], outgoing: Outgoing) => {
      if (chatConnection.connected) {
        emit(localId, outgoing)
        return
      }
      waiting.current.push({ localId, outgoing })
      setWaitingCount(waiting.current.length)
    },
    [emit],
  )

  useEffect(() => {
    const flush = () => {
      if (!chatConnection.connected || waiting.current.length === 0) return
      const due = waiting.current
      waiting.current = []
      setWaitingCount(0)
      for (const entry of due) emit(entry.localId, entry.outgoing)
    }
    flush()
    return chatConnection.subscribeState(flush)
  }, [emit])

  /** Shows the message as on its way and sends it, now or once the connection is back. */
  const send = useCallback(
    (message: ChatMessage, outgoing: Outgoing) => {
      dispatch({ type: "SEND_MESSAGE", message: { ...message, outgoing } })
      emitOrWait(message._id, outgoing)
    },
    [emitOrWait],
  )

  /** Sends a failed message again, under the same bubble. */
  const resend = useCallback(
    (message: ChatMessage) => {
      if (!message.outgoing) return
      dispatch({ type: "SEND_RETRY", localId: message._id })
      emitOrWait(message._id, message.outgoing)
    },
    [emitOrWait],
  )

  const remove = useCallback((message: ChatMessage) => {
    waiting.current = waiting.current.filter((entry) => entry.localId !== message._id)
    setWaitingCount(waiting.current.length)
    dispatch({ type: "DELETE_MESSAGE", localId: message._id })
  }, [])

  return { state, loadEarlier: loadPage, send, resend, remove, waitingCount }
}

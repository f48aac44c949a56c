import { useCallback, useEffect, useReducer, useRef } from "react"

import { DEFAULT_FAILURE_TEXT, failureMessage } from "../../backend/apiHandler"
import { GetMessages } from "../../backend/chat"
import { getSocket } from "../../backend/socket"
import { showAlert } from "../../platform/alert"
import { receivedRecord, toChatMessage, type ChatMessage, type Parties } from "./messageRecords"
import { initialMessageState, messageReducer } from "./messageState"

export const HISTORY_PAGE_SIZE = 20

export interface Outgoing {
  message: string
  type: "text" | "image"
}

function errorText(error: unknown): string {
  return (
    failureMessage(error) ??
    (error instanceof Error && error.message ? error.message : DEFAULT_FAILURE_TEXT)
  )
}

/**
 * The message state of one open room: history pages, messages received for this room
 * over the shared socket, and sending with the acknowledgement marking a message sent.
 */
export function useConversation(chatId: number, token: string | undefined, parties: Parties) {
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
      const reply = await GetMessages(token, chatId, HISTORY_PAGE_SIZE, page)
      if (!open.current) return
      const messages = reply.data.map((record) => toChatMessage(record, partiesRef.current))
      dispatch({
        type: first ? "SET_MESSAGE" : "LOAD_EARLIER_MESSAGES",
        messages,
        meta: reply.meta,
      })
    } catch (error) {
      if (!open.current) return
      showAlert(errorText(error))
      dispatch({ type: "LOAD_EARLIER_FAILED" })
    } finally {
      loading.current = false
    }
  }, [chatId, token])

  useEffect(() => {
    open.current = true
    void loadPage()
    const socket = getSocket()
    const onReceive = (event: unknown) => {
      const record = receivedRecord(event, chatId)
      if (record)
        dispatch({ type: "RECV_MESSAGE", message: toChatMessage(record, partiesRef.current) })
    }
    socket?.on("recv_message", onReceive)
    return () => {
      open.current = false
      socket?.off("recv_message", onReceive)
    }
    // Runs once per opened room.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatId])

  /** Shows the message as not yet sent and emits it; the acknowledgement marks it sent. */
  const send = useCallback(
    (message: ChatMessage, outgoing: Outgoing) => {
      dispatch({ type: "SEND_MESSAGE", message })
      const socket = getSocket()
      socket?.emit("message", { ...outgoing, chatId }, () => {
        dispatch({ type: "SEND_MESSAGE", sentId: message._id })
      })
    },
    [chatId],
  )

  return { state, loadEarlier: loadPage, send }
}

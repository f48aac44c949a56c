import type { PageMeta } from "../../backend/chat"
import type { ChatMessage } from "./messageRecords"

export interface MessageState {
  /** Newest first. */
  messages: ChatMessage[]
  currentPage: number
  totalPages: number
  isLoadingEarlier: boolean
}

export const initialMessageState: MessageState = {
  messages: [],
  currentPage: 0,
  totalPages: 0,
  isLoadingEarlier: false,
}

export type MessageAction =
  | { type: "LOAD_EARLIER_START" }
  | { type: "LOAD_EARLIER_FAILED" }
  | { type: "SET_MESSAGE"; messages: ChatMessage[]; meta: PageMeta }
  | { type: "LOAD_EARLIER_MESSAGES"; messages: ChatMessage[]; meta: PageMeta }
  | { type: "SEND_MESSAGE"; message: ChatMessage }
  | { type: "SEND_MESSAGE"; sentId: ChatMessage["_id"] }
  | { type: "RECV_MESSAGE"; message: ChatMessage }

const sameId = (a: ChatMessage, b: ChatMessage) => String(a._id) === String(b._id)

/** Adds at the newest end; a message already shown under the same id is not drawn twice. */
function addNewest(messages: ChatMessage[], message: ChatMessage): ChatMessage[] {
  return [message, ...messages.filter((shown) => !sameId(shown, message))]
}

export function messageReducer(state: MessageState, action: MessageAction): MessageState {
  switch (action.type) {
    case "LOAD_EARLIER_START":
      return { ...state, isLoadingEarlier: true }
    case "LOAD_EARLIER_FAILED":
      return { ...state, isLoadingEarlier: false }
    case "SET_MESSAGE": {
      // Messages sent or received while the first page was on its way stay at the newest end.
      const live = state.messages.filter(
        (shown) => !action.messages.some((message) => sameId(shown, message)),
      )
      return {
        ...state,
        messages: [...live, ...action.messages],
        currentPage: action.meta.currentPage,
        totalPages: action.meta.totalPages,
        isLoadingEarlier: false,
      }
    }
    case "LOAD_EARLIER_MESSAGES": {
      const older = action.messages.filter(
        (message) => !state.messages.some((shown) => sameId(shown, message)),
      )
      return {
        ...state,
        messages: [...state.messages, ...older],
        currentPage: state.currentPage + 1,
        totalPages: action.meta.totalPages,
        isLoadingEarlier: false,
      }
    }
    case "SEND_MESSAGE":
      if ("message" in action)
        return { ...state, messages: addNewest(state.messages, { ...action.message, sent: false }) }
      return {
        ...state,
        messages: state.messages.map((message) =>
          String(message._id) === String(action.sentId) ? { ...message, sent: true } : message,
        ),
      }
    case "RECV_MESSAGE":
      return { ...state, messages: addNewest(state.messages, action.message) }
    default:
      return state
  }
}

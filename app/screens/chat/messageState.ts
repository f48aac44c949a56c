import { storageAddress, type ChatMessage } from "./messageRecords"
import type { PageMeta } from "../../backend/chat"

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
  /** The back end took the message: it is shown as sent, under the id the back end gave it. */
  | { type: "SEND_ACKED"; localId: ChatMessage["_id"]; serverId?: ChatMessage["_id"] }
  /** Refused, or no answer in time: shown as failed, its text kept. */
  | { type: "SEND_FAILED"; localId: ChatMessage["_id"] }
  | { type: "SEND_RETRY"; localId: ChatMessage["_id"] }
  | { type: "DELETE_MESSAGE"; localId: ChatMessage["_id"] }
  | { type: "RECV_MESSAGE"; message: ChatMessage }
  /** The newest page read again after a reconnect: what was missed joins, nothing twice. */
  | { type: "MERGE_NEWEST"; messages: ChatMessage[] }

const sameId = (a: ChatMessage, b: ChatMessage) => String(a._id) === String(b._id)
const isId = (message: ChatMessage, id: ChatMessage["_id"]) => String(message._id) === String(id)

/** Adds at the newest end; a message already shown under the same id is not drawn twice. */
function addNewest(messages: ChatMessage[], message: ChatMessage): ChatMessage[] {
  return [message, ...messages.filter((shown) => !sameId(shown, message))]
}

const contentOf = (message: ChatMessage) =>
  message.outgoing
    ? message.outgoing.type === "image"
      ? `image:${storageAddress(message.outgoing.message)}`
      : `text:${message.outgoing.message}`
    : message.image
      ? `image:${message.image}`
      : `text:${message.text}`

/**
 * `shown` without the sent messages whose id the back end never gave and whose copy is in
 * `arrived` (same author, same content), so that they are not drawn twice.
 */
function withoutLocalCopies(shown: ChatMessage[], arrived: ChatMessage[]): ChatMessage[] {
  const waiting = shown.filter((message) => message.unconfirmed)
  if (!waiting.length) return shown
  const known = new Set(shown.map((message) => String(message._id)))
  const claimed = new Set<ChatMessage>()
  // oldest first on both sides, so that repeated texts pair up in order
  for (const copy of [...arrived].reverse()) {
    if (known.has(String(copy._id))) continue
    const local = [...waiting]
      .reverse()
      .find(
        (message) =>
          !claimed.has(message) &&
          String(message.user._id) === String(copy.user._id) &&
          contentOf(message) === contentOf(copy),
      )
    if (local) claimed.add(local)
  }
  return claimed.size ? shown.filter((message) => !claimed.has(message)) : shown
}

const timeOf = (message: ChatMessage) => new Date(message.createdAt).getTime() || 0

/** Both lists in one, newest first, each message once. */
function merge(shown: ChatMessage[], arrived: ChatMessage[]): ChatMessage[] {
  const ids = new Set(shown.map((message) => String(message._id)))
  const missing = arrived.filter((message) => !ids.has(String(message._id)))
  if (!missing.length) return shown
  return [...shown, ...missing]
    .map((message, order) => ({ message, order }))
    .sort((a, b) => timeOf(b.message) - timeOf(a.message) || a.order - b.order)
    .map(({ message }) => message)
}

function update(
  messages: ChatMessage[],
  id: ChatMessage["_id"],
  change: (message: ChatMessage) => ChatMessage,
): ChatMessage[] {
  return messages.map((message) => (isId(message, id) ? change(message) : message))
}

/**
 * The history's first page; messages sent or received while it was on its way stay at the
 * newest end.
 */
function firstPage(state: MessageState, page: ChatMessage[], meta: PageMeta): MessageState {
  const live = withoutLocalCopies(state.messages, page).filter(
    (shown) => !page.some((message) => sameId(shown, message)),
  )
  return {
    ...state,
    messages: [...live, ...page],
    currentPage: meta.currentPage,
    totalPages: meta.totalPages,
    isLoadingEarlier: false,
  }
}

/** An earlier page at the oldest end, without the messages already shown. */
function earlierPage(state: MessageState, page: ChatMessage[], meta: PageMeta): MessageState {
  const older = page.filter((message) => !state.messages.some((shown) => sameId(shown, message)))
  return {
    ...state,
    messages: [...state.messages, ...older],
    currentPage: state.currentPage + 1,
    totalPages: meta.totalPages,
    isLoadingEarlier: false,
  }
}

/** The back end took the message: sent, under the id it gave, or gone if its copy is shown. */
function acknowledged(
  state: MessageState,
  localId: ChatMessage["_id"],
  serverId: ChatMessage["_id"] | undefined,
): MessageState {
  const known = serverId !== undefined && String(serverId) !== String(localId)
  // The back end's copy may already be shown (a page read again after a reconnect).
  if (known && state.messages.some((message) => isId(message, serverId)))
    return { ...state, messages: state.messages.filter((message) => !isId(message, localId)) }
  return {
    ...state,
    messages: update(state.messages, localId, (message) => ({
      ...message,
      _id: known ? serverId : message._id,
      sent: true,
      pending: false,
      failed: false,
      unconfirmed: serverId === undefined,
    })),
  }
}

export function messageReducer(state: MessageState, action: MessageAction): MessageState {
  switch (action.type) {
    case "LOAD_EARLIER_START":
      return { ...state, isLoadingEarlier: true }
    case "LOAD_EARLIER_FAILED":
      return { ...state, isLoadingEarlier: false }
    case "SET_MESSAGE":
      return firstPage(state, action.messages, action.meta)
    case "LOAD_EARLIER_MESSAGES":
      return earlierPage(state, action.messages, action.meta)
    case "SEND_MESSAGE":
      return {
        ...state,
        messages: addNewest(state.messages, {
          ...action.message,
          sent: false,
          pending: true,
          failed: false,
        }),
      }
    case "SEND_ACKED":
      return acknowledged(state, action.localId, action.serverId)
    case "SEND_FAILED":
      return {
        ...state,
        messages: update(state.messages, action.localId, (message) =>
          message.sent ? message : { ...message, pending: false, failed: true },
        ),
      }
    case "SEND_RETRY":
      return {
        ...state,
        messages: update(state.messages, action.localId, (message) => ({
          ...message,
          pending: true,
          failed: false,
        })),
      }
    case "DELETE_MESSAGE":
      return {
        ...state,
        messages: state.messages.filter((message) => !isId(message, action.localId)),
      }
    case "RECV_MESSAGE":
      return { ...state, messages: addNewest(state.messages, action.message) }
    case "MERGE_NEWEST":
      return {
        ...state,
        messages: merge(withoutLocalCopies(state.messages, action.messages), action.messages),
      }
    default:
      return state
  }
}

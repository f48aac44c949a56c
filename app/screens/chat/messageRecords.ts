import { pushedRecord, type ChatMessageRecord } from "../../backend/chat"
import { apiBaseUrl } from "../../config/settings"

/** A party of the conversation. */
export interface User {
  _id: number | string
  name?: string
}

/** A message as the conversation shows it. */
export interface ChatMessage {
  _id: number | string
  /** Empty for a picture. */
  text: string
  createdAt: Date | number
  user: User
  /** The picture's address. */
  image?: string
  /** Taken by the back end: the user's own message shows a check mark. */
  sent?: boolean
  /** On its way to the back end. */
  pending?: boolean
  /** Stored path of a picture sent from this screen. */
  path?: string
  /** A message of the user's that the back end refused or never answered. */
  failed?: boolean
  /** What was sent for it, so that it can be sent again. */
  outgoing?: { message: string; type: "text" | "image" }
  /** Taken by the back end without naming its id: its copy in a history page replaces it. */
  unconfirmed?: boolean
}

/** The two parties of a room, for records that leave their author out. */
export interface Parties {
  me: { _id: number; name: string }
  other: { _id: number; name: string }
}

export const storageAddress = (path: string) => `${apiBaseUrl}/storage/${path}`

let unnamed = 0
const localId = () => `local-${++unnamed}`

function timeOf(text: string | null | undefined): Date {
  const time = text ? new Date(text) : undefined
  return time && !Number.isNaN(time.getTime()) ? time : new Date()
}

function authorOf(user: ChatMessageRecord["user"], parties: Parties): User {
  const id = user?.id
  if (typeof id !== "number") return { ...parties.other }
  const known =
    id === parties.me._id ? parties.me : id === parties.other._id ? parties.other : undefined
  return { _id: id, name: user?.name ?? known?.name ?? "" }
}

/** Converts one history or live record into a displayed message. */
export function toChatMessage(record: ChatMessageRecord, parties: Parties): ChatMessage {
  const id = record.id
  const base = {
    _id: typeof id === "number" || (typeof id === "string" && id !== "") ? id : localId(),
    createdAt: timeOf(record.created_at),
    user: authorOf(record.user, parties),
  }
  const content = record.message ?? ""
  if (record.type === "image" && content)
    return { ...base, text: "", image: storageAddress(content) }
  return { ...base, text: content }
}

/** True when a received `chatId` names the room: a number and its decimal text are equal. */
export function isSameRoom(received: unknown, chatId: number | string): boolean {
  if (typeof received !== "number" && typeof received !== "string") return false
  return String(received) === String(chatId)
}

/** The record of a "recv_message" event for this room, or undefined for any other event. */
export function receivedRecord(
  event: unknown,
  chatId: number | string,
): ChatMessageRecord | undefined {
  const record = pushedRecord(event)
  if (!record || !isSameRoom(record.chatId, chatId)) return undefined
  return record
}

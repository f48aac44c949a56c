import { memo } from "react"
import { Message, type IMessage, type MessageProps } from "react-native-gifted-chat"

// Rebuilt by the chat view on every render with the same content; no row here uses them.
const REBUILT_EACH_RENDER = new Set(["reply", "messageReply", "swipeToReply"])

/** The chat view hands an empty object for a missing neighbour, a new one each time. */
function sameNeighbour(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const empty = (value: unknown) =>
    !!value && typeof value === "object" && (value as Partial<IMessage>)._id === undefined
  return empty(a) && empty(b)
}

/** True when a row would draw the same: its message and neighbours are unchanged records. */
export function sameRowProps(prev: object, next: object): boolean {
  const before = prev as Record<string, unknown>
  const after = next as Record<string, unknown>
  const keys = Object.keys(after)
  if (keys.length !== Object.keys(before).length) return false
  for (const key of keys) {
    if (REBUILT_EACH_RENDER.has(key)) continue
    if (key === "previousMessage" || key === "nextMessage") {
      if (!sameNeighbour(before[key], after[key])) return false
    } else if (before[key] !== after[key]) return false
  }
  return true
}

const MemoMessage = memo(Message, sameRowProps) as typeof Message

/**
 * One conversation row; it is drawn again only when its own message or a neighbour changes,
 * not for every message added to the conversation.
 */
export function renderMessageRow<T extends IMessage>(props: MessageProps<T>) {
  return <MemoMessage {...props} />
}

import { memo } from "react"
import { InputToolbar, type IMessage, type InputToolbarProps } from "react-native-gifted-chat"

// The chat view hands the composer all of its props, the message list's among them.
const LIST_ONLY = new Set(["messages", "listProps"])

function shallowSame(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (!a || !b || typeof a !== "object" || typeof b !== "object") return false
  const x = a as Record<string, unknown>
  const y = b as Record<string, unknown>
  const keys = Object.keys(y)
  return keys.length === Object.keys(x).length && keys.every((key) => x[key] === y[key])
}

/** True when the composer would draw the same; the chat view rebuilds its input props each time. */
export function sameToolbarProps(prev: object, next: object): boolean {
  const before = prev as Record<string, unknown>
  const after = next as Record<string, unknown>
  const keys = Object.keys(after)
  if (keys.length !== Object.keys(before).length) return false
  return keys.every((key) => {
    if (LIST_ONLY.has(key)) return true
    if (key === "textInputProps") return shallowSame(before[key], after[key])
    return before[key] === after[key]
  })
}

const MemoInputToolbar = memo(InputToolbar, sameToolbarProps) as typeof InputToolbar

/** The composer, drawn again only when its own props change, not for each message that arrives. */
export function renderInputToolbar<T extends IMessage>(props: InputToolbarProps<T>) {
  return <MemoInputToolbar {...props} />
}

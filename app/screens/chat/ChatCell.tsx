import { memo } from "react"
import { View, type CellRendererProps } from "react-native"

type CellProps = CellRendererProps<unknown>

function sameEntries(
  a: readonly unknown[],
  b: readonly unknown[],
  same: (x: unknown, y: unknown) => boolean,
) {
  return a.length === b.length && a.every((entry, i) => same(entry, b[i]))
}

const asList = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : [value])

/** The same element type and key with shallowly equal props. */
function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (!a || !b || typeof a !== "object" || typeof b !== "object") return false
  const x = a as { type?: unknown; key?: unknown; props?: Record<string, unknown> }
  const y = b as { type?: unknown; key?: unknown; props?: Record<string, unknown> }
  if (x.type !== y.type || x.key !== y.key || !x.props || !y.props) return false
  const keys = Object.keys(y.props)
  return (
    keys.length === Object.keys(x.props).length &&
    keys.every((key) => x.props![key] === y.props![key])
  )
}

/**
 * Equal when the cell would draw the same. The list hands every cell a new index when a
 * message arrives at the top, a new style array and a new focus handler (which calls the
 * list with the same key), so those are compared by what they hold or not at all.
 */
export function sameCell(a: CellProps, b: CellProps): boolean {
  return (
    a.cellKey === b.cellKey &&
    a.onLayout === b.onLayout &&
    sameEntries(asList(a.style), asList(b.style), Object.is) &&
    sameEntries(asList(a.children), asList(b.children), sameElement)
  )
}

/**
 * The wrapper of one message in the conversation. The list draws every mounted wrapper again
 * for each message that arrives; this one is skipped unless its row changed.
 */
export const ChatCell = memo(function ChatCell({
  cellKey: _cellKey,
  index: _index,
  item: _item,
  children,
  ...view
}: CellProps) {
  return <View {...view}>{children}</View>
}, sameCell)

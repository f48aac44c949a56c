import { memo, useCallback } from "react"
import { View, type ListRenderItemInfo } from "react-native"
import { Day, Message, type IMessage, type MessageProps } from "react-native-gifted-chat"

import { localDay } from "../../utils/calendarDay"

/** What every row of one conversation shares: the renderers and the signed-in party. */
export type RowShared<T extends IMessage> = Omit<
  MessageProps<T>,
  "currentMessage" | "previousMessage" | "nextMessage" | "position"
>

// The chat view's own rows expect an object for a missing neighbour.
const NO_MESSAGE = Object.freeze({}) as IMessage

/** True when both messages were written on the same local calendar day. */
export function sameCalendarDay(a?: IMessage, b?: IMessage): boolean {
  if (!a?.createdAt || !b?.createdAt) return false
  const x = localDay(new Date(a.createdAt))
  const y = localDay(new Date(b.createdAt))
  return x.day === y.day && x.month === y.month && x.year === y.year
}

/**
 * What a row shows of its newer neighbour: whether the same author wrote it on the same day
 * (the bubble's corners, the spacing and the avatar depend on that, and on nothing else of it).
 */
function newerLink(current: IMessage, next: IMessage | undefined): string {
  if (!next?.user || !current.user) return "none"
  const strict = next.user._id === current.user._id
  const loose = String(next.user._id) === String(current.user._id)
  return `${strict}/${loose}/${sameCalendarDay(current, next)}`
}

/** Equal when the row would draw the same: a newer message arriving beside it rarely changes it. */
export function sameRow(a: RowProps, b: RowProps): boolean {
  return (
    a.current === b.current &&
    a.previous === b.previous &&
    a.shared === b.shared &&
    (a.next === b.next || newerLink(a.current, a.next) === newerLink(b.current, b.next))
  )
}

interface RowProps {
  current: IMessage
  previous: IMessage | undefined
  next: IMessage | undefined
  shared: RowShared<IMessage>
}

/**
 * One message with the day above it when it opens a new day. It is drawn again only when its
 * message, a neighbour or the shared renderers change, not for every message that arrives.
 */
export const ConversationRow = memo(function ConversationRow({
  current,
  previous,
  next,
  shared,
}: RowProps) {
  const mine = shared.user?._id != null && current.user?._id === shared.user._id
  const props: MessageProps<IMessage> = {
    ...shared,
    position: mine ? "right" : "left",
    currentMessage: current,
    previousMessage: previous ?? NO_MESSAGE,
    nextMessage: next ?? NO_MESSAGE,
  }
  // The row's own container style and layout callback are not the day label's.
  const { containerStyle: _rowStyle, onMessageLayout: _rowLayout, ...dayProps } = props
  return (
    <View>
      {current.createdAt && !sameCalendarDay(current, previous) ? (
        <View>
          <Day {...dayProps} createdAt={current.createdAt} />
        </View>
      ) : null}
      <Message {...props} />
    </View>
  )
}, sameRow)

/** The list's row renderer for messages held newest first (the list is drawn upside down). */
export function useRowRenderer<T extends IMessage>(messages: readonly T[], shared: RowShared<T>) {
  return useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <ConversationRow
        current={item}
        previous={messages[index + 1]}
        next={messages[index - 1]}
        shared={shared as unknown as RowShared<IMessage>}
      />
    ),
    [messages, shared],
  )
}

import { useActionSheet, type ActionSheetProps } from "@expo/react-native-action-sheet"
import type { ListRenderItemInfo } from "@shopify/flash-list"
import type { TFunction } from "i18next"
import { memo, useCallback } from "react"
import { useTranslation } from "react-i18next"
import { Image, Pressable, StyleSheet, Text, View } from "react-native"

import { MessageBody } from "./ComposerPieces"
import type { ChatMessage, User } from "./messageRecords"
import { MessageAvatar } from "./PartyAvatar"
import { formatDayLine, formatTime } from "../../i18n"
import { colors } from "../../ui"
import { localDay } from "../../utils/calendarDay"

/** What every row of one conversation shares. */
export interface RowShared {
  /** The signed-in party: their messages are drawn on the right, with a check once sent. */
  user: User
  onLongPressMessage?: (sheet: ActionSheetProps, message: ChatMessage) => void
  /** A press on the note under a message that was not sent. */
  onPressFailed?: (sheet: ActionSheetProps, message: ChatMessage) => void
  /** A press on a picture: it opens full screen. */
  onOpenPicture?: (message: ChatMessage) => void
  /** The oldest message that was unread when the room opened: "New messages" stands above it. */
  firstUnreadId?: ChatMessage["_id"]
}

/** True when both messages were written on the same local calendar day. */
export function sameCalendarDay(a?: ChatMessage, b?: ChatMessage): boolean {
  if (!a?.createdAt || !b?.createdAt) return false
  const x = localDay(new Date(a.createdAt))
  const y = localDay(new Date(b.createdAt))
  return x.day === y.day && x.month === y.month && x.year === y.year
}

const sameAuthor = (a: ChatMessage, b: ChatMessage | undefined) =>
  !!b?.user && !!a.user && b.user._id === a.user._id

/** "8:05 AM" in English, "08.05" in Indonesian. */
export function clockTime(value: ChatMessage["createdAt"]): string {
  return formatTime(value)
}

interface NewerLink {
  /** The same author: the row sits closer to the next one. */
  sameAuthor: boolean
  /** The same author on the same day: the bubble's lower corner on the author's side is sharp. */
  goesOn: boolean
  /** As `goesOn`, with ids compared as text: the avatar is drawn once, under the run's last. */
  avatarGoesOn: boolean
}

/** What a row shows of its newer neighbour; nothing else of that message changes the row. */
function newerLink(current: ChatMessage, next: ChatMessage | undefined): NewerLink {
  if (!next?.user || !current.user) return { sameAuthor: false, goesOn: false, avatarGoesOn: false }
  const author = sameAuthor(current, next)
  const sameDay = sameCalendarDay(current, next)
  return {
    sameAuthor: author,
    goesOn: author && sameDay,
    avatarGoesOn: sameDay && String(next.user._id) === String(current.user._id),
  }
}

function sameLink(a: NewerLink, b: NewerLink): boolean {
  return a.sameAuthor === b.sameAuthor && a.goesOn === b.goesOn && a.avatarGoesOn === b.avatarGoesOn
}

/** Equal when the row would draw the same: a newer message arriving beside it rarely changes it. */
export function sameRow(a: RowProps, b: RowProps): boolean {
  return (
    a.current === b.current &&
    a.previous === b.previous &&
    a.shared === b.shared &&
    (a.next === b.next || sameLink(newerLink(a.current, a.next), newerLink(b.current, b.next)))
  )
}

interface RowProps {
  current: ChatMessage
  previous: ChatMessage | undefined
  next: ChatMessage | undefined
  shared: RowShared
}

/** The line over the first message of a day, in the user's language. */
function DayLine({ createdAt }: { createdAt: ChatMessage["createdAt"] }) {
  const { i18n } = useTranslation()
  const label = formatDayLine(createdAt, i18n.language)
  if (!label) return null
  return (
    <View style={styles.dayLine}>
      <Text style={styles.dayText}>{label}</Text>
    </View>
  )
}

function NewMessagesLine() {
  const { t } = useTranslation()
  return (
    <View style={styles.newLine}>
      <View style={styles.newRule} />
      <Text style={styles.newText}>{t("chat.newMessages")}</Text>
      <View style={styles.newRule} />
    </View>
  )
}

/** What a screen reader says of a bubble: who wrote what and when, and how far it got. */
function bubbleLabel(t: TFunction, message: ChatMessage, mine: boolean, time: string): string {
  const failed = message.failed === true
  const state = !mine
    ? ""
    : failed
      ? t("chat.stateFailed")
      : message.pending
        ? t("chat.stateSending")
        : message.sent
          ? t("chat.stateSent")
          : ""
  return [
    t("chat.bubble", {
      author: mine ? t("chat.you") : message.user?.name || "",
      content: message.image ? t("chat.pictureWord") : message.text,
      time,
    }),
    state,
  ]
    .filter(Boolean)
    .join(", ")
}

/** The row's presses, handed on with the message and the action sheet they may open. */
function useRowPresses(shared: RowShared, message: ChatMessage) {
  const sheet = useActionSheet()
  const { onLongPressMessage, onPressFailed, onOpenPicture } = shared
  const onLongPress = useCallback(
    () => onLongPressMessage?.(sheet, message),
    [onLongPressMessage, sheet, message],
  )
  const onFailedPress = useCallback(
    () => onPressFailed?.(sheet, message),
    [onPressFailed, sheet, message],
  )
  const openPicture = useCallback(() => onOpenPicture?.(message), [onOpenPicture, message])
  return { onLongPress, onFailedPress, openPicture }
}

/** The time under a bubble, and on the user's own a check, a clock or "!" for how it went. */
function BubbleFooter({
  message,
  mine,
  time,
}: {
  message: ChatMessage
  mine: boolean
  time: string
}) {
  return (
    <View style={styles.bottom}>
      <Text style={styles.time}>{time}</Text>
      {mine && message.sent ? <Text style={styles.tick}>✓</Text> : null}
      {mine && message.pending ? <Text style={styles.tick}>🕓</Text> : null}
      {mine && message.failed === true ? (
        <Text style={[styles.tick, styles.failedMark]}>!</Text>
      ) : null}
    </View>
  )
}

interface LabelledPress {
  label: string
  onPress: () => void
}

/** A picture in a bubble: a press opens it full screen. */
function BubblePicture({
  uri,
  label,
  pictureLabel,
  onPress,
}: LabelledPress & { uri: string; pictureLabel: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Image
        source={{ uri }}
        resizeMode="cover"
        accessibilityLabel={pictureLabel}
        style={styles.picture}
      />
    </Pressable>
  )
}

/** "Not sent" under a message that did not go: a press offers to send it again or delete it. */
function FailedNote({ label, onPress }: LabelledPress) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.failedNote}
      hitSlop={6}
    >
      <Text style={styles.failedText}>{label}</Text>
    </Pressable>
  )
}

/**
 * One message with the day above it when it opens a new day: the other party's on the left
 * after their avatar, the user's own on the right. A bubble's corner on the side of its author
 * is sharp where the same author's message of the same day goes on.
 */
export const ConversationRow = memo(function ConversationRow({
  current,
  previous,
  next,
  shared,
}: RowProps) {
  const { t } = useTranslation()
  const { onLongPress, onFailedPress, openPicture } = useRowPresses(shared, current)
  const mine = shared.user._id != null && current.user?._id === shared.user._id
  const newer = newerLink(current, next)
  const continued = sameAuthor(current, previous) && sameCalendarDay(current, previous)
  const time = clockTime(current.createdAt)
  return (
    <View>
      {current.createdAt && !sameCalendarDay(current, previous) ? (
        <DayLine createdAt={current.createdAt} />
      ) : null}
      {shared.firstUnreadId !== undefined &&
      String(shared.firstUnreadId) === String(current._id) ? (
        <NewMessagesLine />
      ) : null}
      <View
        style={[
          styles.row,
          mine ? styles.rowMine : styles.rowTheirs,
          { marginBottom: newer.sameAuthor ? 2 : 10 },
        ]}
      >
        {mine ? null : (
          <MessageAvatar user={current.user} continued={newer.avatarGoesOn} style={styles.avatar} />
        )}
        <Pressable
          role="group"
          accessibilityLabel={bubbleLabel(t, current, mine, time)}
          onLongPress={onLongPress}
          delayLongPress={400}
          style={[
            styles.bubble,
            mine ? styles.bubbleMine : styles.bubbleTheirs,
            newer.goesOn && (mine ? styles.goesOnMine : styles.goesOnTheirs),
            continued && (mine ? styles.wentOnMine : styles.wentOnTheirs),
          ]}
        >
          {current.image ? (
            <BubblePicture
              uri={current.image}
              label={t("chat.openPicture")}
              pictureLabel={t("chat.picture")}
              onPress={openPicture}
            />
          ) : null}
          {current.text ? <MessageBody text={current.text} /> : null}
          <BubbleFooter message={current} mine={mine} time={time} />
        </Pressable>
      </View>
      {mine && current.failed === true ? (
        <FailedNote label={t("chat.notSent")} onPress={onFailedPress} />
      ) : null}
    </View>
  )
}, sameRow)

/**
 * The list's row renderer for messages held newest first. The list draws them from the oldest
 * down, so its `index` counts from the oldest.
 */
export function useRowRenderer(messages: readonly ChatMessage[], shared: RowShared) {
  return useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessage>) => {
      const at = messages.length - 1 - index
      return (
        <ConversationRow
          current={item}
          previous={messages[at + 1]}
          next={messages[at - 1]}
          shared={shared}
        />
      )
    },
    [messages, shared],
  )
}

const styles = StyleSheet.create({
  avatar: { marginRight: 8 },
  bottom: {
    alignItems: "center",
    flexDirection: "row",
    justifyContent: "flex-end",
    paddingBottom: 5,
    paddingHorizontal: 10,
  },
  bubble: { borderRadius: 15, flexShrink: 1, justifyContent: "flex-end", minHeight: 20 },
  bubbleMine: { backgroundColor: colors.main },
  bubbleTheirs: { backgroundColor: colors.palette.neutral200 },
  dayLine: { alignItems: "center", marginBottom: 10, marginTop: 5 },
  dayText: { color: colors.textDim, fontSize: 12, fontWeight: "600" },
  failedMark: { color: colors.error, fontWeight: "bold" },
  failedNote: { alignSelf: "flex-end", marginBottom: 8, marginRight: 8, marginTop: -6 },
  failedText: { color: colors.error, fontSize: 12 },
  goesOnMine: { borderBottomRightRadius: 3 },
  goesOnTheirs: { borderBottomLeftRadius: 3 },
  newLine: {
    alignItems: "center",
    flexDirection: "row",
    gap: 8,
    marginBottom: 10,
    paddingHorizontal: 12,
  },
  newRule: { backgroundColor: colors.main, flex: 1, height: 1 },
  newText: { color: colors.text, fontSize: 12, fontWeight: "600" },
  picture: { borderRadius: 13, height: 150, margin: 3, width: 200 },
  row: { alignItems: "flex-end", flexDirection: "row", maxWidth: "70%" },
  rowMine: { alignSelf: "flex-end", justifyContent: "flex-end", marginRight: 8 },
  rowTheirs: { justifyContent: "flex-start", marginLeft: 8 },
  tick: { color: colors.text, fontSize: 10, marginLeft: 5 },
  time: { color: colors.textDim, fontSize: 10, textAlign: "right" },
  wentOnMine: { borderTopRightRadius: 3 },
  wentOnTheirs: { borderTopLeftRadius: 3 },
})

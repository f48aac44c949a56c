import { ActionSheetProvider } from "@expo/react-native-action-sheet"
import { FlashList, type FlashListRef, type ListRenderItem } from "@shopify/flash-list"
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react"
import { useTranslation } from "react-i18next"
import {
  Pressable,
  StyleSheet,
  Text as RNText,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEvent,
  type TextInputInstance,
} from "react-native"
import { KeyboardAvoidingView, KeyboardProvider } from "react-native-keyboard-controller"

import { LoadEarlierControl, SendControl, type EarlierControl } from "./ComposerPieces"
import type { ChatMessage } from "./messageRecords"
import { MESSAGE_MAX_LENGTH } from "../../backend/chat"
import { EmptyState } from "../../components/EmptyState"
import { colors, spacing, typography } from "../../ui"
import { MaterialIcons } from "../../ui/MaterialIcons"

// How far from the newest message the list must be scrolled before the way back is offered.
const BACK_TO_NEWEST_AFTER = 200

/** From this length on the composer says how many characters the message has. */
export const COUNT_SHOWN_FROM = MESSAGE_MAX_LENGTH - 500

const keyOf = (message: ChatMessage) => String(message._id)

// Rows with a picture and rows of text only are recycled apart: their heights differ most.
const typeOf = (message: ChatMessage) => (message.image ? "picture" : "text")

// Near the newest message, a new one scrolls the list down to it; further up, nothing moves.
const followNewest = { autoscrollToBottomThreshold: 0.2, startRenderingFromBottom: true }

// The composer grows with its text up to five lines, then scrolls inside; one line is 22 high
// plus the composer's padding of 8 above and 10 below.
const COMPOSER_MIN_HEIGHT = 40
const COMPOSER_MAX_HEIGHT = 128

/** The composer's height for the height of its text. */
export const composerHeight = (contentHeight: number) =>
  Math.min(COMPOSER_MAX_HEIGHT, Math.max(COMPOSER_MIN_HEIGHT, Math.ceil(contentHeight)))

interface ListContent {
  /** Oldest first, as drawn from the top. */
  messages: readonly ChatMessage[]
  renderItem: ListRenderItem<ChatMessage>
  earlier: EarlierControl
  /** The signed-in party: their own messages are never counted as new. */
  myId: ChatMessage["user"]["_id"]
}

// What changes with each message reaches the list through this, so that the keyboard, sheet
// and composer around it are not drawn again.
const ListContentContext = createContext<ListContent>({
  messages: [],
  renderItem: () => null,
  earlier: { isAvailable: false, isLoading: false, onPress: () => undefined },
  myId: 0,
})

/**
 * Messages of others that joined the newest end after `seenKey`, the newest one the user had
 * in view; all of them when that one is gone.
 */
export function arrivedSince(
  oldestFirst: readonly ChatMessage[],
  seenKey: string | undefined,
  myId: ChatMessage["user"]["_id"],
): number {
  let count = 0
  for (let at = oldestFirst.length - 1; at >= 0; at -= 1) {
    const message = oldestFirst[at]
    if (keyOf(message) === seenKey) return count
    if (String(message.user._id) !== String(myId)) count += 1
  }
  return seenKey === undefined ? 0 : count
}

/** The messages, newest at the bottom, with older pages loaded on reaching the top. */
const MessageList = memo(function MessageList({
  listRef,
}: {
  listRef: React.RefObject<FlashListRef<ChatMessage> | null>
}) {
  const { t } = useTranslation()
  const { messages, renderItem, earlier, myId } = useContext(ListContentContext)
  const [awayFromNewest, setAwayFromNewest] = useState(false)
  const newestKey = messages.length ? keyOf(messages[messages.length - 1]) : undefined
  // The newest message the user had in view; what came after it while scrolled up is counted.
  const [seenKey, setSeenKey] = useState(newestKey)
  if (!awayFromNewest && seenKey !== newestKey) setSeenKey(newestKey)
  const unseen = awayFromNewest ? arrivedSince(messages, seenKey, myId) : 0

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent
    const fromBottom = contentSize.height - layoutMeasurement.height - contentOffset.y
    setAwayFromNewest(fromBottom > BACK_TO_NEWEST_AFTER)
  }, [])
  const onStartReached = useCallback(() => {
    const list = listRef.current
    // While every message fits on the screen the control is in view: a page comes on its press.
    const scrolls =
      !!list && list.getChildContainerDimensions().height > list.getWindowSize().height
    if (scrolls && earlier.isAvailable && !earlier.isLoading) earlier.onPress()
  }, [earlier, listRef])
  const backToNewest = useCallback(
    () => listRef.current?.scrollToEnd({ animated: true }),
    [listRef],
  )

  return (
    <View style={styles.fill}>
      <FlashList
        ref={listRef}
        testID="conversation"
        data={messages}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemType={typeOf}
        maintainVisibleContentPosition={followNewest}
        onStartReached={onStartReached}
        onStartReachedThreshold={0.1}
        ListHeaderComponent={earlier.isAvailable ? <LoadEarlierControl {...earlier} /> : null}
        onScroll={onScroll}
        scrollEventThrottle={100}
        keyboardDismissMode="interactive"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
      {awayFromNewest && unseen > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            unseen === 1 ? t("chat.newestCountOne") : t("chat.newestCount", { count: unseen })
          }
          onPress={backToNewest}
          style={styles.newest}
        >
          <MaterialIcons name="keyboard-arrow-down" size={20} color={colors.onMain} />
          <RNText style={styles.newestText}>{t("chat.newest")}</RNText>
          <View style={styles.newestCount}>
            <RNText style={styles.newestCountText}>{unseen}</RNText>
          </View>
        </Pressable>
      ) : awayFromNewest ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("chat.scrollToNewest")}
          onPress={backToNewest}
          style={styles.toNewest}
        >
          <MaterialIcons name="keyboard-arrow-down" size={28} color={colors.textDim} />
        </Pressable>
      ) : null}
    </View>
  )
})

export interface EmptyHint {
  title: string
  note: string
  action: string
  /** Put into the composer by the button, for the user to change or send. */
  draft: string
}

/** The text box that grows to five lines and then scrolls inside, with its length note. */
function Composer({
  text,
  onChangeText,
  editable,
  height,
  onHeight,
  inputRef,
}: {
  text: string
  onChangeText: (text: string) => void
  editable: boolean
  height: number
  onHeight: (height: number) => void
  inputRef: React.RefObject<TextInputInstance | null>
}) {
  const { t } = useTranslation()
  const onContentSizeChange = useCallback(
    (event: TextInputContentSizeChangeEvent) =>
      onHeight(composerHeight(event.nativeEvent.contentSize.height)),
    [onHeight],
  )
  return (
    <TextInput
      ref={inputRef}
      value={text}
      onChangeText={onChangeText}
      onContentSizeChange={onContentSizeChange}
      editable={editable}
      multiline
      scrollEnabled={height >= COMPOSER_MAX_HEIGHT}
      placeholder={t("chat.placeholder")}
      placeholderTextColor={colors.textDim}
      accessibilityLabel={t("chat.placeholder")}
      style={[styles.input, { height }]}
    />
  )
}

/** How many characters the message has, shown near the limit; above it, why it cannot go. */
export function LengthNote({ length }: { length: number }) {
  const { t } = useTranslation()
  if (length < COUNT_SHOWN_FROM) return null
  const over = length > MESSAGE_MAX_LENGTH
  return (
    <RNText accessibilityLiveRegion="polite" style={[styles.lengthNote, over && styles.lengthOver]}>
      {over
        ? t("chat.tooLong", { max: MESSAGE_MAX_LENGTH, count: length })
        : t("chat.characters", { count: length, max: MESSAGE_MAX_LENGTH })}
    </RNText>
  )
}

export interface ChatViewProps {
  /** Newest first. */
  messages: readonly ChatMessage[]
  /** Draws the message at `index` of `messages` read oldest first (the list's order). */
  renderItem: ListRenderItem<ChatMessage>
  earlier: EarlierControl
  myId: ChatMessage["user"]["_id"]
  /** Called with the typed text, trimmed, when the user sends it. */
  onSendText: (text: string) => void
  editable: boolean
  /** The composer's text when the view opens (the room's draft). */
  initialText?: string
  /** Every change of the composer's text, sending included. */
  onTextChange?: (text: string) => void
  renderActions?: () => ReactNode
  renderAccessory?: () => ReactNode
  keyboardVerticalOffset: number
  /** Shown over the empty list: what to write, and a button that starts the first message. */
  emptyHint?: EmptyHint
}

interface ComposerOptions {
  initialText: string
  onTextChange?: (text: string) => void
  editable: boolean
  onSendText: (text: string) => void
  listRef: React.RefObject<FlashListRef<ChatMessage> | null>
}

/**
 * The composer's text and height, and sending: a sent text empties the composer, takes it
 * back to one line and scrolls the list to the newest message.
 */
function useComposer({
  initialText,
  onTextChange,
  editable,
  onSendText,
  listRef,
}: ComposerOptions) {
  const [text, setTextState] = useState(initialText)
  // Ours rather than the text box's: it must go back to one line when a long text is sent,
  // and the text box does not measure itself again when it is emptied.
  const [inputHeight, setInputHeight] = useState(COMPOSER_MIN_HEIGHT)
  const changed = useRef(onTextChange)
  useEffect(() => {
    changed.current = onTextChange
  })
  const setText = useCallback((next: string) => {
    setTextState(next)
    changed.current?.(next)
  }, [])

  const trimmed = text.trim()
  const sendable = editable && trimmed.length > 0 && text.length <= MESSAGE_MAX_LENGTH
  const onSend = useCallback(() => {
    if (!sendable) return
    setText("")
    setInputHeight(COMPOSER_MIN_HEIGHT)
    onSendText(trimmed)
    setTimeout(() => listRef.current?.scrollToEnd(), 10)
  }, [sendable, trimmed, onSendText, setText, listRef])

  return { text, setText, inputHeight, setInputHeight, sendable, onSend }
}

interface ComposerBarProps {
  composer: ReturnType<typeof useComposer>
  editable: boolean
  inputRef: React.RefObject<TextInputInstance | null>
  renderActions?: () => ReactNode
  renderAccessory?: () => ReactNode
}

/** The bar under the list: attach control, composer and send, the length note, the accessory. */
function ComposerBar({
  composer,
  editable,
  inputRef,
  renderActions,
  renderAccessory,
}: ComposerBarProps) {
  return (
    <View style={styles.toolbar}>
      <View style={styles.primary}>
        {renderActions?.()}
        <Composer
          text={composer.text}
          onChangeText={composer.setText}
          editable={editable}
          height={composer.inputHeight}
          onHeight={composer.setInputHeight}
          inputRef={inputRef}
        />
        {editable ? <SendControl enabled={composer.sendable} onSend={composer.onSend} /> : null}
      </View>
      <LengthNote length={composer.text.length} />
      {renderAccessory?.()}
    </View>
  )
}

/** The action sheet and keyboard handling around the conversation, kept above the keyboard. */
function ConversationFrame({
  keyboardVerticalOffset,
  children,
}: {
  keyboardVerticalOffset: number
  children: ReactNode
}) {
  return (
    <ActionSheetProvider>
      <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
        <KeyboardAvoidingView
          behavior="translate-with-padding"
          keyboardVerticalOffset={keyboardVerticalOffset}
          style={styles.fill}
        >
          {children}
        </KeyboardAvoidingView>
      </KeyboardProvider>
    </ActionSheetProvider>
  )
}

/**
 * The conversation: the message list above the composer, kept above the keyboard, with the
 * action sheet (`useActionSheet`) its rows and controls open.
 */
export function ChatView({
  messages,
  renderItem,
  earlier,
  myId,
  onSendText,
  editable,
  initialText = "",
  onTextChange,
  renderActions,
  renderAccessory,
  keyboardVerticalOffset,
  emptyHint,
}: ChatViewProps) {
  const listRef = useRef<FlashListRef<ChatMessage>>(null)
  const inputRef = useRef<TextInputInstance>(null)
  const composer = useComposer({ initialText, onTextChange, editable, onSendText, listRef })
  const { setText } = composer

  const startFirstMessage = useCallback(() => {
    if (!emptyHint) return
    setText(emptyHint.draft)
    inputRef.current?.focus()
  }, [emptyHint, setText])
  const showHint = !!emptyHint && messages.length === 0 && editable

  const oldestFirst = useMemo(() => [...messages].reverse(), [messages])
  const content = useMemo(
    () => ({ messages: oldestFirst, renderItem, earlier, myId }),
    [oldestFirst, renderItem, earlier, myId],
  )

  return (
    <ListContentContext.Provider value={content}>
      <ConversationFrame keyboardVerticalOffset={keyboardVerticalOffset}>
        <View style={styles.fill}>
          <MessageList listRef={listRef} />
          {showHint && emptyHint ? (
            <EmptyState
              title={emptyHint.title}
              hint={emptyHint.note}
              actionLabel={emptyHint.action}
              onAction={startFirstMessage}
              style={StyleSheet.absoluteFill}
            />
          ) : null}
        </View>
        <ComposerBar
          composer={composer}
          editable={editable}
          inputRef={inputRef}
          renderActions={renderActions}
          renderAccessory={renderAccessory}
        />
      </ConversationFrame>
    </ListContentContext.Provider>
  )
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.xs },
  fill: { flex: 1 },
  input: {
    color: colors.text,
    flex: 1,
    fontFamily: typography.primary.normal,
    fontSize: 16,
    lineHeight: 22,
    marginLeft: 10,
    paddingBottom: 10,
    paddingTop: 8,
  },
  lengthNote: {
    color: colors.textDim,
    fontSize: 12,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.xxs,
  },
  lengthOver: { color: colors.error },
  newest: {
    alignItems: "center",
    backgroundColor: colors.main,
    borderRadius: 18,
    bottom: spacing.sm,
    elevation: 2,
    flexDirection: "row",
    gap: spacing.xxs,
    height: 36,
    paddingHorizontal: spacing.sm,
    position: "absolute",
    right: spacing.md,
    shadowColor: colors.palette.neutral800,
    shadowOpacity: 0.2,
    shadowRadius: 3,
  },
  newestCount: {
    alignItems: "center",
    backgroundColor: colors.background,
    borderRadius: 10,
    minWidth: 20,
    paddingHorizontal: 5,
  },
  newestCountText: { color: colors.text, fontSize: 12, fontWeight: "bold", lineHeight: 20 },
  newestText: { color: colors.onMain, fontSize: 14, fontWeight: "500" },
  primary: { alignItems: "flex-end", flexDirection: "row" },
  toNewest: {
    alignItems: "center",
    backgroundColor: colors.background,
    borderRadius: 20,
    bottom: spacing.sm,
    elevation: 2,
    height: 40,
    justifyContent: "center",
    position: "absolute",
    right: spacing.md,
    shadowColor: colors.palette.neutral800,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    width: 40,
  },
  toolbar: {
    backgroundColor: colors.background,
    borderTopColor: colors.separator,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
})

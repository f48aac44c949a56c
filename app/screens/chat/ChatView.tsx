import { ActionSheetProvider } from "@expo/react-native-action-sheet"
import { FlashList, type FlashListRef, type ListRenderItem } from "@shopify/flash-list"
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react"
import {
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputContentSizeChangeEvent,
  type TextInputInstance,
  type TextStyle,
} from "react-native"
import { GestureHandlerRootView } from "react-native-gesture-handler"
import {
  Composer,
  InputToolbar,
  type IMessage,
  type LoadEarlierMessagesProps,
  type SendProps,
} from "react-native-gifted-chat"
import { KeyboardAvoidingView, KeyboardProvider } from "react-native-keyboard-controller"

import { translate } from "../../i18n"
import { MaterialIcons } from "../../ui/MaterialIcons"
import { EmptyState } from "../../components/EmptyState"
import { colors, spacing } from "../../ui"
import { LoadEarlierControl } from "./ComposerPieces"

// How far from the newest message the list must be scrolled before the way back is offered.
const BACK_TO_NEWEST_AFTER = 200

const keyOf = (message: IMessage) => String(message._id)

// Rows with a picture and rows of text only are recycled apart: their heights differ most.
const typeOf = (message: IMessage) => (message.image ? "picture" : "text")

// Near the newest message, a new one scrolls the list down to it.
const followNewest = { autoscrollToBottomThreshold: 0.2, startRenderingFromBottom: true }

// The composer grows with its text up to five lines, then scrolls; one line is 22 high plus
// the composer's padding of 8 above and 10 below.
const COMPOSER_MIN_HEIGHT = 40
const COMPOSER_MAX_HEIGHT = 128

/** The composer's height for the height of its text. */
export const composerHeight = (contentHeight: number) =>
  Math.min(COMPOSER_MAX_HEIGHT, Math.max(COMPOSER_MIN_HEIGHT, Math.ceil(contentHeight)))

interface ListContent {
  /** Oldest first, as drawn from the top. */
  messages: readonly IMessage[]
  renderItem: ListRenderItem<IMessage>
  earlier: LoadEarlierMessagesProps
}

// What changes with each message reaches the list through this, so that the keyboard, sheet
// and composer around it are not drawn again.
const ListContentContext = createContext<ListContent>({
  messages: [],
  renderItem: () => null,
  earlier: { isAvailable: false, isLoading: false, onPress: () => undefined },
})

/** The messages, newest at the bottom, with older pages loaded on reaching the top. */
const MessageList = memo(function MessageList({
  listRef,
}: {
  listRef: React.RefObject<FlashListRef<IMessage> | null>
}) {
  const { messages, renderItem, earlier } = useContext(ListContentContext)
  const [awayFromNewest, setAwayFromNewest] = useState(false)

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
    if (scrolls && earlier.isAvailable && !earlier.isLoading) earlier.onPress?.()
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
      {awayFromNewest ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate("chat.scrollToNewest")}
          onPress={backToNewest}
          style={styles.toNewest}
        >
          <MaterialIcons name="keyboard-arrow-down" size={28} color={colors.textDim} />
        </Pressable>
      ) : null}
    </View>
  )
})

export interface ChatViewProps<T extends IMessage> {
  /** Newest first. */
  messages: readonly T[]
  /** Draws the message at `index` of `messages` read oldest first (the list's order). */
  renderItem: ListRenderItem<T>
  earlier: LoadEarlierMessagesProps
  /** Called with the typed text, trimmed, when the user sends it. */
  onSendText: (text: string) => void
  editable: boolean
  inputStyle?: StyleProp<TextStyle>
  renderSend?: (props: SendProps<IMessage>) => ReactNode
  renderActions?: () => ReactNode
  renderAccessory?: () => ReactNode
  keyboardVerticalOffset: number
  /** Shown over the empty list: what to write, and a button that starts the first message. */
  emptyHint?: EmptyHint
}

export interface EmptyHint {
  title: string
  note: string
  action: string
  /** Put into the composer by the button, for the user to change or send. */
  draft: string
}

/**
 * The conversation: the message list above the composer, kept above the keyboard, with the
 * action sheet (`useActionSheet`) and the gesture root that gifted-chat's pieces need.
 */
export function ChatView<T extends IMessage>({
  messages,
  renderItem,
  earlier,
  onSendText,
  editable,
  inputStyle,
  renderSend,
  renderActions,
  renderAccessory,
  keyboardVerticalOffset,
  emptyHint,
}: ChatViewProps<T>) {
  const listRef = useRef<FlashListRef<IMessage>>(null)
  const inputRef = useRef<TextInputInstance>(null)
  const [text, setText] = useState("")
  // Ours rather than the composer's: it must go back to one line when a long text is sent,
  // and the text box does not measure itself again when it is emptied.
  const [inputHeight, setInputHeight] = useState(COMPOSER_MIN_HEIGHT)

  const onSend = useCallback(
    (sent: Partial<IMessage> | Partial<IMessage>[] = [], resetComposer = false) => {
      const typed = (Array.isArray(sent) ? sent : [sent])
        .map((message) => message.text?.trim() ?? "")
        .filter(Boolean)
      if (resetComposer) {
        inputRef.current?.clear()
        setText("")
        setInputHeight(COMPOSER_MIN_HEIGHT)
      }
      for (const one of typed) onSendText(one)
      if (typed.length) setTimeout(() => listRef.current?.scrollToEnd(), 10)
    },
    [onSendText],
  )

  const onContentSizeChange = useCallback(
    (event: TextInputContentSizeChangeEvent) =>
      setInputHeight(composerHeight(event.nativeEvent.contentSize.height)),
    [],
  )
  const textInputProps = useMemo(
    () => ({
      editable,
      style: [inputStyle, { height: inputHeight }],
      onChangeText: setText,
      onContentSizeChange,
      ref: inputRef,
      placeholder: translate("chat.placeholder"),
    }),
    [editable, inputStyle, inputHeight, onContentSizeChange],
  )
  const renderComposer = useCallback(
    () => <Composer text={text} textInputProps={textInputProps} />,
    [text, textInputProps],
  )
  const renderSendControl = useCallback(
    () => (renderSend ? renderSend({ text, onSend }) : null),
    [renderSend, text, onSend],
  )

  const startFirstMessage = useCallback(() => {
    if (!emptyHint) return
    setText(emptyHint.draft)
    inputRef.current?.focus()
  }, [emptyHint])
  const showHint = !!emptyHint && messages.length === 0 && editable

  const oldestFirst = useMemo(() => [...messages].reverse(), [messages])
  const content = useMemo(
    () => ({
      messages: oldestFirst,
      renderItem: renderItem as ListRenderItem<IMessage>,
      earlier,
    }),
    [oldestFirst, renderItem, earlier],
  )
  const frame = useMemo(
    () => (
      <GestureHandlerRootView style={styles.fill}>
        <ActionSheetProvider>
          <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
            <KeyboardAvoidingView
              behavior="translate-with-padding"
              keyboardVerticalOffset={keyboardVerticalOffset}
              style={styles.fill}
            >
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
              <InputToolbar
                renderComposer={renderComposer}
                renderSend={renderSendControl}
                renderActions={renderActions}
                renderAccessory={renderAccessory}
              />
            </KeyboardAvoidingView>
          </KeyboardProvider>
        </ActionSheetProvider>
      </GestureHandlerRootView>
    ),
    [
      keyboardVerticalOffset,
      renderComposer,
      renderSendControl,
      renderActions,
      renderAccessory,
      showHint,
      emptyHint,
      startFirstMessage,
    ],
  )

  return <ListContentContext.Provider value={content}>{frame}</ListContentContext.Provider>
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.xs },
  fill: { flex: 1 },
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
})

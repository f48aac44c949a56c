import { ActionSheetProvider, type ActionSheetProviderRef } from "@expo/react-native-action-sheet"
import { MaterialIcons } from "../../ui/MaterialIcons"
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from "react"
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInput,
  type TextStyle,
} from "react-native"
import {
  GiftedChatContext,
  InputToolbar,
  type ComposerProps,
  type IMessage,
  type InputToolbarProps,
  type LoadEarlierMessagesProps,
  type SendProps,
} from "react-native-gifted-chat"
import { KeyboardAvoidingView, KeyboardProvider } from "react-native-keyboard-controller"

import { translate } from "../../i18n"
import { colors, spacing } from "../../ui"
import { ChatCell } from "./ChatCell"
import { LoadEarlierControl } from "./ComposerPieces"

// How far from the newest message the list must be scrolled before the way back is offered.
const BACK_TO_NEWEST_AFTER = 200

const keyOf = (message: IMessage) => String(message._id)

interface ListContent {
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
  listRef: React.RefObject<FlatList<IMessage> | null>
}) {
  const { messages, renderItem, earlier } = useContext(ListContentContext)
  const [awayFromNewest, setAwayFromNewest] = useState(false)

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setAwayFromNewest(event.nativeEvent.contentOffset.y > BACK_TO_NEWEST_AFTER)
  }, [])
  const onEndReached = useCallback(() => {
    if (earlier.isAvailable && !earlier.isLoading) earlier.onPress?.()
  }, [earlier])
  const backToNewest = useCallback(
    () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
    [listRef],
  )

  return (
    <View style={styles.fill}>
      <FlatList
        ref={listRef}
        testID="conversation"
        inverted
        data={messages}
        renderItem={renderItem}
        keyExtractor={keyOf}
        // A new message shifts every index; two screens of rows keep that redraw short.
        windowSize={2}
        CellRendererComponent={ChatCell}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        // Drawn upside down, so the footer is above the oldest message.
        ListFooterComponent={earlier.isAvailable ? <LoadEarlierControl {...earlier} /> : null}
        onScroll={onScroll}
        scrollEventThrottle={100}
        keyboardDismissMode="interactive"
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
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

// The toolbar hands its props on to the composer and the send control.
type ToolbarProps<T extends IMessage> = InputToolbarProps<T> & ComposerProps & SendProps<T>

/** The composer, drawn again only when the text, the input or a control changes. */
const MemoInputToolbar = memo(InputToolbar as ComponentType<ToolbarProps<IMessage>>)

export interface ChatViewProps<T extends IMessage> {
  messages: readonly T[]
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
}

/**
 * The conversation: the message list above the composer, kept above the keyboard, with the
 * action sheet and the context the message rows read.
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
}: ChatViewProps<T>) {
  const sheetRef = useRef<ActionSheetProviderRef>(null)
  const listRef = useRef<FlatList<IMessage>>(null)
  const inputRef = useRef<TextInput>(null)
  const [text, setText] = useState("")

  const context = useMemo(
    () => ({
      actionSheet: () => ({
        showActionSheetWithOptions: (
          ...args: Parameters<ActionSheetProviderRef["showActionSheetWithOptions"]>
        ) => sheetRef.current?.showActionSheetWithOptions(...args),
      }),
      getLocale: () => "en",
      getColorScheme: () => "light" as const,
    }),
    [],
  )

  const onSend = useCallback(
    (sent: Partial<IMessage> | Partial<IMessage>[] = [], resetComposer = false) => {
      const typed = (Array.isArray(sent) ? sent : [sent])
        .map((message) => message.text?.trim() ?? "")
        .filter(Boolean)
      if (resetComposer) {
        inputRef.current?.clear()
        setText("")
      }
      for (const one of typed) onSendText(one)
      if (typed.length) setTimeout(() => listRef.current?.scrollToOffset({ offset: 0 }), 10)
    },
    [onSendText],
  )

  const textInputProps = useMemo(
    () => ({
      editable,
      style: inputStyle,
      onChangeText: setText,
      ref: inputRef,
      placeholder: translate("chat.placeholder"),
    }),
    [editable, inputStyle],
  )

  const content = useMemo(
    () => ({
      messages,
      renderItem: renderItem as ListRenderItem<IMessage>,
      earlier,
    }),
    [messages, renderItem, earlier],
  )
  const frame = useMemo(
    () => (
      <GiftedChatContext.Provider value={context}>
        <ActionSheetProvider ref={sheetRef}>
          <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
            <KeyboardAvoidingView
              behavior="translate-with-padding"
              keyboardVerticalOffset={keyboardVerticalOffset}
              style={styles.fill}
            >
              <MessageList listRef={listRef} />
              <MemoInputToolbar
                text={text}
                onSend={onSend}
                textInputProps={textInputProps}
                renderSend={renderSend}
                renderActions={renderActions}
                renderAccessory={renderAccessory}
              />
            </KeyboardAvoidingView>
          </KeyboardProvider>
        </ActionSheetProvider>
      </GiftedChatContext.Provider>
    ),
    [
      context,
      keyboardVerticalOffset,
      text,
      onSend,
      textInputProps,
      renderSend,
      renderActions,
      renderAccessory,
    ],
  )

  return <ListContentContext.Provider value={content}>{frame}</ListContentContext.Provider>
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: "flex-start", paddingVertical: spacing.xs },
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

import type { ActionSheetProps } from "@expo/react-native-action-sheet"
import * as Clipboard from "expo-clipboard"
import { randomUUID } from "expo-crypto"
import { observer } from "mobx-react-lite"
import { useCallback, useEffect, useMemo, useRef, useState } from "react"
import { useTranslation } from "react-i18next"
import { Modal, Pressable, StyleSheet, View } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { ChatView } from "./ChatView"
import { AccessoryBar, AttachControl } from "./ComposerPieces"
import { ConversationHeader, HEADER_HEIGHT } from "./ConversationHeader"
import { useRowRenderer, type RowShared } from "./ConversationRow"
import { storageAddress, type ChatMessage, type Parties } from "./messageRecords"
import { pickPictures, uploadPictures, type PictureSource } from "./pictures"
import { useClosingCountdown } from "./useClosingCountdown"
import { useConversation } from "./useConversation"
import { useChatConnectionState } from "../../backend/chatConnection"
import { consultationEntry } from "../../components/bookingEntries"
import { formatDateTime, translate } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { logger } from "../../platform/logger"
import { PictureViewer } from "../../platform/PictureViewer"
import { useStores } from "../../state"
import { Text, colors, spacing } from "../../ui"
import { MaterialIcons } from "../../ui/MaterialIcons"

// A draft is written to the device this long after the last key, and when the room is left.
const DRAFT_SAVE_MS = 600

/**
 * The oldest of the newest `count` messages of others: the first one not read when the room
 * opened. Messages are held newest first.
 */
export function firstUnread(
  messages: readonly ChatMessage[],
  count: number,
  myId: ChatMessage["user"]["_id"],
): ChatMessage["_id"] | undefined {
  if (count <= 0) return undefined
  let seen = 0
  let found: ChatMessage["_id"] | undefined
  for (const message of messages) {
    if (String(message.user._id) === String(myId)) continue
    found = message._id
    seen += 1
    if (seen === count) break
  }
  return found
}

/** The conversation with the other party of one room. */
export const MessageScreen = observer(function MessageScreen({
  navigation,
  route,
}: AppStackScreenProps<"Message">) {
  const { chatId, oppositeUser, disabled_at: disabledAt } = route.params
  const { authenticationStore, ChatStore, receiptStore } = useStores()
  const insets = useSafeAreaInsets()

  const me = useMemo(
    () => ({ _id: authenticationStore.authId, name: authenticationStore.authName }),
    [authenticationStore.authId, authenticationStore.authName],
  )
  const otherId = oppositeUser?._id ?? 0
  const otherName = oppositeUser?.name ?? ""
  const parties = useMemo<Parties>(
    () => ({ me, other: { _id: otherId, name: otherName } }),
    [me, otherId, otherName],
  )

  const { state, loadEarlier, send, resend, remove, waitingCount } = useConversation(
    chatId,
    parties,
  )
  const { t } = useTranslation()
  const connection = useChatConnectionState()
  const { status, until, expired } = useClosingCountdown(disabledAt)
  const booked = receiptStore.bookingWith(String(authenticationStore.authId), otherId, disabledAt)
  const booking = useMemo(
    () =>
      booked?.bookedAt
        ? {
            text: t("calendar.bookedAt", { time: formatDateTime(booked.bookedAt) }),
            entry: consultationEntry({
              key: booked.orderedAt,
              expertName: otherName,
              bookedAt: booked.bookedAt,
              chatId,
            }),
          }
        : undefined,
    [booked, otherName, chatId, t],
  )

  // Read before the room is marked read, so the line can stand above what was new.
  const [unreadAtOpen] = useState(() => ChatStore.unreadOf(chatId))
  const [initialDraft] = useState(() => ChatStore.draftOf(chatId))
  const [picture, setPicture] = useState<string | undefined>()

  // The draft follows the composer, written shortly after typing stops and when the room is
  // left, unless the account has signed out meanwhile (its drafts are gone with it).
  const draft = useRef(initialDraft)
  const draftTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const account = authenticationStore.authId
  const saveDraft = useCallback(() => {
    clearTimeout(draftTimer.current)
    if (authenticationStore.isAuthenticated && authenticationStore.authId === account)
      ChatStore.setDraft(chatId, draft.current)
  }, [ChatStore, authenticationStore, account, chatId])
  const onTextChange = useCallback(
    (text: string) => {
      draft.current = text
      clearTimeout(draftTimer.current)
      // Sent or emptied: forgotten at once.
      if (!text.trim()) saveDraft()
      else draftTimer.current = setTimeout(saveDraft, DRAFT_SAVE_MS)
    },
    [saveDraft],
  )
  useEffect(() => saveDraft, [saveDraft])

  const onSendText = useCallback(
    (text: string) =>
      send(
        { _id: randomUUID(), text, createdAt: new Date(), user: me },
        { message: text, type: "text" },
      ),
    [send, me],
  )

  const sendPictures = useCallback(
    async (source: PictureSource) => {
      let paths: string[]
      let pictures: ChatMessage[]
      try {
        const assets = await pickPictures(source)
        if (!assets.length) return
        const now = new Date()
        pictures = assets.map((asset) => ({
          _id: randomUUID(),
          createdAt: now,
          user: me,
          text: "",
          image: asset.uri,
        }))
        paths = await uploadPictures(assets)
      } catch (error) {
        // A refused picker or a failed upload sends nothing.
        logger.reportFailure(error, "chat: picture upload")
        return
      }
      const first = { ...pictures[0], path: paths[0] }
      send(first, { message: paths[0], type: "image" })
    },
    [me, send],
  )

  const onLongPressMessage = useCallback(
    (sheet: ActionSheetProps, message: ChatMessage) => {
      if (!message.text) return
      const failed = message.failed === true
      const options = failed
        ? [
            translate("chat.copy"),
            translate("chat.resend"),
            translate("chat.delete"),
            translate("common.cancel"),
          ]
        : [translate("chat.copy"), translate("common.cancel")]
      sheet.showActionSheetWithOptions(
        {
          options,
          cancelButtonIndex: options.length - 1,
          destructiveButtonIndex: failed ? 2 : undefined,
        },
        (index) => {
          if (index === 0)
            Clipboard.setStringAsync(message.text).catch((error: unknown) =>
              logger.warn("chat: text not copied", error),
            )
          else if (failed && index === 1) resend(message)
          else if (failed && index === 2) remove(message)
        },
      )
    },
    [resend, remove],
  )

  const onOpenPicture = useCallback((message: ChatMessage) => {
    // The stored copy: the local file of a picture just sent may not load in the viewer.
    const stored =
      message.path ?? (message.outgoing?.type === "image" ? message.outgoing.message : undefined)
    const uri = stored ? storageAddress(stored) : message.image
    if (uri) setPicture(uri)
  }, [])
  const closePicture = useCallback(() => setPicture(undefined), [])

  const onPressFailed = useCallback(
    (sheet: ActionSheetProps, message: ChatMessage) => {
      sheet.showActionSheetWithOptions(
        {
          options: [translate("chat.resend"), translate("chat.delete"), translate("common.cancel")],
          cancelButtonIndex: 2,
          destructiveButtonIndex: 1,
        },
        (index) => {
          if (index === 0) resend(message)
          else if (index === 1) remove(message)
        },
      )
    },
    [resend, remove],
  )

  // Fixed once the first page is there: the line stays where it was drawn.
  const [firstUnreadId, setFirstUnreadId] = useState<ChatMessage["_id"] | undefined>()
  const marked = useRef(false)
  useEffect(() => {
    if (marked.current || state.currentPage === 0) return
    marked.current = true
    setFirstUnreadId(firstUnread(state.messages, unreadAtOpen, me._id))
  }, [state.currentPage, state.messages, unreadAtOpen, me._id])

  // Shared by every row and kept stable, so a new message redraws only itself and its neighbour.
  const rowShared = useMemo<RowShared>(
    () => ({ user: me, onLongPressMessage, onPressFailed, onOpenPicture, firstUnreadId }),
    [me, onLongPressMessage, onPressFailed, onOpenPicture, firstUnreadId],
  )
  const renderItem = useRowRenderer(state.messages, rowShared)

  const pick = useCallback((source: PictureSource) => void sendPictures(source), [sendPictures])
  const renderActions = useCallback(() => <AttachControl onPick={pick} />, [pick])
  const renderAccessory = useCallback(() => <AccessoryBar onPick={pick} />, [pick])
  const goBack = useCallback(() => navigation.goBack(), [navigation])

  const hasEarlier = state.currentPage < state.totalPages
  const earlier = useMemo(
    () => ({
      isAvailable: hasEarlier,
      isLoading: state.isLoadingEarlier,
      onPress: () => void loadEarlier(),
    }),
    [hasEarlier, state.isLoadingEarlier, loadEarlier],
  )

  // Only once the history has answered that there is none.
  const historyRead = state.currentPage > 0 && !state.isLoadingEarlier
  const emptyHint = useMemo(
    () =>
      historyRead
        ? {
            title: t("chat.roomEmptyTitle", { name: otherName }),
            note: t("chat.roomEmptyNote"),
            action: t("chat.sayHello"),
            draft: t("chat.greeting", { name: otherName }),
          }
        : undefined,
    [historyRead, otherName, t],
  )

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ConversationHeader
        name={otherName}
        userId={otherId}
        status={status}
        until={until}
        booking={booking}
        onBack={goBack}
      />
      {connection === "online" ? null : (
        <View style={styles.connecting} accessibilityRole="alert">
          <Text
            text={waitingCount > 0 ? t("offline.waiting") : t("chat.connecting")}
            size="xs"
            color={colors.textDim}
            style={styles.notice}
          />
        </View>
      )}
      <ChatView
        messages={state.messages}
        renderItem={renderItem}
        earlier={earlier}
        myId={me._id}
        onSendText={onSendText}
        editable={!expired}
        initialText={initialDraft}
        onTextChange={onTextChange}
        renderActions={expired ? undefined : renderActions}
        renderAccessory={expired ? undefined : renderAccessory}
        keyboardVerticalOffset={insets.top + HEADER_HEIGHT}
        emptyHint={emptyHint}
      />
      <Modal
        visible={picture !== undefined}
        onRequestClose={closePicture}
        animationType="none"
        statusBarTranslucent
      >
        <View style={[styles.viewer, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          {picture ? <PictureViewer uri={picture} label={t("chat.pictureFull")} /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("chat.closePicture")}
            onPress={closePicture}
            hitSlop={8}
            style={[styles.close, { top: insets.top + spacing.sm }]}
          >
            <MaterialIcons name="highlight-off" size={28} color="#FFFFFF" />
          </Pressable>
        </View>
      </Modal>
    </View>
  )
})

const styles = StyleSheet.create({
  connecting: {
    alignItems: "center",
    backgroundColor: colors.palette.neutral200,
    paddingVertical: spacing.xxs,
  },
  close: {
    backgroundColor: "rgba(0,0,0,0.5)",
    borderRadius: 22,
    padding: spacing.xs,
    position: "absolute",
    right: spacing.md,
  },
  notice: { paddingHorizontal: spacing.md, textAlign: "center" },
  screen: { backgroundColor: colors.background, flex: 1 },
  viewer: { backgroundColor: "#000000", flex: 1 },
})

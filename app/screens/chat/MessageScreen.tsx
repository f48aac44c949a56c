/*
 * Draws one chat room and turns its user's actions into calls on useConversation, which supplies
 * the message state and the functions to send, resend and remove. Typed text goes straight to
 * send, while pictures are picked and uploaded first and sent by the path the upload returned. The
 * countdown's expired flag turns the composer off, and the connection state decides whether a
 * notice stands under the header.
 */
import type { ActionSheetProps } from "@expo/react-native-action-sheet"
import * as Clipboard from "expo-clipboard"
import { randomUUID } from "expo-crypto"
import { observer } from "mobx-react-lite"
import { useCallback, useMemo } from "react"
import { useTranslation } from "react-i18next"
import { StyleSheet, View } from "react-native"
import type { IMessage, SendProps } from "react-native-gifted-chat"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { useChatConnectionState } from "../../backend/chatConnection"
import { translate } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { useStores } from "../../state"
import { Text, colors, spacing, typography } from "../../ui"
import { ChatView } from "./ChatView"
import { AccessoryBar, AttachControl, SendControl } from "./ComposerPieces"
import { ConversationHeader, HEADER_HEIGHT } from "./ConversationHeader"
import { useRowRenderer, type RowShared } from "./ConversationRow"
import type { ChatMessage, Parties } from "./messageRecords"
import { pickPictures, uploadPictures, type PictureSource } from "./pictures"
import { useClosingCountdown } from "./useClosingCountdown"
import { useConversation } from "./useConversation"
import { logger } from "../../platform/logger"


/**
 * Kept at module level so that its identity is the same on every render.
 */
function renderSend(props: SendProps<IMessage>) {
  return <SendControl {...props} />
}

const renderNothing = () => null

/** The conversation with the other party of one room. */
export const MessageScreen = observer(function MessageScreen({
  navigation,
  route,
}: AppStackScreenProps<"Message">) {
  const { chatId, oppositeUser, disabled_at: disabledAt } = route.params
  const { authenticationStore } = useStores()
  const insets = useSafeAreaInsets()

  // Rebuilt only when the id or name in the store changes, since the parties, both send callbacks
  // and the shared row props depend on this object's identity.
  const me = useMemo(
    () => ({ _id: authenticationStore.authId, name: authenticationStore.authName }),
    [authenticationStore.authId, authenticationStore.authName],
  )
  // Without an oppositeUser the id is 0 and the name empty. Reading both out as plain values lets
  // the memo below compare them by value, so a new but equal oppositeUser object does not rebuild
  // the parties.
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
  const { status, expired } = useClosingCountdown(disabledAt)

  // The first argument is the chat view's message, with an id and time made on the device; the
  // second carries the same text with its type.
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
      // Declared outside the try so that sending can follow it: an error thrown by send is then
      // not reported as a failed picture upload.
      let paths: string[]
      let pictures: ChatMessage[]
      try {
        const assets = await pickPictures(source)
        // An empty selection ends here, with no upload and no log entry.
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

  const onLongPressMessage = useCallback((sheet: ActionSheetProps, message: ChatMessage) => {
    // A message with empty text, such as the picture messages built above, opens no sheet because
    // there is nothing to copy.
    if (!message.text) return
    sheet.showActionSheetWithOptions(
      { options: [translate("chat.copy"), translate("common.cancel")], cancelButtonIndex: 1 },
      (index) => {
        // Index 0 is copy; cancel needs no action. The rejection is caught here because nothing
        // awaits the promise inside this callback.
        if (index === 0)
          Clipboard.setStringAsync(message.text).catch((error: unknown) =>
            logger.warn("chat: text not copied", error),
          )
      },
    )
  }, [])

  const onPressFailed = useCallback(
    (sheet: ActionSheetProps, message: ChatMessage) => {
      sheet.showActionSheetWithOptions(
        {
          options: [translate("chat.resend"), translate("chat.delete"), translate("common.cancel")],
          cancelButtonIndex: 2,
          destructiveButtonIndex: 1,
        },
        (index) => {
          // The index follows the order of the options: 0 resends, 1 deletes, and 2, cancel,
          // passes both tests. Reordering the options means changing these numbers together with
          // cancelButtonIndex and destructiveButtonIndex.
          if (index === 0) resend(message)
          else if (index === 1) remove(message)
        },
      )
    },
    [resend, remove],
  )

  // Shared by every row and kept stable, so a new message redraws only itself and its neighbour.
  const rowShared = useMemo<RowShared<ChatMessage>>(
    () => ({ user: me, onLongPressMessage, onPressFailed }),
    [me, onLongPressMessage, onPressFailed],
  )
  const renderItem = useRowRenderer(state.messages, rowShared)

  // Drops the promise, so the controls get a plain callback; sendPictures handles picker and
  // upload failures itself.
  const pick = useCallback((source: PictureSource) => void sendPictures(source), [sendPictures])
  const renderActions = useCallback(() => <AttachControl onPick={pick} />, [pick])
  const renderAccessory = useCallback(() => <AccessoryBar onPick={pick} />, [pick])
  const goBack = useCallback(() => navigation.goBack(), [navigation])

  // On page 1 of 3 earlier messages are offered; on page 3 of 3 they are not.
  const hasEarlier = state.currentPage < state.totalPages
  const earlier = useMemo(
    () => ({
      isAvailable: hasEarlier,
      isLoading: state.isLoadingEarlier,
      onPress: () => void loadEarlier(),
    }),
    [hasEarlier, state.isLoadingEarlier, loadEarlier],
  )

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ConversationHeader name={otherName} userId={otherId} status={status} onBack={goBack} />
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
        onSendText={onSendText}
        editable={!expired}
        inputStyle={styles.input}
        renderSend={expired ? renderNothing : renderSend}
        renderActions={expired ? undefined : renderActions}
        renderAccessory={expired ? undefined : renderAccessory}
        keyboardVerticalOffset={insets.top + HEADER_HEIGHT}
      />
    </View>
  )
})

const styles = StyleSheet.create({
  connecting: {
    alignItems: "center",
    backgroundColor: colors.palette.neutral200,
    paddingVertical: spacing.xxs,
  },
  notice: { paddingHorizontal: spacing.md, textAlign: "center" },
  input: {
    color: colors.text,
    fontFamily: typography.primary.normal,
    fontSize: 16,
    lineHeight: 22,
  },
  screen: { backgroundColor: colors.background, flex: 1 },
})

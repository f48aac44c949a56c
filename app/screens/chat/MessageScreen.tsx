/*
 * Joins the hooks of one room to the views that draw it. The route params name the room and the
 * other party, and the store supplies the signed-in user; together they feed `useConversation`,
 * whose `state` and actions pass on to the unread, history, sending and sheet hooks, so it has to
 * run before those. The results come together in the props of the header, the notice, the chat
 * view and the picture modal.
 */
import { observer } from "mobx-react-lite"
import { useCallback, useMemo } from "react"
import { StyleSheet, View } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { ChatView } from "./ChatView"
import { AccessoryBar, AttachControl } from "./ComposerPieces"
import { ConnectionNotice } from "./ConnectionNotice"
import { ConversationHeader, HEADER_HEIGHT } from "./ConversationHeader"
import { useRowRenderer, type RowShared } from "./ConversationRow"
import type { Parties } from "./messageRecords"
import { PictureModal, usePictureViewer } from "./PictureModal"
import { useBookingNote } from "./useBookingNote"
import { useClosingCountdown } from "./useClosingCountdown"
import { useConversation } from "./useConversation"
import { useFirstUnread } from "./useFirstUnread"
import { useHistoryControls } from "./useHistoryControls"
import { useMessageSheets } from "./useMessageSheets"
import { useOutgoingMessages } from "./useOutgoingMessages"
import { useRoomDraft } from "./useRoomDraft"
import type { AppStackScreenProps } from "../../navigation/types"
import { useStores } from "../../state"
import { colors } from "../../ui"

/** The signed-in user and the other party of the room. */
function useParties(other: { _id: number; name: string } | undefined): Parties {
  const { authenticationStore } = useStores()
  // The dependency list reads both store fields on each render, even when the memo is reused, so
  // MobX keeps tracking them for the `observer` component that calls this hook.
  const me = useMemo(
    () => ({ _id: authenticationStore.authId, name: authenticationStore.authName }),
    [authenticationStore.authId, authenticationStore.authName],
  )
  // Taking the two values out of `other` lets the memo below compare them by value: a new params
  // object with the same id and name leaves `parties` unchanged. Without another party, the id is
  // 0 and the name is empty.
  const otherId = other?._id ?? 0
  const otherName = other?.name ?? ""
  return useMemo(() => ({ me, other: { _id: otherId, name: otherName } }), [me, otherId, otherName])
}

/** The conversation with the other party of one room. */
export const MessageScreen = observer(function MessageScreen({
  navigation,
  route,
}: AppStackScreenProps<"Message">) {
  const { chatId, oppositeUser, disabled_at: disabledAt } = route.params
  const insets = useSafeAreaInsets()
  const parties = useParties(oppositeUser)
  const { me, other } = parties

  const { state, loadEarlier, send, resend, remove, waitingCount } = useConversation(
    chatId,
    parties,
  )
  // Once `expired` is true, the input is no longer editable and both attachment renderers become
  // undefined, while the messages stay on screen.
  const { status, until, expired } = useClosingCountdown(disabledAt)
  const booking = useBookingNote(chatId, other, disabledAt)
  const firstUnreadId = useFirstUnread(chatId, state, me._id)
  const { initialDraft, onTextChange } = useRoomDraft(chatId)
  const { picture, onOpenPicture, closePicture } = usePictureViewer()
  const { onSendText, pick } = useOutgoingMessages(me, send)
  const { onLongPressMessage, onPressFailed } = useMessageSheets(resend, remove)
  const { earlier, emptyHint } = useHistoryControls(state, loadEarlier, other.name)

  // Shared by every row and kept stable, so a new message redraws only itself and its neighbour.
  const rowShared = useMemo<RowShared>(
    () => ({ user: me, onLongPressMessage, onPressFailed, onOpenPicture, firstUnreadId }),
    [me, onLongPressMessage, onPressFailed, onOpenPicture, firstUnreadId],
  )
  // The messages go in beside `rowShared`, not inside it: the list changes with each new message,
  // and would then replace the object that every row shares.
  const renderItem = useRowRenderer(state.messages, rowShared)
  const renderActions = useCallback(() => <AttachControl onPick={pick} />, [pick])
  const renderAccessory = useCallback(() => <AccessoryBar onPick={pick} />, [pick])
  const goBack = useCallback(() => navigation.goBack(), [navigation])

  // The top inset counts twice: as padding here and in `keyboardVerticalOffset`, since the padding
  // pushes the chat view down along with the header. With an inset of 47, the offset is 47 +
  // `HEADER_HEIGHT`.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ConversationHeader
        name={other.name}
        userId={other._id}
        status={status}
        until={until}
        booking={booking}
        onBack={goBack}
      />
      <ConnectionNotice waitingCount={waitingCount} />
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
      <PictureModal uri={picture} onClose={closePicture} />
    </View>
  )
})

/**
 * The insets are padding, so this background also fills the strips they keep free.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.background, flex: 1 },
})

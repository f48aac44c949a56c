/*
 * Shows the Chat tab for a signed-in user and a sign-in prompt for anyone else. The rooms are read
 * straight from ChatStore.chatList inside an observer, so the screen keeps no copy and draws again
 * when the store's list changes. One useRefresh call around refreshRooms serves both the button in
 * the title bar and the list's own refresh control. A pressed row hands its room back to the
 * screen, which opens "Message" with the few fields that route takes; an empty list offers the way
 * to the experts instead.
 */
import { StackActions } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useTranslation } from "react-i18next"
import { FlatList, Pressable, StyleSheet, View } from "react-native"

import { PartyAvatar } from "./PartyAvatar"
import { refreshRooms } from "../../backend/chat"
import { EmptyState } from "../../components/EmptyState"
import { RefreshButton, useRefresh } from "../../components/Refresh"
import { useFormats } from "../../i18n"
import type { MainTabScreenProps } from "../../navigation/types"
import { useStores, type ChatWithPresence } from "../../state"
import { Button, Text, colors, spacing, useSafeAreaInsetsStyle } from "../../ui"

interface RoomRowProps {
  room: ChatWithPresence
  /**
   * Gets the whole room; whether it can be opened is decided by the screen, not by the row.
   */
  onOpen: (room: ChatWithPresence) => void
}

/**
 * Compares calendar days in the device's time zone, not elapsed time: at 00:05 a message sent at
 * 23:55 is ten minutes old and still counts as not today. Missing, empty or unparsable values give
 * false, which sends the caller to the day format.
 */
function isToday(value: unknown): boolean {
  if (typeof value !== "string" || value === "") return false
  const date = new Date(value)
  return !Number.isNaN(date.getTime()) && date.toDateString() === new Date().toDateString()
}

/**
 * Rooms may lack a name or a last message; both fall back to an empty string, so the row keeps its
 * shape. The unread count alone decides the weight and colour of the last message and whether the
 * badge is drawn.
 */
function RoomRow({ room, onOpen }: RoomRowProps) {
  const name = room.name ?? ""
  const lastMessage = room.last_message?.message ?? ""
  const { t } = useTranslation()
  const formats = useFormats()
  // Spoken for the dot, which otherwise tells presence by colour only.
  const presence = t(room.online ? "experts.online" : "experts.offline")
  const sentAt = room.last_message?.created_at
  const unread = room.unreadCount
  // Today's message shows its time, an older one its day.
  const when = isToday(sentAt) ? formats.time(sentAt) : formats.day(sentAt)
  // An empty result of the formatter leaves the time out altogether. A count of 1 has its own
  // translation key, so chat.unreadMany is used from 2 on.
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows (presence, name, last message); a label of its own would hide part of it.
      onPress={() => onOpen(room)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.avatarBox}>
        <PartyAvatar user={{ _id: room.opposite_user_id ?? 0, name }} />
        <View
          accessibilityLabel={presence}
          style={[
            styles.dot,
            { backgroundColor: room.online ? colors.presenceOnline : colors.presenceOffline },
          ]}
        />
      </View>
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <Text weight="medium" numberOfLines={1} text={name} style={styles.name} />
          {when ? <Text size="xxs" color={colors.textDim} text={when} /> : null}
        </View>
        <View style={styles.nameLine}>
          <Text
            weight={unread > 0 ? "medium" : "light"}
            size="xs"
            numberOfLines={1}
            color={unread > 0 ? colors.text : colors.textDim}
            style={styles.name}
          >
            {lastMessage}
          </Text>
          {unread > 0 ? (
            <View
              accessibilityLabel={
                unread === 1 ? t("chat.unreadOne") : t("chat.unreadMany", { count: unread })
              }
              style={styles.unread}
            >
              <Text size="xxs" weight="bold" style={styles.unreadText} text={String(unread)} />
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  )
}

/** The Chat tab: the user's rooms with the other party's presence. */
export const ChatScreen = observer(function ChatScreen({ navigation }: MainTabScreenProps<"Chat">) {
  const { authenticationStore, ChatStore } = useStores()
  const topInset = useSafeAreaInsetsStyle(["top"])
  const { t } = useTranslation()
  // This and the other hooks stand above the sign-in check on purpose: React needs the same hooks
  // in the same order on each render, also when the user signs in or out while the tab is mounted.
  const { refreshing, onRefresh, refreshControl } = useRefresh(refreshRooms)

  if (!authenticationStore.isAuthenticated) {
    // Logging in replaces "Main" rather than pushing onto it, so this signed-out instance does not
    // stay underneath. The new one starts on "Home" with the redirect parameter set to "Login".
    return (
      <View style={[styles.screen, styles.prompt, topInset]}>
        <Text size="lg" text={t("profileScreen.mustSignIn")} style={styles.promptText} />
        <Button
          tx="profileScreen.logIn"
          style={styles.login}
          textStyle={styles.loginText}
          pressedStyle={styles.loginPressed}
          onPress={() =>
            navigation.dispatch(
              StackActions.replace("Main", { screen: "Home", params: { redirect: "Login" } }),
            )
          }
        />
      </View>
    )
  }

  const open = (room: ChatWithPresence) => {
    // A room without a numeric id cannot be addressed by "Message", so the press does nothing. An
    // id of 0 passes.
    if (typeof room.id !== "number") return
    // Parameters are taken from the room at the moment of the press. The fallbacks of 0 and an
    // empty name match the ones the row gives its avatar.
    navigation.navigate("Message", {
      chatId: room.id,
      oppositeUser: { _id: room.opposite_user_id ?? 0, name: room.name ?? "" },
      disabled_at: room.disabled_at,
    })
  }

  // Rooms without an id get a key from their position, such as "room-3", so that no two of them
  // share one. The growing content style is added only for an empty list, giving the empty state
  // the full height to lay itself out in.
  return (
    <View style={[styles.screen, topInset]}>
      <View style={styles.titleBar}>
        <Text
          size="xl"
          weight="medium"
          text={t("chat.title")}
          style={styles.title}
          accessibilityRole="header"
        />
        <View style={styles.titleAction}>
          <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
        </View>
      </View>
      <FlatList
        data={ChatStore.chatList}
        keyExtractor={(room, index) => String(room.id ?? `room-${index}`)}
        renderItem={({ item }) => <RoomRow room={item} onOpen={open} />}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<NoRooms onFindExpert={() => navigation.navigate("Expert")} />}
        contentContainerStyle={[styles.list, ChatStore.chatList.length === 0 && styles.emptyList]}
        refreshControl={refreshControl}
      />
    </View>
  )
})

/** No room yet: a room opens with a consultation, so the way there is the experts. */
function NoRooms({ onFindExpert }: { onFindExpert: () => void }) {
  const { t } = useTranslation()
  return (
    <EmptyState
      title={t("chat.emptyTitle")}
      hint={t("chat.emptyNote")}
      actionLabel={t("chat.findExpert")}
      onAction={onFindExpert}
    />
  )
}

/**
 * Has no colour of its own: the screen's grey shows through the 2 high gap between the rows, which
 * paint their own background.
 */
function Separator() {
  return <View style={styles.separator} />
}

/**
 * The dot's diameter; half of it, 5, is the corner radius that makes it a circle.
 */
const DOT = 10

/**
 * The refresh button is positioned absolutely so that it takes no width from the title, which
 * stays centred on the whole bar. In nameLine the text may shrink, so a long name or message is
 * cut before it pushes out the time or the badge.
 */
const styles = StyleSheet.create({
  avatarBox: { height: 40, width: 40 },
  dot: {
    borderColor: colors.background,
    borderRadius: DOT / 2,
    borderWidth: 1,
    bottom: 0,
    height: DOT,
    position: "absolute",
    right: 0,
    width: DOT,
  },
  emptyList: { flexGrow: 1 },
  list: { paddingBottom: spacing.lg },
  login: {
    backgroundColor: colors.main,
    borderRadius: 8,
    borderWidth: 0,
    marginTop: spacing.md,
    minWidth: 160,
  },
  loginPressed: { opacity: 0.85, backgroundColor: colors.main },
  loginText: { color: colors.onMain },
  prompt: {
    alignItems: "center",
    backgroundColor: colors.background,
    justifyContent: "center",
    padding: spacing.lg,
  },
  promptText: { textAlign: "center" },
  row: {
    alignItems: "center",
    backgroundColor: colors.background,
    flexDirection: "row",
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  rowPressed: { backgroundColor: colors.palette.neutral200 },
  name: { flexShrink: 1 },
  nameLine: {
    alignItems: "center",
    flexDirection: "row",
    gap: spacing.xs,
    justifyContent: "space-between",
  },
  rowText: { flex: 1, marginLeft: spacing.sm },
  screen: { backgroundColor: colors.palette.neutral200, flex: 1 },
  separator: { height: 2 },
  title: { paddingVertical: spacing.sm, textAlign: "center" },
  titleAction: {
    bottom: 0,
    justifyContent: "center",
    position: "absolute",
    right: spacing.md,
    top: 0,
  },
  titleBar: { backgroundColor: colors.background },
  unread: {
    alignItems: "center",
    backgroundColor: colors.main,
    borderRadius: 10,
    justifyContent: "center",
    minWidth: 20,
    paddingHorizontal: 6,
  },
  unreadText: { color: colors.onMain, lineHeight: 20 },
})

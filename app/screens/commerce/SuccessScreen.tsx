/*
 * Confirms a payment and offers the ways on from it: the chat room of the expert who was booked,
 * the calendar and Home. All of it follows from the `paid` order in the route params, and without
 * one only the confirmation and the Home button appear. Opening the chat first refreshes the rooms
 * into ChatStore, then picks one from the store, then rebuilds the navigation stack around it.
 */
import { CommonActions } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useState } from "react"
import { useTranslation } from "react-i18next"
import { Image, StyleSheet, View } from "react-native"

import { consultationRoom } from "./consultationRoom"
import { mainButtonProps } from "./pieces"
import { usePaidBooking } from "./usePaidBooking"
import { refreshRooms } from "../../backend/chat"
import { AddToCalendarButton } from "../../components/AddToCalendarButton"
import { translate } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { showToast } from "../../platform/toast"
import { useStores } from "../../state"
import { Button, Screen, Text, colors, images, spacing } from "../../ui"

export const SuccessScreen = observer(function SuccessScreen({
  navigation,
  route,
}: AppStackScreenProps<"Success">) {
  const { ChatStore } = useStores()
  const expertUserId = route.params?.paid?.expertUserId
  // Besides giving the text and calendar entry, this hook sets the booking's reminders as a side
  // effect of showing the screen.
  const booking = usePaidBooking(route.params?.paid)
  const [opening, setOpening] = useState(false)
  const { t } = useTranslation()

  const chatNow = async () => {
    // A second press while the rooms are loading is ignored, so only one navigation follows.
    if (expertUserId === undefined || opening) return
    setOpening(true)
    // The order opened the room or gave it more time: the list read before it is out of date.
    await refreshRooms()
    // Must come after the refresh, which delivers its rooms through the store and not through a
    // return value used here.
    const room = consultationRoom(ChatStore.chatData, expertUserId)
    setOpening(false)
    // `consultationRoom` already drops rooms without a numeric id; the `typeof` check narrows the
    // type for `chatId` below.
    if (!room || typeof room.id !== "number") {
      showToast(translate("success.noRoom"))
      navigation.replace("Main", { screen: "Chat" })
      return
    }
    // Back from the room is the chat list, not the paid order.
    navigation.dispatch(
      CommonActions.reset({
        index: 1,
        routes: [
          { name: "Main", params: { screen: "Chat" } },
          {
            name: "Message",
            params: {
              chatId: room.id,
              oppositeUser: { _id: expertUserId, name: room.name ?? "" },
              disabled_at: room.disabled_at,
            },
          },
        ],
      }),
    )
  }

  // One button carries the main look at a time: Chat now when there is an expert, otherwise Home.
  return (
    <Screen preset="fixed" safeAreaEdges={["top", "bottom"]} contentContainerStyle={styles.content}>
      <View style={styles.centre}>
        <Image source={images.success} style={styles.picture} resizeMode="contain" />
        <Text tx="success.title" weight="bold" size="xxl" style={styles.text} />
        <Text tx="success.note" color={colors.textDim} style={styles.text} />
        {booking ? <Text text={booking.text} weight="medium" style={styles.text} /> : null}
      </View>
      <View style={styles.actions}>
        {booking ? <AddToCalendarButton entry={booking.entry} /> : null}
        {expertUserId !== undefined ? (
          <Button
            {...mainButtonProps}
            accessibilityLabel={t("success.chatNow")}
            loading={opening}
            onPress={() => void chatNow()}
          >
            {t("success.chatNow")}
          </Button>
        ) : null}
        <Button
          tx="success.home"
          {...(expertUserId !== undefined ? {} : mainButtonProps)}
          onPress={() => navigation.replace("Main", { screen: "Home", params: {} })}
        />
      </View>
    </Screen>
  )
})

/**
 * `centre` takes the free height, which keeps the actions at the bottom edge.
 */
const styles = StyleSheet.create({
  actions: { gap: spacing.sm },
  centre: { alignItems: "center", flex: 1, gap: spacing.md, justifyContent: "center" },
  content: { flex: 1, padding: spacing.lg },
  picture: { height: 220, width: 220 },
  text: { textAlign: "center" },
})

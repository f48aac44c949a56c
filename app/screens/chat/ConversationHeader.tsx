/*
 * Draws the bar at the top of a conversation from its props alone and reports the back press to
 * its parent. It is memoised with the default shallow comparison, so booking and onBack must keep
 * their identity between renders for a redraw to be skipped. Adding the booked time to the
 * calendar is the one action it starts itself.
 */
import { memo } from "react"
import { useTranslation } from "react-i18next"
import { Pressable, StyleSheet, View } from "react-native"

import { PartyAvatar } from "./PartyAvatar"
import { addBookingToCalendar } from "../../components/AddToCalendarButton"
import { Icon, Text, colors, spacing } from "../../ui"
import { MaterialIcons } from "../../ui/MaterialIcons"
import type { CalendarEntry } from "../../utils/calendarFile"

/**
 * The header's style uses this as a fixed height, so the lines beside the avatar have to fit into
 * 72, and layout code can count on the number without measuring.
 */
export const HEADER_HEIGHT = 72

export interface ConversationHeaderProps {
  name: string
  userId: number
  /**
   * An empty string leaves the line out.
   */
  status: string
  /** The closing time, under the countdown. */
  until?: string
  /** The booked time the room serves, as the user reads it, and its calendar entry. */
  booking?: { text: string; entry?: CalendarEntry }
  onBack: () => void
}

/** Back control, the other party's avatar and name, and the status text under it. */
export const ConversationHeader = memo(function ConversationHeader({
  name,
  userId,
  status,
  until,
  booking,
  onBack,
}: ConversationHeaderProps) {
  const { t } = useTranslation()
  // There is one line at most under the status: a booking's text wins over the closing time. The
  // calendar button needs an entry as well, so a booking with text only gets the line without the
  // button. The non-null assertion is there because TypeScript does not carry the check on entry
  // into the press callback.
  return (
    <View style={styles.header}>
      <Icon
        icon="back"
        size={24}
        label={t("chat.goBack")}
        onPress={onBack}
        containerStyle={styles.back}
      />
      <PartyAvatar user={{ _id: userId, name }} />
      <View style={styles.names}>
        <Text size="md" weight="medium" numberOfLines={1} text={name} />
        {status ? <Text size="xs" color={colors.textDim} text={status} /> : null}
        {booking ? (
          <Text size="xxs" color={colors.textDim} numberOfLines={1} text={booking.text} />
        ) : until ? (
          <Text size="xxs" color={colors.textDim} numberOfLines={1} text={until} />
        ) : null}
      </View>
      {booking?.entry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("calendar.add")}
          hitSlop={8}
          onPress={() => void addBookingToCalendar(booking.entry!)}
          style={styles.calendar}
        >
          <MaterialIcons name="event-available" size={26} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  )
})

const styles = StyleSheet.create({
  back: { padding: spacing.xs, marginRight: spacing.xxs },
  calendar: { padding: spacing.xs },
  header: {
    alignItems: "center",
    backgroundColor: colors.background,
    borderBottomColor: colors.separator,
    borderBottomWidth: StyleSheet.hairlineWidth,
    flexDirection: "row",
    height: HEADER_HEIGHT,
    paddingHorizontal: spacing.xs,
  },
  names: { flex: 1, marginLeft: spacing.sm },
})

import { StyleSheet, View } from "react-native"
import { GiftedAvatar } from "react-native-gifted-chat"

import { Icon, Text, colors, spacing } from "../../ui"

export const HEADER_HEIGHT = 64

export interface ConversationHeaderProps {
  name: string
  userId: number
  status: string
  onBack: () => void
}

/** Back control, the other party's avatar and name, and the status text under it. */
export function ConversationHeader({ name, userId, status, onBack }: ConversationHeaderProps) {
  return (
    <View style={styles.header}>
      <Icon icon="back" size={24} label="Go back" onPress={onBack} containerStyle={styles.back} />
      <GiftedAvatar user={{ _id: userId, name }} avatarStyle={styles.avatar} />
      <View style={styles.names}>
        <Text size="md" weight="medium" numberOfLines={1} text={name} />
        {status ? <Text size="xs" color={colors.textDim} text={status} /> : null}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  avatar: { height: 40, width: 40, borderRadius: 20 },
  back: { padding: spacing.xs, marginRight: spacing.xxs },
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

import { useTranslation } from "react-i18next"
import { memo } from "react"
import { StyleSheet, View } from "react-native"

import { Icon, Text, colors, spacing } from "../../ui"
import { PartyAvatar } from "./PartyAvatar"

export const HEADER_HEIGHT = 72

export interface ConversationHeaderProps {
  name: string
  userId: number
  status: string
  /** The closing time, under the countdown. */
  until?: string
  onBack: () => void
}

/** Back control, the other party's avatar and name, and the status text under it. */
export const ConversationHeader = memo(function ConversationHeader({
  name,
  userId,
  status,
  until,
  onBack,
}: ConversationHeaderProps) {
  const { t } = useTranslation()
  return (
    <View style={styles.header}>
      <Icon icon="back" size={24} label={t("chat.goBack")} onPress={onBack} containerStyle={styles.back} />
      <PartyAvatar user={{ _id: userId, name }} />
      <View style={styles.names}>
        <Text size="md" weight="medium" numberOfLines={1} text={name} />
        {status ? <Text size="xs" color={colors.textDim} text={status} /> : null}
        {until ? (
          <Text size="xxs" color={colors.textDim} numberOfLines={1} text={until} />
        ) : null}
      </View>
    </View>
  )
})

const styles = StyleSheet.create({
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

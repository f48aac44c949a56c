/*
 * Draws a thin strip from the shared connection state and the number of waiting messages its
 * parent passes in.
 */
import { useTranslation } from "react-i18next"
import { StyleSheet, View } from "react-native"

import { useChatConnectionState } from "../../backend/chatConnection"
import { Text, colors, spacing } from "../../ui"

/** While the chat is not connected: that it is connecting, or that messages wait for it. */
export function ConnectionNotice({ waitingCount }: { waitingCount: number }) {
  const { t } = useTranslation()
  const connection = useChatConnectionState()
  // Every state other than "online" shows the strip, not just a lost connection.
  if (connection === "online") return null
  // With messages waiting, that text takes precedence; a count of 0 leaves the plain connecting
  // text.
  return (
    <View style={styles.connecting} accessibilityRole="alert">
      <Text
        text={waitingCount > 0 ? t("offline.waiting") : t("chat.connecting")}
        size="xs"
        color={colors.textDim}
        style={styles.notice}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  connecting: {
    alignItems: "center",
    backgroundColor: colors.palette.neutral200,
    paddingVertical: spacing.xxs,
  },
  notice: { paddingHorizontal: spacing.md, textAlign: "center" },
})

import { useTranslation } from "react-i18next"
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from "react-native"

import { showAlert } from "../../platform/alert"
import { shareLink } from "../../platform/share"
import { showToast } from "../../platform/toast"
import { colors, spacing, Text } from "../../ui"

/** Only a web address is shared; anything else is no page of the platform. */
export function shareableAddress(url: unknown): string | undefined {
  if (typeof url !== "string") return undefined
  const trimmed = url.trim()
  return /^https?:\/\/[^\s/]+/i.test(trimmed) ? trimmed : undefined
}

export interface ShareButtonProps {
  title: string
  /** The product's web page; without one the action is not offered. */
  url: unknown
  style?: StyleProp<ViewStyle>
}

/** "Share": the system's share sheet with the product's web page, or the link copied. */
export function ShareButton({ title, url, style }: ShareButtonProps) {
  const { t } = useTranslation()
  const address = shareableAddress(url)
  if (!address) return null

  const share = async () => {
    const outcome = await shareLink({ title, url: address })
    if (outcome === "copied") showToast(t("share.copied"))
    if (outcome === "failed") showAlert(t("share.failed"))
  }

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("share.action")}
      hitSlop={8}
      onPress={() => void share()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text text={t("share.action")} weight="bold" size="xs" />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: {
    alignItems: "center",
    backgroundColor: colors.background,
    borderRadius: 18,
    justifyContent: "center",
    minHeight: 36,
    paddingHorizontal: spacing.sm,
  },
  pressed: { opacity: 0.8 },
})

/*
 * Shows the password-reset page full-screen and does nothing else: no state, no props read, no
 * result handed back to the app.
 */
import { StyleSheet, View } from "react-native"

import { passwordResetUrl } from "../../config/settings"
import type { AppStackScreenProps } from "../../navigation/types"
import { EmbeddedBrowser } from "../../platform/EmbeddedBrowser"
import { colors } from "../../ui"

/** The platform's password-reset page in the embedded browser; the header leads back. */
export function ForgotPasswordScreen(_props: AppStackScreenProps<"ForgotPassword">) {
  return (
    <View style={styles.fill}>
      <EmbeddedBrowser url={passwordResetUrl} testID="password-reset-browser" />
    </View>
  )
}

/**
 * The fill style needs flex 1 so the embedded browser has the whole height to lay itself out in.
 */
const styles = StyleSheet.create({ fill: { backgroundColor: colors.background, flex: 1 } })

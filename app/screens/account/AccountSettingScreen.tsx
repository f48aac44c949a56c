import { useTranslation } from "react-i18next"
import { observer } from "mobx-react-lite"
import { useCallback, useEffect, useRef, useState } from "react"

import type { AppStackScreenProps } from "../../navigation/types"
import { translate } from "../../i18n"
import { showAlert } from "../../platform/alert"
import { usePasswordChangeMutation } from "../../session"
import { Screen, TextField } from "../../ui"
import { MainButton, accountStyles, usePasswordEye } from "./pieces"
import { logger } from "../../platform/logger"

/** The hint under the confirmation; empty when the new password may be saved. */
export function passwordHint(password: string, confirmation: string): string {
  if (password.length < 8) return translate("accountSetting.tooShort")
  if (password !== confirmation) return translate("accountSetting.mismatch")
  return ""
}

export const AccountSettingScreen = observer(function AccountSettingScreen({
  navigation,
}: AppStackScreenProps<"AccountSetting">) {
  const passwordChange = usePasswordChangeMutation()
  const { t } = useTranslation()
  const [password, setPassword] = useState("")
  const [confirmation, setConfirmation] = useState("")
  const [masked, setMasked] = useState(true)
  const [hint, setHint] = useState("")
  const [loading, setLoading] = useState(false)
  const mounted = useRef(true)

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const toggleMask = useCallback(() => setMasked((value) => !value), [])
  const Eye = usePasswordEye(masked, toggleMask)

  // The check follows every change; the untouched screen shows no hint.
  function changePassword(text: string) {
    setPassword(text)
    setHint(passwordHint(text, confirmation))
  }
  function changeConfirmation(text: string) {
    setConfirmation(text)
    setHint(passwordHint(password, text))
  }

  async function save() {
    const problem = passwordHint(password, confirmation)
    setHint(problem)
    if (problem) return
    setLoading(true)
    try {
      await passwordChange.mutateAsync(password)
      showAlert(t("accountSetting.changed"))
      navigation.goBack()
    } catch (error) {
      logger.reportFailure(error, "password change")
      showAlert(t("common.failure"))
    } finally {
      if (mounted.current) setLoading(false)
    }
  }

  const secret = {
    autoCapitalize: "none",
    autoCorrect: false,
    autoComplete: "new-password",
    textContentType: "password",
    secureTextEntry: masked,
    RightAccessory: Eye,
  } as const

  return (
    <Screen
      preset="scroll"
      safeAreaEdges={["bottom"]}
      keyboardOffset={100}
      contentContainerStyle={accountStyles.content}
    >
      <TextField
        {...secret}
        value={password}
        onChangeText={changePassword}
        label={t("accountSetting.password")}
        placeholder={t("accountSetting.passwordPlaceholder")}
        containerStyle={accountStyles.field}
      />
      <TextField
        {...secret}
        value={confirmation}
        onChangeText={changeConfirmation}
        label={t("accountSetting.confirm")}
        placeholder={t("accountSetting.confirmPlaceholder")}
        helper={hint || undefined}
        status={hint ? "error" : undefined}
        containerStyle={accountStyles.field}
      />
      <MainButton loading={loading} disabled={hint !== ""} onPress={() => void save()}>
        {t("common.save")}
      </MainButton>
    </Screen>
  )
})

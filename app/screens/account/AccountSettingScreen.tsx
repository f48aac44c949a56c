import { observer } from "mobx-react-lite"
import { useCallback, useEffect, useRef, useState } from "react"
import { useTranslation } from "react-i18next"

import { MainButton, accountStyles, usePasswordEye } from "./pieces"
import { translate, type Translate } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { showAlert } from "../../platform/alert"
import { logger } from "../../platform/logger"
import { usePasswordChangeMutation } from "../../session"
import { Screen, TextField } from "../../ui"

/** The hint under the confirmation; empty when the new password may be saved. */
export function passwordHint(
  password: string,
  confirmation: string,
  t: Translate = translate,
): string {
  if (password.length < 8) return t("accountSetting.tooShort", {})
  if (password !== confirmation) return t("accountSetting.mismatch", {})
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
  // Whether the hint shows; its words are worked out as the screen is drawn.
  const [checked, setChecked] = useState(false)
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
  const hint = checked ? passwordHint(password, confirmation, t) : ""
  function changePassword(text: string) {
    setPassword(text)
    setChecked(true)
  }
  function changeConfirmation(text: string) {
    setConfirmation(text)
    setChecked(true)
  }

  async function save() {
    setChecked(true)
    if (passwordHint(password, confirmation)) return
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

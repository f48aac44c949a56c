/*
 * Draws the form for a new password and sends it to the back end. `usePasswordForm` keeps the two
 * texts and a flag that tells whether a hint may show; the hint is derived from them on each
 * render and drives both the error under the confirmation and the disabled state of Save. A press
 * runs `save`, which asks `check` first, then awaits the request, then alerts and goes back. On a
 * failure it logs, alerts and leaves the screen and its fields as they were.
 */
import { observer } from "mobx-react-lite"
import { useCallback, useState } from "react"
import { useTranslation } from "react-i18next"

import { MainButton, accountStyles, usePasswordEye } from "./pieces"
import { usePasswordChangeMutation } from "../../backend/account"
import { translate, type Translate } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { showAlert } from "../../platform/alert"
import { logger } from "../../platform/logger"
import { Screen, TextField } from "../../ui"

/** The hint under the confirmation; empty when the new password may be saved. */
export function passwordHint(
  password: string,
  confirmation: string,
  t: Translate = translate,
): string {
  // Length comes before equality, so "1234567" typed twice is reported as too short, and
  // "12345678" against "12345679" as a mismatch. Only the password's length is tested, since an
  // accepted confirmation has to equal it.
  if (password.length < 8) return t("accountSetting.tooShort", {})
  if (password !== confirmation) return t("accountSetting.mismatch", {})
  return ""
}

/**
 * The new password and its confirmation. The hint follows every change; the untouched form
 * shows none until `check` (a press of Save) asks for it.
 */
function usePasswordForm() {
  const { t } = useTranslation()
  const [password, setPassword] = useState("")
  const [confirmation, setConfirmation] = useState("")
  // Whether the hint shows; its words are worked out as the screen is drawn.
  const [checked, setChecked] = useState(false)
  // Deriving the text here instead of storing it lets a language switch redraw a visible hint.
  // Until `checked` is set the hint is empty, which also leaves Save enabled.
  const hint = checked ? passwordHint(password, confirmation, t) : ""

  function changePassword(text: string) {
    setPassword(text)
    // Nothing sets this back to false, so from the first change on the hint stays live for as long
    // as the screen is mounted.
    setChecked(true)
  }
  function changeConfirmation(text: string) {
    setConfirmation(text)
    setChecked(true)
  }
  /** Shows the hint; true when the password may be saved. */
  function check(): boolean {
    setChecked(true)
    // Worked out from the texts, not read from `hint`: the state set above takes effect only in
    // the next render, so on an untouched form `hint` is still empty here.
    return passwordHint(password, confirmation) === ""
  }

  return { password, confirmation, hint, changePassword, changeConfirmation, check }
}

export const AccountSettingScreen = observer(function AccountSettingScreen({
  navigation,
}: AppStackScreenProps<"AccountSetting">) {
  const passwordChange = usePasswordChangeMutation()
  const { t } = useTranslation()
  const form = usePasswordForm()
  const [masked, setMasked] = useState(true)
  // The updater form needs no dependency, so the callback stays the same function from render to
  // render.
  const toggleMask = useCallback(() => setMasked((value) => !value), [])
  const Eye = usePasswordEye(masked, toggleMask)

  async function save() {
    if (!form.check()) return
    try {
      // `mutateAsync` rejects when the request fails, which skips the alert and `goBack` and leads
      // to the catch below.
      await passwordChange.mutateAsync(form.password)
      showAlert(t("accountSetting.changed"))
      navigation.goBack()
    } catch (error) {
      logger.reportFailure(error, "password change")
      showAlert(t("common.failure"))
    }
  }

  // Spread into both fields, so one `masked` value and one eye serve the two and they are hidden
  // or shown together.
  const secret = {
    autoCapitalize: "none",
    autoCorrect: false,
    autoComplete: "new-password",
    textContentType: "password",
    secureTextEntry: masked,
    RightAccessory: Eye,
  } as const

  // An empty hint is turned into undefined, so the field gets neither a helper text nor an error
  // status. `void` drops the promise of `save`, which handles a failed request itself.
  return (
    <Screen
      preset="scroll"
      safeAreaEdges={["bottom"]}
      keyboardOffset={100}
      contentContainerStyle={accountStyles.content}
    >
      <TextField
        {...secret}
        value={form.password}
        onChangeText={form.changePassword}
        label={t("accountSetting.password")}
        placeholder={t("accountSetting.passwordPlaceholder")}
        containerStyle={accountStyles.field}
      />
      <TextField
        {...secret}
        value={form.confirmation}
        onChangeText={form.changeConfirmation}
        label={t("accountSetting.confirm")}
        placeholder={t("accountSetting.confirmPlaceholder")}
        helper={form.hint || undefined}
        status={form.hint ? "error" : undefined}
        containerStyle={accountStyles.field}
      />
      <MainButton
        loading={passwordChange.isPending}
        disabled={form.hint !== ""}
        onPress={() => void save()}
      >
        {t("common.save")}
      </MainButton>
    </Screen>
  )
})

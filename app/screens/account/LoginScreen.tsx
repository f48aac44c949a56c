import { observer } from "mobx-react-lite"
import { useCallback, useEffect, useRef, useState } from "react"
import { useTranslation } from "react-i18next"
import { Pressable, StyleSheet, type TextInputInstance } from "react-native"

import {
  BackArrow,
  EmailField,
  FormTitle,
  MainButton,
  OrDivider,
  OtherSignIns,
  PasswordField,
  SwitchLine,
  accountStyles,
  toastFailure,
  usePasswordEye,
} from "./pieces"
import { leaveSignIn } from "./signIn"
import { loginApi, verifyGoogle } from "../../backend/account"
import { passwordResetUrl } from "../../config/settings"
import type { TxKeyPath } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { showAlert } from "../../platform/alert"
import { isDevelopmentPreviewClient } from "../../platform/devClient"
import { signInWithGoogle } from "../../platform/googleSignIn"
import { useSignInMutation } from "../../session"
import { useStores } from "../../state"
import { Screen, Text, colors, spacing } from "../../ui"

type Method = "email" | "google"

// The sign-in store's checks of the address, by the English text it gives.
const emailProblems: Record<string, TxKeyPath> = {
  "can't be blank": "loginScreen.emailBlank",
  "must be at least 6 characters": "loginScreen.emailShort",
  "must be a valid email address": "loginScreen.emailInvalid",
}

export const LoginScreen = observer(function LoginScreen({
  navigation,
}: AppStackScreenProps<"Login">) {
  const store = useStores()
  const { t } = useTranslation()
  const auth = store.authenticationStore
  const [busy, setBusy] = useState(false)
  const [password, setPassword] = useState("")
  const [passwordHidden, setPasswordHidden] = useState(true)
  const [showValidation, setShowValidation] = useState(false)
  const passwordInput = useRef<TextInputInstance>(null)
  const mounted = useRef(true)
  const signInMutation = useSignInMutation(async (method: Method) => {
    if (method === "google") return verifyGoogle(String(await signInWithGoogle()))
    return loginApi({ email: auth.authEmail, password })
  })

  // The typed address does not outlive the form.
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
      auth.setAuthEmail("")
    }
  }, [auth])

  const togglePassword = useCallback(() => setPasswordHidden((hidden) => !hidden), [])
  const PasswordEye = usePasswordEye(passwordHidden, togglePassword)

  async function signIn(method: Method) {
    if (method === "google" && isDevelopmentPreviewClient) {
      showAlert(t("loginScreen.nativeOnly"))
      return
    }
    if (method === "email" && auth.validationError) {
      setShowValidation(true)
      return
    }
    setBusy(true)
    try {
      await signInMutation.mutateAsync({ input: method })
      leaveSignIn(navigation, store)
    } catch (error) {
      toastFailure(error, { signIn: method === "email" })
    } finally {
      if (mounted.current) setBusy(false)
    }
  }

  const problem = showValidation ? auth.validationError : ""
  const emailHint = problem && t(emailProblems[problem] ?? "loginScreen.emailInvalid")

  return (
    <Screen
      preset="auto"
      safeAreaEdges={["top", "bottom"]}
      contentContainerStyle={accountStyles.content}
    >
      <BackArrow />
      <FormTitle title={t("loginScreen.title")} subtitle={t("loginScreen.subtitle")} />
      <EmailField
        value={auth.authEmail}
        onChangeText={auth.setAuthEmail}
        hint={emailHint}
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <PasswordField
        ref={passwordInput}
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        secureTextEntry={passwordHidden}
        onSubmitEditing={() => void signIn("email")}
        RightAccessory={PasswordEye}
      />
      {passwordResetUrl ? (
        <Pressable
          accessibilityRole="link"
          hitSlop={8}
          onPress={() => navigation.navigate("ForgotPassword")}
          style={styles.forgot}
        >
          <Text
            tx="loginScreen.forgotPassword"
            size="xs"
            color={colors.mainText}
            style={styles.underline}
          />
        </Pressable>
      ) : null}
      <MainButton loading={busy} onPress={() => void signIn("email")}>
        {t("loginScreen.signIn")}
      </MainButton>
      <OrDivider text={t("loginScreen.others")} />
      <OtherSignIns
        onGoogle={() => void signIn("google")}
        onPrivy={() => navigation.navigate("PrivyLogin")}
      />
      <SwitchLine
        question={t("loginScreen.noAccount")}
        link={t("loginScreen.signUp")}
        onPress={() => navigation.navigate("Register")}
      />
    </Screen>
  )
})

const styles = StyleSheet.create({
  forgot: { alignSelf: "flex-end", marginBottom: spacing.lg },
  underline: { textDecorationLine: "underline" },
})

/*
 * Renders the login form and runs both the email and the Google sign-in through one mutation. The
 * address lives in the shared authentication store, while the password is local to the screen and
 * handed to useLogin on each render. A submit passes through signIn, which can stop early with an
 * alert or a hint under the address; otherwise it awaits the mutation, and leaveSignIn runs only
 * after that has resolved. The screen is an observer because the address and its validation text
 * are read from the store while rendering.
 */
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

/**
 * Also the input of the mutation, so one pending flag covers both methods.
 */
type Method = "email" | "google"

// The sign-in store's checks of the address, by the English text it gives.
const emailProblems: Record<string, TxKeyPath> = {
  "can't be blank": "loginScreen.emailBlank",
  "must be at least 6 characters": "loginScreen.emailShort",
  "must be a valid email address": "loginScreen.emailInvalid",
}

/** The sign-in of either method, and the address's hint once a sign-in was refused for it. */
function useLogin(navigation: AppStackScreenProps<"Login">["navigation"], password: string) {
  const store = useStores()
  const auth = store.authenticationStore
  const { t } = useTranslation()
  // Stays false until an email sign-in is refused, so no hint shows while the address is first
  // being typed. Nothing sets it back: from then on the hint follows validationError with every
  // edit and goes away once the address passes.
  const [showValidation, setShowValidation] = useState(false)
  // A rejection from the Google dialog or from either backend call rejects mutateAsync and so
  // reaches the catch in signIn.
  const signInMutation = useSignInMutation(async (method: Method) => {
    if (method === "google") return verifyGoogle(String(await signInWithGoogle()))
    return loginApi({ email: auth.authEmail, password })
  })

  // Callers drop the promise with `void`, so a failed mutation has to be caught in here or it
  // would become an unhandled rejection.
  async function signIn(method: Method) {
    // Turned down before the mutation starts, so signInWithGoogle is not called and pending does
    // not change.
    if (method === "google" && isDevelopmentPreviewClient) {
      showAlert(t("loginScreen.nativeOnly"))
      return
    }
    // Only the address is checked here; the password goes to loginApi as typed.
    if (method === "email" && auth.validationError) {
      setShowValidation(true)
      return
    }
    try {
      await signInMutation.mutateAsync({ input: method })
      leaveSignIn(navigation, store)
    } catch (error) {
      toastFailure(error, { signIn: method === "email" })
    }
  }

  // With no problem to tell, the falsy value is returned as it is and t is not called. "can't be
  // blank" gives loginScreen.emailBlank, and a text missing from emailProblems falls back to
  // loginScreen.emailInvalid.
  const problem = showValidation ? auth.validationError : ""
  const emailHint = problem && t(emailProblems[problem] ?? "loginScreen.emailInvalid")
  return { signIn, emailHint, pending: signInMutation.isPending }
}

/** "Forgot Password?", where the deployment has a page for it. */
function ForgotPasswordLink({ onPress }: { onPress: () => void }) {
  if (!passwordResetUrl) return null
  return (
    <Pressable accessibilityRole="link" hitSlop={8} onPress={onPress} style={styles.forgot}>
      <Text
        tx="loginScreen.forgotPassword"
        size="xs"
        color={colors.mainText}
        style={styles.underline}
      />
    </Pressable>
  )
}

export const LoginScreen = observer(function LoginScreen({
  navigation,
}: AppStackScreenProps<"Login">) {
  const { authenticationStore: auth } = useStores()
  const { t } = useTranslation()
  const [password, setPassword] = useState("")
  const [passwordHidden, setPasswordHidden] = useState(true)
  const passwordInput = useRef<TextInputInstance>(null)
  // signIn is made anew on each render and closes over that render's password, so a submit sends
  // what the field last showed.
  const { signIn, emailHint, pending } = useLogin(navigation, password)

  // The typed address does not outlive the form.
  useEffect(() => {
    return () => auth.setAuthEmail("")
  }, [auth])

  // Working from the previous value needs no dependency, so this callback keeps one identity for
  // the life of the screen.
  const togglePassword = useCallback(() => setPasswordHidden((hidden) => !hidden), [])
  const PasswordEye = usePasswordEye(passwordHidden, togglePassword)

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
      <ForgotPasswordLink onPress={() => navigation.navigate("ForgotPassword")} />
      <MainButton loading={pending} onPress={() => void signIn("email")}>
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

/*
 * Shows a sign-up form and, once the registration request succeeds, swaps it for a confirmation
 * with a way back. The fields live in local state and go to the registration mutation as typed;
 * the address check only drives a hint under its field. Google sign-in is a second path that skips
 * the confirmation and puts Home in this screen's place. Both paths share one busy flag and report
 * failures by the same toast.
 */
import { useTranslation } from "react-i18next"
import { useCallback, useEffect, useRef, useState } from "react"
import { Image, StyleSheet, type TextInputInstance } from "react-native"

import { verifyGoogle } from "../../backend/account"
import type { TxKeyPath } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { signInWithGoogle } from "../../platform/googleSignIn"
import { useRegisterMutation, useSignInMutation } from "../../session"
import { Screen, Text, TextField, images, spacing } from "../../ui"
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

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Drawn in place of the form and not as a route of its own, so going back from here leaves the
 * register screen itself.
 */
function Submitted({ onBack }: { onBack: () => void }) {
  return (
    <Screen
      preset="fixed"
      safeAreaEdges={["top", "bottom"]}
      contentContainerStyle={styles.submitted}
    >
      <Image source={images.success} style={styles.check} resizeMode="contain" />
      <Text
        tx="registerScreen.submitted"
        size="lg"
        weight="bold"
        style={styles.center}
        accessibilityRole="header"
      />
      <Text
        tx="registerScreen.submittedNote"
        style={[styles.center, styles.note]}
      />
      <MainButton tx="common.back" onPress={onBack} style={styles.back} />
    </Screen>
  )
}

export function RegisterScreen({ navigation }: AppStackScreenProps<"Register">) {
  const registration = useRegisterMutation()
  const { t } = useTranslation()
  const googleSignIn = useSignInMutation(async () => verifyGoogle(String(await signInWithGoogle())))
  const [busy, setBusy] = useState(false)
  const [name, setName] = useState("")
  const [email, setEmail] = useState("")
  const [password, setPassword] = useState("")
  const [passwordHidden, setPasswordHidden] = useState(true)
  // Holds the translation key, not the text, so the hint is translated at render.
  const [emailProblem, setEmailProblem] = useState<TxKeyPath | undefined>(undefined)
  const [submitted, setSubmitted] = useState(false)
  const passwordInput = useRef<TextInputInstance>(null)
  // A request can outlast the screen, so code after an await reads this before setting state. A
  // ref gives those older closures the current value, which a state variable would not.
  const mounted = useRef(true)

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; without this line the ref would stay false.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  // Kept stable because usePasswordEye makes a new component type when its callback changes, which
  // would remount the eye on each key typed.
  const togglePassword = useCallback(() => setPasswordHidden((hidden) => !hidden), [])
  const PasswordEye = usePasswordEye(passwordHidden, togglePassword)

  // Runs on each change, so the hint shows from the first letters until the address is complete,
  // and again when the field is emptied.
  function changeEmail(text: string) {
    setEmailProblem(emailShape.test(text) ? undefined : "registerScreen.emailInvalid")
    setEmail(text)
  }

  async function register() {
    setBusy(true)
    try {
      // The back end judges every field.
      await registration.mutateAsync({ name, email, password })
      if (mounted.current) setSubmitted(true)
    } catch (error) {
      toastFailure(error)
    } finally {
      if (mounted.current) setBusy(false)
    }
  }

  async function signInWithGoogleAccount() {
    setBusy(true)
    try {
      await googleSignIn.mutateAsync({ input: undefined })
      // Replaces this route so that going back from Home does not return to the form.
      navigation.replace("Main", { screen: "Home", params: {} })
    } catch (error) {
      toastFailure(error)
    } finally {
      // The replace above may have unmounted the screen by now.
      if (mounted.current) setBusy(false)
    }
  }

  if (submitted) return <Submitted onBack={() => navigation.goBack()} />

  return (
    <Screen
      preset="auto"
      safeAreaEdges={["top", "bottom"]}
      contentContainerStyle={accountStyles.content}
    >
      <BackArrow />
      <FormTitle
        title={t("registerScreen.title")}
        subtitle={t("registerScreen.subtitle")}
      />
      <TextField
        value={name}
        onChangeText={setName}
        label={t("registerScreen.nameLabel")}
        placeholder={t("registerScreen.namePlaceholder")}
        autoCapitalize="words"
        autoComplete="name"
        containerStyle={accountStyles.field}
      />
      <EmailField
        value={email}
        onChangeText={changeEmail}
        hint={emailProblem ? t(emailProblem) : ""}
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <PasswordField
        ref={passwordInput}
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
        secureTextEntry={passwordHidden}
        onSubmitEditing={() => void register()}
        RightAccessory={PasswordEye}
        containerStyle={[accountStyles.field, styles.lastField]}
      />
      <MainButton loading={busy} onPress={() => void register()}>
        {t("registerScreen.signUp")}
      </MainButton>
      <OrDivider text={t("registerScreen.others")} />
      <OtherSignIns
        onGoogle={() => void signInWithGoogleAccount()}
        onPrivy={() => navigation.navigate("PrivyLogin")}
      />
      <SwitchLine
        question={t("registerScreen.haveAccount")}
        link={t("registerScreen.signIn")}
        onPress={() => navigation.navigate("Login", {})}
      />
    </Screen>
  )
}

/**
 * `lastField` follows `accountStyles.field` in the style array, so its larger bottom margin wins.
 */
const styles = StyleSheet.create({
  back: { alignSelf: "stretch", marginTop: spacing.xl },
  center: { textAlign: "center" },
  check: { height: 160, marginBottom: spacing.lg, width: 160 },
  lastField: { marginBottom: spacing.lg },
  note: { marginTop: spacing.xs },
  submitted: {
    alignItems: "center",
    flex: 1,
    justifyContent: "center",
    paddingHorizontal: spacing.lg,
  },
})

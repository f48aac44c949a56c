import { useCallback, useEffect, useRef, useState } from "react"
import { useTranslation } from "react-i18next"
import { Image, StyleSheet, type TextInputInstance } from "react-native"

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
import { verifyGoogle } from "../../backend/account"
import { type Message, messageText } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { signInWithGoogle } from "../../platform/googleSignIn"
import { useRegisterMutation, useSignInMutation } from "../../session"
import { useStores } from "../../state"
import { Screen, Text, TextField, images, spacing } from "../../ui"
import { ValidateInput, emailShape, fieldLimits } from "../../utils"

interface Registration {
  name: string
  email: string
  password: string
}

type Problems = Partial<Record<keyof Registration, Message>>

/** What the back end would refuse, found before anything is sent; the last failing rule speaks. */
export function registrationProblems({ name, email, password }: Registration): Problems {
  const problems: Problems = {
    name: ValidateInput({ tx: "registerScreen.nameLabel" }, name)
      .max(fieldLimits.name, "formErrors.tooLong")
      .notBlank("formErrors.blank").problem,
    email: ValidateInput({ tx: "loginScreen.emailFieldLabel" }, email.trim()).max(
      fieldLimits.email,
      "formErrors.tooLong",
    ).problem,
    password: ValidateInput({ tx: "loginScreen.passwordFieldLabel" }, password)
      .min(fieldLimits.passwordMin, "formErrors.tooShort")
      .max(fieldLimits.password, "formErrors.tooLong")
      .notEmpty("formErrors.blank").problem,
  }
  if (!emailShape.test(email.trim())) problems.email = { tx: "registerScreen.emailInvalid" }
  if (email.trim() === "")
    problems.email = {
      tx: "formErrors.blank",
      options: { name: { tx: "loginScreen.emailFieldLabel" } },
    }
  return problems
}

function Submitted({ email, onSignIn }: { email: string; onSignIn: () => void }) {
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
        txOptions={{ email }}
        style={[styles.center, styles.note]}
      />
      <MainButton tx="registerScreen.signInNow" onPress={onSignIn} style={styles.back} />
    </Screen>
  )
}

export function RegisterScreen({ navigation }: AppStackScreenProps<"Register">) {
  const { authenticationStore } = useStores()
  const registration = useRegisterMutation()
  const { t } = useTranslation()
  const googleSignIn = useSignInMutation(async () => verifyGoogle(String(await signInWithGoogle())))
  const [busy, setBusy] = useState(false)
  const [name, setName] = useState("")
  const [email, setEmail] = useState("")
  const [password, setPassword] = useState("")
  const [passwordHidden, setPasswordHidden] = useState(true)
  const [problems, setProblems] = useState<Problems>({})
  const [submitted, setSubmitted] = useState(false)
  const passwordInput = useRef<TextInputInstance>(null)
  const mounted = useRef(true)

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const togglePassword = useCallback(() => setPasswordHidden((hidden) => !hidden), [])
  const PasswordEye = usePasswordEye(passwordHidden, togglePassword)

  // The address is judged as it is typed; the name and password once shown wrong.
  function change(field: keyof Registration, value: string) {
    const next = { name, email, password, [field]: value }
    if (field === "name") setName(value)
    if (field === "email") setEmail(value)
    if (field === "password") setPassword(value)
    if (field === "email") {
      const problem = emailShape.test(value)
        ? undefined
        : { tx: "registerScreen.emailInvalid" as const }
      setProblems((current) => ({ ...current, email: problem }))
    } else if (problems[field]) {
      setProblems((current) => ({ ...current, [field]: registrationProblems(next)[field] }))
    }
  }

  async function register() {
    const found = registrationProblems({ name, email, password })
    setProblems(found)
    if (Object.values(found).some(Boolean)) return
    setBusy(true)
    try {
      await registration.mutateAsync({ name: name.trim(), email: email.trim(), password })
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
      navigation.replace("Main", { screen: "Home", params: {} })
    } catch (error) {
      toastFailure(error)
    } finally {
      if (mounted.current) setBusy(false)
    }
  }

  // The sign-in form reads the address from the store; the one below is brought back to.
  const toSignIn = () => {
    authenticationStore.setAuthEmail(email.trim())
    if (navigation.getState().routes.some((route) => route.name === "Login"))
      navigation.popTo("Login")
    else navigation.replace("Login", {})
  }

  if (submitted) return <Submitted email={email.trim()} onSignIn={toSignIn} />

  const problemText = (field: keyof Registration) => messageText(t, problems[field])

  return (
    <Screen
      preset="auto"
      safeAreaEdges={["top", "bottom"]}
      contentContainerStyle={accountStyles.content}
    >
      <BackArrow />
      <FormTitle title={t("registerScreen.title")} subtitle={t("registerScreen.subtitle")} />
      <TextField
        value={name}
        onChangeText={(value) => change("name", value)}
        label={t("registerScreen.nameLabel")}
        maxLength={fieldLimits.name}
        helper={problemText("name") || undefined}
        status={problems.name ? "error" : undefined}
        placeholder={t("registerScreen.namePlaceholder")}
        autoCapitalize="words"
        autoComplete="name"
        containerStyle={accountStyles.field}
      />
      <EmailField
        value={email}
        onChangeText={(value) => change("email", value)}
        hint={problemText("email")}
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <PasswordField
        ref={passwordInput}
        value={password}
        onChangeText={(value) => change("password", value)}
        autoComplete="new-password"
        helper={problemText("password") || undefined}
        status={problems.password ? "error" : undefined}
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

/*
 * Draws the sign-up form, sends the registration and, once that succeeds, shows a confirmation
 * page in its place. `useRegistrationForm` owns the typed values and the problems shown, and
 * `RegistrationFields` only displays them and reports edits through `change`. Submitting goes
 * through `check`, which must pass before the mutation runs. The Google path skips the form's
 * checks and ends on Home, while both paths report a failure by toast. The form state lives in
 * `RegisterScreen`, so the address is still there for the confirmation page and for the sign-in
 * form that follows.
 */
import { useCallback, useRef, useState } from "react"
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
import { useRegisterMutation, verifyGoogle } from "../../backend/account"
import { type Message, messageText } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { signInWithGoogle } from "../../platform/googleSignIn"
import { useSignInMutation } from "../../session"
import { useStores } from "../../state"
import { Screen, Text, TextField, images, spacing } from "../../ui"
import { ValidateInput, emailShape, fieldLimits } from "../../utils"

/**
 * The values exactly as typed. Trimming happens where they are judged or sent, so the inputs keep
 * the user's spaces while editing. The keys also name the fields in `change` and in `Problems`.
 */
interface Registration {
  name: string
  email: string
  password: string
}

/**
 * A field without a problem may be missing or present with `undefined`, so test the value and not
 * whether the key exists.
 */
type Problems = Partial<Record<keyof Registration, Message>>

/** The address's own hint, given as it is typed: none once it has the shape of an address. */
const emailShapeProblem = (email: string): Message | undefined =>
  emailShape.test(email) ? undefined : { tx: "registerScreen.emailInvalid" }

/** What the back end would refuse, found before anything is sent; the last failing rule speaks. */
export function registrationProblems({ name, email, password }: Registration): Problems {
  // Since the last failing rule speaks, the blank rules close their chains: an empty password
  // fails `min` too, yet is reported as blank rather than too short.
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
  // A wrong shape outranks the length problem, which stays only when the shape is right.
  problems.email = emailShapeProblem(email.trim()) ?? problems.email
  // Must come after the shape rule, because it overwrites whatever was found: an address of three
  // spaces trims to "" and is reported as blank, not as malformed.
  if (email.trim() === "")
    problems.email = {
      tx: "formErrors.blank",
      options: { name: { tx: "loginScreen.emailFieldLabel" } },
    }
  return problems
}

/**
 * Takes the place of the whole form after a successful registration. The address goes into the
 * note as a translation option, so the wording around it stays with the translations.
 */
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

/**
 * The form's values and the problems it shows: the address judged as it is typed, the name
 * and password once shown wrong; `check` judges them all before sending.
 */
function useRegistrationForm() {
  const [values, setValues] = useState<Registration>({ name: "", email: "", password: "" })
  const [problems, setProblems] = useState<Problems>({})

  // Stores an edit and refreshes the problem of that field alone. The address is judged by shape
  // only here; its length and blank rules wait for `check`.
  function change(field: keyof Registration, value: string) {
    // `values` still holds the text from before this edit until the next render, so the re-judging
    // below needs its own up-to-date copy.
    const next = { ...values, [field]: value }
    // The updater form builds on the latest state, so edits to two fields before one render are
    // both kept.
    setValues((current) => ({ ...current, [field]: value }))
    if (field === "email") {
      const problem = emailShapeProblem(value)
      setProblems((current) => ({ ...current, email: problem }))
    } else if (problems[field]) {
      // Only this field's verdict is taken from the full result; otherwise correcting the name
      // would also flag a password not yet reached. A name shown as blank loses its problem at the
      // first letter typed.
      setProblems((current) => ({ ...current, [field]: registrationProblems(next)[field] }))
    }
  }

  /** Shows every problem; true when there is none. */
  function check(): boolean {
    const found = registrationProblems(values)
    setProblems(found)
    // The found object holds its three keys even when nothing is wrong, so the values are tested;
    // counting keys would block each submission.
    return !Object.values(found).some(Boolean)
  }

  return { values, problems, change, check }
}

type RegistrationForm = ReturnType<typeof useRegistrationForm>

/** Name, address and password, each with its problem under it. */
function RegistrationFields({ form, onSubmit }: { form: RegistrationForm; onSubmit: () => void }) {
  const { t } = useTranslation()
  const passwordInput = useRef<TextInputInstance>(null)
  const [passwordHidden, setPasswordHidden] = useState(true)
  // Kept stable because `usePasswordEye` builds a new component whenever this callback changes.
  const togglePassword = useCallback(() => setPasswordHidden((hidden) => !hidden), [])
  const PasswordEye = usePasswordEye(passwordHidden, togglePassword)
  const { values, problems, change } = form
  // Gives the translated text of a field's problem. The name and password fields turn an empty
  // text into `undefined`, so no helper is passed.
  const problemText = (field: keyof Registration) => messageText(t, problems[field])

  return (
    <>
      <TextField
        value={values.name}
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
        value={values.email}
        onChangeText={(value) => change("email", value)}
        hint={problemText("email")}
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <PasswordField
        ref={passwordInput}
        value={values.password}
        onChangeText={(value) => change("password", value)}
        autoComplete="new-password"
        helper={problemText("password") || undefined}
        status={problems.password ? "error" : undefined}
        secureTextEntry={passwordHidden}
        onSubmitEditing={onSubmit}
        RightAccessory={PasswordEye}
        containerStyle={[accountStyles.field, styles.lastField]}
      />
    </>
  )
}

export function RegisterScreen({ navigation }: AppStackScreenProps<"Register">) {
  const { authenticationStore } = useStores()
  const registration = useRegisterMutation()
  const { t } = useTranslation()
  // Runs as one mutation: the platform's Google sign-in first, then the back end's verification of
  // its result. A failure in either step reaches the same catch below.
  const googleSignIn = useSignInMutation(async () => verifyGoogle(String(await signInWithGoogle())))
  const form = useRegistrationForm()
  const { name, email, password } = form.values

  async function register() {
    // `check` has already put the problems on screen when it returns false, so nothing more is
    // needed here.
    if (!form.check()) return
    try {
      // Name and address are sent trimmed, but the password goes as typed, since spaces can be
      // part of it.
      await registration.mutateAsync({ name: name.trim(), email: email.trim(), password })
    } catch (error) {
      // The callers discard the promise with `void`, so a rejection has to be caught here. The
      // form stays filled in for another try.
      toastFailure(error)
    }
  }

  async function signInWithGoogleAccount() {
    try {
      await googleSignIn.mutateAsync({ input: undefined })
      // Replacing takes this form off the stack, so going back from Home does not return to it.
      navigation.replace("Main", { screen: "Home", params: {} })
    } catch (error) {
      toastFailure(error)
    }
  }

  // The sign-in form reads the address from the store; the one below is brought back to.
  const toSignIn = () => {
    // Stored before navigating, so the address is in place when the sign-in form appears.
    authenticationStore.setAuthEmail(email.trim())
    // With Main, Login, Register on the stack this pops to the existing Login; with Main, Register
    // it swaps Register for Login. Both end as Main, Login, without a second sign-in form.
    if (navigation.getState().routes.some((route) => route.name === "Login"))
      navigation.popTo("Login")
    else navigation.replace("Login", {})
  }

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (registration.isSuccess) return <Submitted email={email.trim()} onSignIn={toSignIn} />

  return (
    <Screen
      preset="auto"
      safeAreaEdges={["top", "bottom"]}
      contentContainerStyle={accountStyles.content}
    >
      <BackArrow />
      <FormTitle title={t("registerScreen.title")} subtitle={t("registerScreen.subtitle")} />
      <RegistrationFields form={form} onSubmit={() => void register()} />
      <MainButton
        loading={registration.isPending || googleSignIn.isPending}
        onPress={() => void register()}
      >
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
 * `lastField` follows `accountStyles.field` in the password's style list, so its bottom margin
 * wins. `back` stretches the button across a column that centres its children.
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

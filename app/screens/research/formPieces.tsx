import { useState, type ReactNode } from "react"
import { useTranslation } from "react-i18next"
import { StyleSheet } from "react-native"

import { MainButton } from "./pieces"
import { type Message, messageText, type TxKeyPath } from "../../i18n"
import { Screen, Text, TextField, type TextFieldProps, colors, spacing } from "../../ui"
import { fieldLimits } from "../../utils"

interface FormFieldProps extends Omit<TextFieldProps, "helper" | "status"> {
  label: string
  /** The field's error, if it has one. */
  error: Message | undefined
}

/**
 * A labelled form field that shows its error text under it, in the language of the moment.
 * Answers are required unless `required` is false, and stop at the back end's length.
 */
export function FormField({ error, containerStyle, required = true, ...props }: FormFieldProps) {
  const { t } = useTranslation()
  const errorText = messageText(t, error)
  return (
    <TextField
      autoCorrect={false}
      spellCheck={false}
      maxLength={fieldLimits.answer}
      required={required}
      {...props}
      helper={errorText || undefined}
      status={errorText ? "error" : undefined}
      containerStyle={[styles.field, containerStyle]}
    />
  )
}

/** What `useAnswerForm`'s `field` hands a field: its answer, its error and the change handler. */
type FieldBinding = Pick<FormFieldProps, "value" | "error" | "onChangeText">

export function EmailField(props: FieldBinding) {
  const { t } = useTranslation()
  return (
    <FormField
      label={t("research.email")}
      placeholder={t("research.emailPlaceholder")}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      autoCapitalize="none"
      {...props}
    />
  )
}

export function PhoneField(props: FieldBinding) {
  const { t } = useTranslation()
  return (
    <FormField
      label={t("research.phone")}
      placeholder={t("research.phonePlaceholder")}
      keyboardType="phone-pad"
      {...props}
    />
  )
}

/** The scrolling page of an answer form: what it is for, the fields, and "Submit". */
export function AnswerFormScreen({
  intro,
  children,
  onSubmit,
}: {
  intro: TxKeyPath
  children: ReactNode
  onSubmit: () => void
}) {
  return (
    <Screen
      preset="scroll"
      safeAreaEdges={["bottom"]}
      keyboardOffset={spacing.md}
      contentContainerStyle={styles.content}
    >
      <Text tx={intro} size="xs" color={colors.textDim} style={styles.intro} />
      {children}
      <MainButton tx="research.submit" opensScreen onPress={onSubmit} style={styles.submit} />
    </Screen>
  )
}

/** The error of each field of a form; none where its answer passes. */
export type FormErrors<K extends string> = Record<K, Message | undefined>

const allPassed = (errors: Record<string, Message | undefined>) =>
  Object.values(errors).every((error) => error === undefined)

/**
 * The answers of a form and the errors under its fields. `passes` checks every answer,
 * shows the errors, and tells whether all passed; a field showing an error is checked again
 * as it is typed in, so the error goes once the answer is right.
 */
export function useAnswerForm<K extends string>(
  keys: readonly K[],
  verify: (answers: Record<K, string>) => FormErrors<K>,
) {
  const [answers, setAnswers] = useState(
    () => Object.fromEntries(keys.map((key) => [key, ""])) as Record<K, string>,
  )
  const [errors, setErrors] = useState<Partial<FormErrors<K>>>({})

  const field = (key: K) => ({
    value: answers[key],
    error: errors[key],
    onChangeText: (value: string) => {
      const next = { ...answers, [key]: value }
      setAnswers(next)
      if (errors[key]) setErrors((current) => ({ ...current, [key]: verify(next)[key] }))
    },
  })

  const passes = () => {
    const results = verify(answers)
    setErrors(results)
    return allPassed(results)
  }

  return { answers, field, passes }
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  field: { marginBottom: spacing.md },
  intro: { marginBottom: spacing.lg },
  submit: { minHeight: 48, marginTop: spacing.xs },
})

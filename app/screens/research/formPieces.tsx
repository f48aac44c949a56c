import { useTranslation } from "react-i18next"
import { useState, type ReactNode } from "react"
import { StyleSheet } from "react-native"

import { Screen, Text, TextField, type TextFieldProps, colors, spacing } from "../../ui"
import { MainButton } from "./pieces"

/** The invitation at the top of the exhibitor form and the research questionnaire. */
function IntroParagraph() {
  return <Text tx="research.intro" size="xs" color={colors.textDim} style={styles.intro} />
}

interface FormFieldProps extends Omit<TextFieldProps, "helper" | "status"> {
  label: string
  /** The field's error text; an empty text shows none. */
  error: string
}

/** A labelled form field that shows its error text under it. */
export function FormField({ error, containerStyle, ...props }: FormFieldProps) {
  return (
    <TextField
      autoCorrect={false}
      spellCheck={false}
      {...props}
      helper={error || undefined}
      status={error ? "error" : undefined}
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

/** The scrolling page of an answer form: the invitation, the fields, and "Submit". */
export function AnswerFormScreen({
  children,
  onSubmit,
}: {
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
      <IntroParagraph />
      {children}
      <MainButton tx="research.submit" onPress={onSubmit} style={styles.submit} />
    </Screen>
  )
}

/** Every rule result empty. */
const allPassed = (errors: Record<string, string>) =>
  Object.values(errors).every((error) => error === "")

/**
 * The answers of a form and the error texts under its fields. `passes` checks every answer,
 * shows the errors, and tells whether all passed; a field showing an error is checked again
 * as it is typed in, so the error goes once the answer is right.
 */
export function useAnswerForm<K extends string>(
  keys: readonly K[],
  verify: (answers: Record<K, string>) => Record<K, string>,
) {
  const empty = () => Object.fromEntries(keys.map((key) => [key, ""])) as Record<K, string>
  const [answers, setAnswers] = useState(empty)
  const [errors, setErrors] = useState(empty)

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

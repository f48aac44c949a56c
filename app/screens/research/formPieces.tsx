import { StyleSheet } from "react-native"

import { Text, TextField, type TextFieldProps, colors, spacing } from "../../ui"

/** The invitation at the top of the exhibitor form and the research questionnaire. */
export function IntroParagraph() {
  return (
    <Text size="xs" color={colors.textDim} style={styles.intro}>
      Take part in our international trade exhibition in 2024 and give your products and services
      global exposure. Once you have completed this form, one of our sales representatives will get
      in touch with you. Please fill in the required fields marked with an asterisk (*).
    </Text>
  )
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

/** Every rule result empty. */
export const allPassed = (errors: Record<string, string>) =>
  Object.values(errors).every((error) => error === "")

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  intro: { marginBottom: spacing.lg },
})

/*
 * Supplies the shared parts of the account forms: heading, fields, buttons, links and the failure
 * toast. The two fields set defaults and spread the caller's props after them, so a caller can
 * replace any default. `MainButton` works the other way round, spreading first and then joining
 * the caller's styles to its own. Apart from `BackArrow`, which navigates by itself, the pieces
 * report presses through callbacks and leave the state to the screen.
 */
import { StackActions, useNavigation } from "@react-navigation/native"
import { forwardRef, useMemo, type Ref } from "react"
import { useTranslation } from "react-i18next"
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type TextInputInstance,
} from "react-native"

import { defaultFailureText, failureMessage } from "../../backend/apiHandler"
import type { FailureContext } from "../../backend/serverTexts"
import { showToast } from "../../platform/toast"
import {
  Button,
  Icon,
  Text,
  TextField,
  colors,
  images,
  spacing,
  type ButtonProps,
  type TextFieldAccessoryProps,
  type TextFieldProps,
} from "../../ui"
import { fieldLimits } from "../../utils"

/**
 * The way back at the top of a form: the screen below, or Home when the form is the first
 * screen (opened by a link).
 */
export function BackArrow() {
  // `canGoBack` is asked at the moment of the press, so the answer fits the stack as it is then.
  // In the fallback, `replace` removes the form, so Home does not have it underneath.
  const { t } = useTranslation()
  const navigation = useNavigation()
  return (
    <Icon
      icon="back"
      size={24}
      color={colors.text}
      label={t("common.back")}
      onPress={() =>
        navigation.canGoBack()
          ? navigation.goBack()
          : navigation.dispatch(StackActions.replace("Main", { screen: "Home", params: {} }))
      }
      containerStyle={styles.backArrow}
    />
  )
}

/** The address field of the sign-in and sign-up forms, with its hint under it. */
export function EmailField({ hint, ...props }: TextFieldProps & { hint: string }) {
  // `hint` is taken out of the props and drives both the helper text and the error look, so the
  // two agree; an empty string switches both off. As `props` comes last, a caller that passes
  // `helper` or `status` overrides the hint.
  const { t } = useTranslation()
  return (
    <TextField
      labelTx="loginScreen.emailFieldLabel"
      placeholder={t("loginScreen.emailPlaceholder")}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      keyboardType="email-address"
      textContentType="emailAddress"
      helper={hint || undefined}
      status={hint ? "error" : undefined}
      returnKeyType="next"
      maxLength={fieldLimits.email}
      containerStyle={accountStyles.field}
      {...props}
    />
  )
}

/** The password field of the sign-in and sign-up forms. */
export const PasswordField = forwardRef(function PasswordField(
  props: TextFieldProps,
  ref: Ref<TextInputInstance>,
) {
  // The ref is forwarded to the input so that a form can move the focus here from the address
  // field. A `containerStyle` from the caller replaces the default instead of adding to it, which
  // is why the sign-up form lists `accountStyles.field` again beside its own style.
  const { t } = useTranslation()
  return (
    <TextField
      ref={ref}
      labelTx="loginScreen.passwordFieldLabel"
      placeholder={t("loginScreen.passwordPlaceholder")}
      autoCapitalize="none"
      autoCorrect={false}
      textContentType="password"
      returnKeyType="go"
      maxLength={fieldLimits.password}
      containerStyle={accountStyles.field}
      {...props}
    />
  )
})

/** The sign-in toast of a failed request: what the refusal means, or the fixed text. */
export function toastFailure(error: unknown, context?: FailureContext): void {
  // The fixed text steps in only for a null or undefined message; an empty string would be shown
  // as it is.
  showToast(failureMessage(error, context) ?? defaultFailureText())
}

/**
 * Both texts arrive already translated. Only the title has the header role, so screen readers
 * announce one heading.
 */
export function FormTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.titleBlock}>
      <Text text={title} size="xl" weight="bold" style={styles.center} accessibilityRole="header" />
      <Text text={subtitle} size="xs" color={colors.textDim} style={styles.center} />
    </View>
  )
}

/** The eye at the end of a password field; it flips the mask. */
export function usePasswordEye(hidden: boolean, onToggle: () => void) {
  // Returns a component, not an element, for the field's `RightAccessory`. The caller keeps the
  // `hidden` state and must apply it to `secureTextEntry` as well, or the icon and the mask drift
  // apart.
  const { t } = useTranslation()
  // Icon and label name what a press will do, not the present state: while the password is hidden
  // they offer to show it.
  const label = t(hidden ? "loginScreen.showPassword" : "loginScreen.hidePassword")
  // React treats a new function as a new component type and would remount the eye on each render,
  // so on each letter typed. The memo holds only if `onToggle` is stable too; pass it through
  // `useCallback`.
  return useMemo(
    () =>
      function PasswordEye({ style }: TextFieldAccessoryProps) {
        return (
          <Icon
            icon={hidden ? "view" : "hidden"}
            size={20}
            color={colors.textDim}
            label={label}
            containerStyle={style}
            onPress={onToggle}
          />
        )
      },
    [hidden, label, onToggle],
  )
}

/**
 * The two lines have equal flex, so they share the width left over by the text and keep it centred
 * whatever its length.
 */
export function OrDivider({ text }: { text: string }) {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <Text text={text} size="xs" color={colors.textDim} style={styles.dividerText} />
      <View style={styles.line} />
    </View>
  )
}

/**
 * The logo has no readable text, so `label` is what a screen reader announces for the button.
 */
function LogoButton(props: { label: string; source: ImageSourcePropType; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.logoButton, pressed && styles.logoPressed]}
    >
      <Image source={props.source} style={styles.logo} resizeMode="contain" />
    </Pressable>
  )
}

/** Google and Privy, side by side. */
export function OtherSignIns(props: { onGoogle: () => void; onPrivy: () => void }) {
  const { t } = useTranslation()
  return (
    <View style={styles.logos}>
      <LogoButton
        label={t("loginScreen.google")}
        source={images.logoGoogle}
        onPress={props.onGoogle}
      />
      <LogoButton
        label={t("loginScreen.privy")}
        source={images.logoPrivy}
        onPress={props.onPrivy}
      />
    </View>
  )
}

/** " Don't have an account? " and a link. */
export function SwitchLine(props: { question: string; link: string; onPress: () => void }) {
  // Question and link are separate texts, so only the link reacts to a press. The row may wrap,
  // which lets a long translation continue on a second line.
  return (
    <View style={styles.switchLine}>
      <Text text={props.question} size="xs" />
      <Text
        text={props.link}
        size="xs"
        weight="bold"
        color={colors.mainText}
        style={styles.link}
        accessibilityRole="link"
        accessibilityLabel={props.link}
        onPress={props.onPress}
      />
    </View>
  )
}

/** Buttons filled with the main colour and white text. */
export function MainButton(props: ButtonProps) {
  // The spread must come first: placed last, a caller's `style` would wipe out the fill. Joined in
  // this order, the caller's entries win one by one, so the confirmation page's `marginTop` is
  // added while the main colour stays.
  return (
    <Button
      {...props}
      style={[styles.mainButton, props.style]}
      textStyle={[styles.mainButtonText, props.textStyle]}
      pressedStyle={[styles.mainButtonPressed, props.pressedStyle]}
      disabledStyle={[styles.mainButtonDisabled, props.disabledStyle]}
    />
  )
}

/**
 * Exported so that the screens space their content and fields as the pieces here do.
 */
export const accountStyles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xl },
  field: { marginBottom: spacing.md },
})

/**
 * The back arrow's negative left margin cancels its padding, so the icon lines up with the form's
 * edge inside a larger box. The logo buttons are round because their radius of 28 is half of their
 * 56 side.
 */
const styles = StyleSheet.create({
  backArrow: {
    alignSelf: "flex-start",
    marginBottom: spacing.xs,
    marginLeft: -spacing.xs,
    marginTop: -spacing.md,
    padding: spacing.xs,
  },
  center: { textAlign: "center" },
  divider: { alignItems: "center", flexDirection: "row", marginVertical: spacing.lg },
  dividerText: { marginHorizontal: spacing.sm },
  line: { backgroundColor: colors.separator, flex: 1, height: StyleSheet.hairlineWidth * 2 },
  link: { textDecorationLine: "underline" },
  logo: { height: 28, width: 28 },
  logoButton: {
    alignItems: "center",
    borderColor: colors.separator,
    borderRadius: 28,
    borderWidth: 1,
    height: 56,
    justifyContent: "center",
    marginHorizontal: spacing.sm,
    width: 56,
  },
  logoPressed: { backgroundColor: colors.palette.neutral200 },
  logos: { flexDirection: "row", justifyContent: "center" },
  mainButton: { backgroundColor: colors.main, borderRadius: 10, borderWidth: 0 },
  mainButtonDisabled: { opacity: 0.6 },
  mainButtonPressed: { backgroundColor: colors.main, opacity: 0.85 },
  mainButtonText: { color: colors.onMain },
  switchLine: {
    alignItems: "center",
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "center",
    marginTop: spacing.xl,
  },
  titleBlock: { gap: spacing.xs, marginBottom: spacing.xl },
})

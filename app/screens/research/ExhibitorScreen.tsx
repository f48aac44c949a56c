/*
 * Collects name, mail and phone for an exhibition and hands them to the order summary together
 * with the product from the route. The form hook holds the answers and runs verifyErr over them;
 * submit asks it whether they pass, then checks the product, then navigates. Nothing is sent to a
 * server here.
 */
import { useTranslation } from "react-i18next"

import { AnswerFormScreen, EmailField, FormField, PhoneField, useAnswerForm } from "./formPieces"
import { defaultFailureText } from "../../backend/apiHandler"
import type { TxKeyPath } from "../../i18n"
import type { AppStackScreenProps, OrderSummaryParams } from "../../navigation/types"
import { showAlert } from "../../platform/alert"
import { ValidateInput, fieldLimits } from "../../utils"

/**
 * These names become parameters of the order summary as they stand, so renaming one changes what
 * that screen receives. The constant tuple also feeds the key type below.
 */
export const exhibitorKeys = ["first_name", "last_name", "email", "phone_number"] as const

export type ExhibitorKey = (typeof exhibitorKeys)[number]
export type ExhibitorAnswers = Record<ExhibitorKey, string>

/** The error of every field, naming the field by its label; none where the answer passes. */
export function verifyErr(answers: ExhibitorAnswers) {
  // Each chain starts with the length limit, and a later failing rule replaces an earlier one. An
  // empty mail address therefore reports "Email is empty", since notEmpty comes last.
  const check = (key: ExhibitorKey, label: TxKeyPath) =>
    ValidateInput({ tx: label }, answers[key]).max(fieldLimits.answer)
  return {
    first_name: check("first_name", "research.firstName").notEmpty().problem,
    last_name: check("last_name", "research.lastName").notEmpty().problem,
    email: check("email", "research.email").isEmail().notEmpty().problem,
    phone_number: check("phone_number", "research.phone").isPhone().notEmpty().problem,
  }
}

/** Sign-up to exhibit; passes the product it was opened for on to the order summary. */
export function ExhibitorScreen({ navigation, route }: AppStackScreenProps<"Exhibitor">) {
  const { answers, field, passes } = useAnswerForm(exhibitorKeys, verifyErr)
  const { t } = useTranslation()

  const submit = () => {
    if (!passes()) return
    // The optional chaining turns absent parameters into a failed type test instead of an
    // exception. Only the two ids are checked; the other fields travel on unchecked.
    const product = route.params
    // Opened by route name without a product there is nothing to order.
    if (typeof product?.id !== "number" || typeof product.productType?.id !== "number") {
      showAlert(defaultFailureText())
      return
    }
    // The answers are spread last so that they override product fields of the same name, such as
    // email.
    const params: OrderSummaryParams = { ...product, ...answers }
    navigation.navigate("OrderSummary", params)
  }

  return (
    <AnswerFormScreen intro="research.intro" onSubmit={submit}>
      <FormField
        label={t("research.firstName")}
        placeholder={t("research.firstNamePlaceholder")}
        autoCapitalize="words"
        {...field("first_name")}
      />
      <FormField
        label={t("research.lastName")}
        placeholder={t("research.lastNamePlaceholder")}
        autoCapitalize="words"
        {...field("last_name")}
      />
      <EmailField {...field("email")} />
      <PhoneField {...field("phone_number")} />
    </AnswerFormScreen>
  )
}

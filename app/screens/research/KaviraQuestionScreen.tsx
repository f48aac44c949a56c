/*
 * Asks for contact, company and product details and turns them, with the research package from the
 * route, into the order summary's parameters. The keys, labels and rules below describe the
 * fields, and the form hook uses the keys and rules to hold the answers and their errors. On
 * submit the answers are checked first and the package second, and only then does the screen
 * navigate. The export switch is state of its own, and controls whether the destination field is
 * drawn.
 */
import { useState } from "react"
import { useTranslation } from "react-i18next"
import { StyleSheet, Switch, View } from "react-native"

import { AnswerFormScreen, EmailField, FormField, PhoneField, useAnswerForm } from "./formPieces"
import { defaultFailureText } from "../../backend/apiHandler"
import { RESEARCH_TYPE } from "../../backend/orders"
import { parseRiset } from "../../backend/research"
import type { TxKeyPath } from "../../i18n"
import type { AppStackScreenProps, OrderSummaryParams } from "../../navigation/types"
import { showAlert } from "../../platform/alert"
import { Text, colors, spacing } from "../../ui"
import { ValidateInput, fieldLimits } from "../../utils"

// The web switch colours its thumb when on from a prop of its own.
const webSwitchColors = { activeThumbColor: colors.palette.neutral100 } as object

/**
 * The keys go into the order summary's parameters exactly as spelled here, so changing one changes
 * what that screen receives.
 */
export const questionKeys = [
  "email",
  "phone_number",
  "company_name",
  "website",
  "address",
  "country_dest",
  "hs_code",
  "producton_capacity",
] as const

/**
 * Derived from the list above, so a key added there will not compile until it also has a label and
 * an error entry.
 */
export type QuestionKey = (typeof questionKeys)[number]
export type QuestionAnswers = Record<QuestionKey, string>

/** The label of each field, which its error names. */
export const questionLabels: Record<QuestionKey, TxKeyPath> = {
  email: "research.email",
  phone_number: "research.phone",
  company_name: "research.companyName",
  website: "research.website",
  address: "research.address",
  country_dest: "research.destination",
  hs_code: "research.hsCode",
  producton_capacity: "research.capacity",
}

/**
 * The error of every field, naming the field by its label; none where the answer passes. The
 * last failing rule speaks, so an empty field says it is required rather than malformed.
 */
export function verifyErr(answers: QuestionAnswers) {
  // The shared start of every chain: the field's label for the message and the common length
  // limit. The order of the rules after it matters. An empty website fails isWebsite and then
  // notEmpty, so it reads "Website is empty", while "bukan situs" fails only the former and is
  // called an invalid address.
  const check = (key: QuestionKey) =>
    ValidateInput({ tx: questionLabels[key] }, answers[key]).max(fieldLimits.answer)
  // The destination has no notEmpty rule because its field is optional and often not drawn; a
  // required rule would block submit with an error the user could not see. The length limit still
  // applies to it.
  return {
    email: check("email").isEmail().notEmpty().problem,
    phone_number: check("phone_number").isPhone().notEmpty().problem,
    company_name: check("company_name").notEmpty().problem,
    website: check("website").isWebsite().notEmpty().problem,
    address: check("address").notEmpty().problem,
    country_dest: check("country_dest").problem,
    hs_code: check("hs_code").isHsCode().notEmpty().problem,
    producton_capacity: check("producton_capacity").notEmpty().problem,
  }
}

/** The questionnaire a signed-in user answers before a research package is ordered. */
export function KaviraQuestionScreen({ navigation, route }: AppStackScreenProps<"KaviraQuestion">) {
  // A record that cannot be parsed does not stop the form from being drawn; it is reported when
  // valid answers are submitted.
  const riset = parseRiset(route.params?.riset)
  const { answers, field, passes } = useAnswerForm(questionKeys, verifyErr)
  const { t } = useTranslation()
  // Not one of the answers: it is left out of the order parameters and only decides whether the
  // destination is asked for.
  const [exported, setExported] = useState(false)

  const submit = () => {
    // Invalid answers end here with their errors shown under the fields, so the alert about a
    // missing package appears only once the form is in order.
    if (!passes()) return
    if (!riset) {
      showAlert(defaultFailureText())
      return
    }
    // The package is mapped onto the summary's general product shape, with title becoming name and
    // the product type fixed to research. The price and discount are passed separately and not
    // combined. None of the answer keys matches a field set before the spread, so the answers
    // overwrite nothing.
    const params: OrderSummaryParams = {
      id: riset.id,
      name: riset.title,
      price: riset.price,
      discount: riset.discount,
      image: riset.image,
      productType: RESEARCH_TYPE,
      point: true,
      ...answers,
    }
    navigation.navigate("OrderSummary", params)
  }

  // The destination field is mounted only while the switch is on and is told it is not required,
  // so it shows no mark. The extra switch colours are spread in as a plain object, which keeps the
  // type checker from rejecting a prop the native switch does not declare.
  return (
    <AnswerFormScreen intro="research.questionIntro" onSubmit={submit}>
      <EmailField {...field("email")} />
      <PhoneField {...field("phone_number")} />
      <FormField
        label={t("research.companyName")}
        placeholder={t("research.companyNamePlaceholder")}
        {...field("company_name")}
      />
      <FormField
        label={t("research.website")}
        placeholder={t("research.websitePlaceholder")}
        autoCapitalize="none"
        keyboardType="url"
        autoComplete="url"
        {...field("website")}
      />
      <FormField
        label={t("research.address")}
        placeholder={t("research.addressPlaceholder")}
        {...field("address")}
      />
      <View style={styles.switchRow}>
        <Text preset="formLabel" tx="research.exported" style={styles.switchLabel} />
        <Switch
          accessibilityLabel={t("research.exported")}
          value={exported}
          onValueChange={setExported}
          trackColor={{ true: colors.main, false: colors.palette.neutral300 }}
          thumbColor={colors.palette.neutral100}
          {...webSwitchColors}
        />
      </View>
      {exported && (
        <FormField
          label={t("research.destination")}
          placeholder={t("research.destinationPlaceholder")}
          required={false}
          {...field("country_dest")}
        />
      )}
      <FormField
        label={t("research.hsCode")}
        placeholder={t("research.hsCodePlaceholder")}
        {...field("hs_code")}
      />
      <FormField
        label={t("research.capacity")}
        placeholder={t("research.capacityPlaceholder")}
        keyboardType="phone-pad"
        {...field("producton_capacity")}
      />
    </AnswerFormScreen>
  )
}

/**
 * The label takes all the free width, which pushes the switch to the end of the row and lets a
 * long text wrap beside it.
 */
const styles = StyleSheet.create({
  switchLabel: { flex: 1 },
  switchRow: {
    flexDirection: "row",
    alignItems: "center",
    marginBottom: spacing.md,
  },
})

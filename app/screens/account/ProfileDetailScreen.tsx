import { Picker } from "@react-native-picker/picker"
import { observer } from "mobx-react-lite"
import { useEffect, useRef, useState } from "react"
import { useTranslation } from "react-i18next"
import { ActivityIndicator, StyleSheet, View } from "react-native"

import { DateField } from "./DateField"
import { MainButton, accountStyles } from "./pieces"
import { Portrait } from "./ProfileScreen"
import { meApi, type MeRecord } from "../../backend/account"
import { failureMessage } from "../../backend/apiHandler"
import { type Message, messageText, translate } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { showAlert } from "../../platform/alert"
import { logger } from "../../platform/logger"
import { useProfileSaveMutation } from "../../session"
import { useStores } from "../../state"
import { Screen, Text, TextField, colors, spacing, type TextFieldProps } from "../../ui"
import { ValidateInput, fieldLimits } from "../../utils"
import { isoDay, localDay, parseCalendarDay, type CalendarDay } from "../../utils/calendarDay"
import { formatPhoneInput, nationalPhone } from "../../utils/phone"

export interface ProfileForm {
  name: string
  date: CalendarDay
  phone: string
  /** The phone as loaded, sent back unchanged until it is edited. */
  phoneEdited: boolean
  gender: "0" | "1"
  domicile: string
  nik: string
  npwp: string
}

export function emptyProfileForm(today: Date = new Date()): ProfileForm {
  return {
    name: "",
    date: localDay(today),
    phone: "",
    phoneEdited: false,
    gender: "0",
    domicile: "",
    nik: "",
    npwp: "",
  }
}

/** The form as the back end's record fills it; what the record lacks keeps its value. */
export function profileFormOf(record: MeRecord, form: ProfileForm): ProfileForm {
  return {
    name: record.name ?? "",
    date: parseCalendarDay(record.date_of_birth) ?? form.date,
    phone: record.phone_number,
    phoneEdited: false,
    gender: record.gender === "Perempuan" ? "1" : "0",
    domicile: record.domicile,
    nik: record.nik,
    npwp: record.npwp,
  }
}

export function updateBodyOf(form: ProfileForm) {
  return {
    name: form.name,
    dateOfBirth: isoDay(form.date),
    gender: form.gender === "1" ? (1 as const) : (0 as const),
    phoneNumber: form.phoneEdited ? nationalPhone(form.phone) : form.phone,
    domicile: form.domicile,
    nik: form.nik,
    npwp: form.npwp,
  }
}

type CheckedField = "name" | "nik" | "npwp" | "phone" | "domicile"
type FormProblems = Partial<Record<CheckedField, Message>>

const checkedFields: [CheckedField, Message["tx"], number][] = [
  ["name", "profileDetail.name", fieldLimits.name],
  ["nik", "profileDetail.nik", fieldLimits.nik],
  ["npwp", "profileDetail.npwp", fieldLimits.npwp],
  ["phone", "profileDetail.phone", fieldLimits.phone],
  ["domicile", "profileDetail.domicile", fieldLimits.domicile],
]

/** The fields longer than the back end keeps them. */
export function profileProblems(form: ProfileForm): FormProblems {
  const problems: FormProblems = {}
  for (const [field, label, limit] of checkedFields) {
    const problem = ValidateInput({ tx: label }, form[field]).max(
      limit,
      "formErrors.tooLong",
    ).problem
    if (problem) problems[field] = problem
  }
  return problems
}

const wordFieldProps: Partial<TextFieldProps> = {
  autoCapitalize: "words",
  autoCorrect: false,
  containerStyle: accountStyles.field,
}

export const ProfileDetailScreen = observer(function ProfileDetailScreen({
  navigation,
}: AppStackScreenProps<"ProfileDetail">) {
  const { authenticationStore } = useStores()
  const { t } = useTranslation()
  const [form, setForm] = useState<ProfileForm>(() => emptyProfileForm())
  const [loading, setLoading] = useState(true)
  const [problems, setProblems] = useState<FormProblems>({})
  const mounted = useRef(true)
  const saving = useProfileSaveMutation()

  useEffect(() => {
    mounted.current = true
    meApi()
      .then((record) => {
        if (mounted.current) setForm((current) => profileFormOf(record, current))
      })
      .catch((error: unknown) => {
        logger.reportFailure(error, "profile: read")
        showAlert(translate("common.failure"))
      })
      .finally(() => {
        if (mounted.current) setLoading(false)
      })
    return () => {
      mounted.current = false
    }
  }, [])

  const set =
    <K extends keyof ProfileForm>(key: K) =>
    (value: ProfileForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }))

  // A field shown wrong is checked again as it is typed in.
  useEffect(() => {
    setProblems((current) => (Object.keys(current).length ? profileProblems(form) : current))
  }, [form])

  const fieldProblem = (field: CheckedField) => {
    const text = messageText(t, problems[field])
    return { helper: text || undefined, status: text ? ("error" as const) : undefined }
  }

  async function save() {
    const found = profileProblems(form)
    setProblems(found)
    if (Object.keys(found).length) return
    setLoading(true)
    try {
      await saving.mutateAsync(updateBodyOf(form))
      showAlert(translate("profileDetail.saved"))
      navigation.goBack()
    } catch (error) {
      logger.reportFailure(error, "profile: save")
      showAlert(failureMessage(error) ?? translate("common.failure"))
    } finally {
      if (mounted.current) setLoading(false)
    }
  }

  return (
    <Screen
      preset="scroll"
      safeAreaEdges={["bottom"]}
      keyboardOffset={100}
      contentContainerStyle={styles.content}
    >
      <View style={styles.head}>
        <Portrait />
        <Text
          text={t("profileDetail.hello", { name: authenticationStore.authName })}
          size="lg"
          weight="bold"
          style={styles.center}
        />
      </View>
      <View>
        <TextField
          {...wordFieldProps}
          label={t("profileDetail.name")}
          placeholder={t("profileDetail.namePlaceholder")}
          value={form.name}
          onChangeText={set("name")}
          maxLength={fieldLimits.name}
          {...fieldProblem("name")}
        />
        <DateField label={t("profileDetail.birthDate")} value={form.date} onChange={set("date")} />
        <TextField
          {...wordFieldProps}
          label={t("profileDetail.nik")}
          placeholder={t("profileDetail.nikPlaceholder")}
          value={form.nik}
          onChangeText={set("nik")}
          maxLength={fieldLimits.nik}
          {...fieldProblem("nik")}
        />
        <TextField
          {...wordFieldProps}
          label={t("profileDetail.npwp")}
          placeholder={t("profileDetail.npwpPlaceholder")}
          value={form.npwp}
          onChangeText={set("npwp")}
          maxLength={fieldLimits.npwp}
          {...fieldProblem("npwp")}
        />
        <TextField
          {...wordFieldProps}
          label={t("profileDetail.phone")}
          placeholder={t("profileDetail.phonePlaceholder")}
          keyboardType="numeric"
          maxLength={fieldLimits.phone}
          {...fieldProblem("phone")}
          value={form.phone}
          onChangeText={(text) =>
            setForm((current) => ({ ...current, phone: formatPhoneInput(text), phoneEdited: true }))
          }
        />
        <View style={accountStyles.field}>
          <Text tx="profileDetail.gender" weight="bold" style={styles.label} />
          <View style={styles.pickerBox}>
            <Picker
              selectedValue={form.gender}
              onValueChange={(value) => set("gender")(value === "1" ? "1" : "0")}
              accessibilityLabel={t("profileDetail.gender")}
              style={styles.picker}
            >
              <Picker.Item label={t("profileDetail.male")} value="0" />
              <Picker.Item label={t("profileDetail.female")} value="1" />
            </Picker>
          </View>
        </View>
        <TextField
          {...wordFieldProps}
          label={t("profileDetail.domicile")}
          placeholder={t("profileDetail.domicilePlaceholder")}
          value={form.domicile}
          onChangeText={set("domicile")}
          maxLength={fieldLimits.domicile}
          {...fieldProblem("domicile")}
        />
        <MainButton tx="common.save" onPress={() => void save()} style={styles.save} />
        {loading ? (
          <View style={styles.overlay} accessibilityLabel={t("common.loading")}>
            <ActivityIndicator size="large" color={colors.main} />
          </View>
        ) : null}
      </View>
    </Screen>
  )
})

const styles = StyleSheet.create({
  center: { textAlign: "center" },
  content: { paddingBottom: spacing.xl, paddingHorizontal: spacing.lg },
  head: { alignItems: "center", gap: spacing.sm, marginBottom: spacing.lg, marginTop: spacing.lg },
  label: { marginBottom: spacing.xs },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    backgroundColor: "rgba(0, 0, 0, 0.2)",
    justifyContent: "center",
    zIndex: 10,
  },
  picker: { backgroundColor: colors.transparent, borderWidth: 0, minHeight: 44 },
  pickerBox: {
    backgroundColor: colors.palette.neutral200,
    borderColor: colors.border,
    borderRadius: 10,
    borderWidth: 1,
    justifyContent: "center",
    overflow: "hidden",
  },
  save: { marginTop: spacing.sm },
})

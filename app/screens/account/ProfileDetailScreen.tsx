/*
 * Lets the user edit their profile record and send it back. useProfileForm owns the state: it
 * starts from an empty form, fills it once when the query delivers a record, and keeps the length
 * problems beside it. The field components receive that whole state object and write through its
 * setters, so no field holds a copy of its own. Saving runs the check first, then turns the form
 * into the request body, waits for the mutation and leaves the screen. A failed save keeps the
 * form as typed.
 */
import { Picker } from "@react-native-picker/picker"
import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"
import { useTranslation } from "react-i18next"
import { ActivityIndicator, StyleSheet, View } from "react-native"

import { DateField } from "./DateField"
import { MainButton, accountStyles } from "./pieces"
import { Portrait } from "./ProfileScreen"
import { useProfileFormQuery, useProfileSaveMutation, type MeRecord } from "../../backend/account"
import { failureMessage } from "../../backend/apiHandler"
import { type Message, messageText, translate } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { showAlert } from "../../platform/alert"
import { logger } from "../../platform/logger"
import { useStores } from "../../state"
import { Screen, Text, TextField, colors, spacing, type TextFieldProps } from "../../ui"
import { ValidateInput, fieldLimits } from "../../utils"
import { isoDay, localDay, parseCalendarDay, type CalendarDay } from "../../utils/calendarDay"
import { formatPhoneInput, nationalPhone } from "../../utils/phone"

export interface ProfileForm {
  name: string
  /**
   * There is no empty date: the form starts at today's day and keeps it when the record's date
   * cannot be parsed.
   */
  date: CalendarDay
  /**
   * The text shown in the field: the record's own value until the first edit, after that whatever
   * formatPhoneInput returns.
   */
  phone: string
  /** The phone as loaded, sent back unchanged until it is edited. */
  phoneEdited: boolean
  /**
   * Strings because they double as the picker's item values; updateBodyOf turns them into the
   * numbers 0 and 1.
   */
  gender: "0" | "1"
  domicile: string
  nik: string
  npwp: string
}

/**
 * The day is a parameter with a default, so a caller can pin it instead of depending on the clock.
 */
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
  // Only the date falls back to the form passed in. A null or undefined name becomes empty text,
  // and the other text fields are taken as the record has them. "Perempuan" gives "1"; whatever
  // else the record holds gives "0".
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

/**
 * Builds the request body. A phone that was not edited goes back exactly as it was loaded, while
 * an edited one was formatted for display and has to pass through nationalPhone first.
 */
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

/**
 * Each name must be a text field of ProfileForm, because profileProblems passes form[field]
 * straight to the validator.
 */
type CheckedField = "name" | "nik" | "npwp" | "phone" | "domicile"
/**
 * A missing key means the field is fine. The number of keys decides whether the form may be saved,
 * so a key must not be stored with an undefined value.
 */
type FormProblems = Partial<Record<CheckedField, Message>>

/**
 * Each entry is the field, the translation key of the label its message names, and its greatest
 * length. A field added to CheckedField also needs an entry here, or it is never checked; the
 * compiler does not notice the gap.
 */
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

/**
 * Spread ahead of a field's own props, so a field can override any of these.
 */
const wordFieldProps: Partial<TextFieldProps> = {
  autoCapitalize: "words",
  autoCorrect: false,
  containerStyle: accountStyles.field,
}

/**
 * The form and its problems. It is filled from the back end's record when that arrives, once:
 * what the user types is never written over. A record that cannot be read leaves it empty.
 */
function useProfileForm() {
  const { t } = useTranslation()
  const record = useProfileFormQuery()
  // The initializer is a function, so today's date is read on the first render and not on each
  // one.
  const [form, setForm] = useState<ProfileForm>(() => emptyProfileForm())
  // Turns true with the first record and never back, so data from a later refetch does not replace
  // the form.
  const [filled, setFilled] = useState(false)
  const [problems, setProblems] = useState<FormProblems>({})

  const loaded = record.data
  // State is set during render, so React renders again at once, before the children show the empty
  // form. Without the filled flag this would repeat without end.
  if (loaded && !filled) {
    setFilled(true)
    setForm((current) => profileFormOf(loaded, current))
  }

  const { error } = record
  // Depends on the error alone, so one failure gives one log entry and one alert however often the
  // screen renders.
  useEffect(() => {
    if (!error) return
    logger.reportFailure(error, "profile: read")
    showAlert(translate("common.failure"))
  }, [error])

  // A field shown wrong is checked again as it is typed in.
  const [checkedForm, setCheckedForm] = useState(form)
  // Compared by identity: the setters build a new object for each edit. Storing the new form first
  // ends the repeat render.
  if (form !== checkedForm) {
    setCheckedForm(form)
    // With no problem showing, typing checks nothing, so the first messages wait for a save. Once
    // one shows, all checked fields are examined again on each edit.
    if (Object.keys(problems).length) setProblems(profileProblems(form))
  }

  // set("date") returns the handler for that one field, typed to its value. The functional update
  // builds on the newest form, so two changes in one batch both survive.
  const set =
    <K extends keyof ProfileForm>(key: K) =>
    (value: ProfileForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }))
  // The phone needs its own setter because the text and phoneEdited must change together; through
  // set("phone") the formatted text would be sent as if it were the loaded one.
  const setPhone = (text: string) =>
    setForm((current) => ({ ...current, phone: formatPhoneInput(text), phoneEdited: true }))

  // Gives the props a TextField spreads in. Empty message text becomes undefined, so a field
  // without a problem gets neither helper nor error status.
  const fieldProblem = (field: CheckedField) => {
    const text = messageText(t, problems[field])
    return { helper: text || undefined, status: text ? ("error" as const) : undefined }
  }

  /** Shows every problem; true when there is none. */
  function check(): boolean {
    // The result is read from found, since problems still holds the previous render's value here.
    const found = profileProblems(form)
    setProblems(found)
    return Object.keys(found).length === 0
  }

  // Pending ends on failure too, so the form can be used after a read that failed.
  return { form, set, setPhone, fieldProblem, check, loading: record.isPending }
}

type ProfileFormState = ReturnType<typeof useProfileForm>

/**
 * The picked value is narrowed by hand: "1" stays "1" and anything else counts as "0".
 */
function GenderPicker({ value, onChange }: { value: "0" | "1"; onChange: (v: "0" | "1") => void }) {
  const { t } = useTranslation()
  return (
    <View style={accountStyles.field}>
      <Text tx="profileDetail.gender" weight="bold" style={styles.label} />
      <View style={styles.pickerBox}>
        <Picker
          selectedValue={value}
          onValueChange={(picked) => onChange(picked === "1" ? "1" : "0")}
          accessibilityLabel={t("profileDetail.gender")}
          style={styles.picker}
        >
          <Picker.Item label={t("profileDetail.male")} value="0" />
          <Picker.Item label={t("profileDetail.female")} value="1" />
        </Picker>
      </View>
    </View>
  )
}

/** A text field of the form whose label, hint, limit and problem are named after it. */
function WordField({
  profile,
  field,
}: {
  profile: ProfileFormState
  /**
   * The name also selects the label key, the placeholder key and the length limit, so a new one
   * needs all three. The phone is left out because it has to go through setPhone.
   */
  field: "name" | "nik" | "npwp" | "domicile"
}) {
  const { t } = useTranslation()
  const { form, set, fieldProblem } = profile
  return (
    <TextField
      {...wordFieldProps}
      label={t(`profileDetail.${field}`)}
      placeholder={t(`profileDetail.${field}Placeholder`)}
      value={form[field]}
      onChangeText={set(field)}
      maxLength={fieldLimits[field]}
      {...fieldProblem(field)}
    />
  )
}

function ProfileFields({ profile }: { profile: ProfileFormState }) {
  const { t } = useTranslation()
  const { form, set, setPhone, fieldProblem } = profile
  return (
    <>
      <WordField profile={profile} field="name" />
      <DateField label={t("profileDetail.birthDate")} value={form.date} onChange={set("date")} />
      <WordField profile={profile} field="nik" />
      <WordField profile={profile} field="npwp" />
      <TextField
        {...wordFieldProps}
        label={t("profileDetail.phone")}
        placeholder={t("profileDetail.phonePlaceholder")}
        keyboardType="numeric"
        maxLength={fieldLimits.phone}
        {...fieldProblem("phone")}
        value={form.phone}
        onChangeText={setPhone}
      />
      <GenderPicker value={form.gender} onChange={set("gender")} />
      <WordField profile={profile} field="domicile" />
    </>
  )
}

/**
 * The greeting uses the store's name and not the form's, so it does not change while the name is
 * being typed.
 */
export const ProfileDetailScreen = observer(function ProfileDetailScreen({
  navigation,
}: AppStackScreenProps<"ProfileDetail">) {
  const { authenticationStore } = useStores()
  const { t } = useTranslation()
  const profile = useProfileForm()
  const saving = useProfileSaveMutation()

  async function save() {
    if (!profile.check()) return
    try {
      // Awaited so that the confirmation and the step back happen only after success; a rejection
      // goes to the catch and the screen stays open.
      await saving.mutateAsync(updateBodyOf(profile.form))
      showAlert(translate("profileDetail.saved"))
      navigation.goBack()
    } catch (error) {
      logger.reportFailure(error, "profile: save")
      // Prefers the text drawn from the failure itself and falls back to the general one when
      // there is none.
      showAlert(failureMessage(error) ?? translate("common.failure"))
    }
  }

  // The loading overlay sits in the same View as the fields and the button, so it covers those and
  // leaves the portrait and greeting clear. It shows for the first read and for a save alike.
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
        <ProfileFields profile={profile} />
        <MainButton tx="common.save" onPress={() => void save()} style={styles.save} />
        {profile.loading || saving.isPending ? (
          <View style={styles.overlay} accessibilityLabel={t("common.loading")}>
            <ActivityIndicator size="large" color={colors.main} />
          </View>
        ) : null}
      </View>
    </Screen>
  )
})

/**
 * pickerBox draws the border and clips the picker to its rounded corners, which is why the picker
 * itself is transparent and has no border.
 */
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

/*
 * Shows a calendar day in a box and lets the user pick another one with the system's date picker.
 * On Android the picker is opened by a call and reports straight to `onChange`; elsewhere a flag
 * mounts `IosDialog`, which keeps a draft until it is confirmed. The pickers work with `Date`
 * objects while the caller sees only `CalendarDay`, so values are converted on the way in and on
 * the way out.
 */
import DateTimePicker, { DateTimePickerAndroid } from "@react-native-community/datetimepicker"
import { useState } from "react"
import { Modal, Platform, Pressable, StyleSheet, View } from "react-native"

import { dateBoxStyles } from "./dateBoxStyles"
import { Button, Text, colors, spacing } from "../../ui"
import { dayToLocalDate, displayDay, localDay, type CalendarDay } from "../../utils/calendarDay"

/**
 * Shared with the browser's version of the field, so a change here has to suit both.
 */
export interface DateFieldProps {
  label: string
  value: CalendarDay
  /**
   * Called only with a picked day; cancelling or dismissing the picker does not call it.
   */
  onChange: (day: CalendarDay) => void
}

/** The date of birth in a rounded box; a tap opens the system date dialog. */
export function DateField({ label, value, onChange }: DateFieldProps) {
  const [open, setOpen] = useState(false)

  function openPicker() {
    if (Platform.OS === "android") {
      // The Android dialog is not part of the React tree, so `open` stays false on this path.
      DateTimePickerAndroid.open({
        value: dayToLocalDate(value),
        mode: "date",
        onValueChange: (_event, date) => {
          // Turned back into a plain day in local time, matching the local `Date` that was given
          // to the dialog.
          if (date) onChange(localDay(date))
        },
        onDismiss: () => undefined,
      })
    } else {
      setOpen(true)
    }
  }

  return (
    <View style={dateBoxStyles.block}>
      <Text text={label} weight="bold" style={dateBoxStyles.label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${displayDay(value)}`}
        onPress={openPicker}
        style={dateBoxStyles.box}
      >
        <Text text={displayDay(value)} />
      </Pressable>
      {open ? (
        <IosDialog value={value} onClose={() => setOpen(false)} onConfirm={onChange} />
      ) : null}
    </View>
  )
}

/**
 * Mounted only while open and unmounted on close, so a draft never outlives its dialog.
 */
function IosDialog(props: {
  value: CalendarDay
  onClose: () => void
  onConfirm: (day: CalendarDay) => void
}) {
  // Copied from the value once, at mounting. Turning the calendar changes this draft alone; Cancel
  // drops it, and the next opening starts from the field's value again.
  const [picked, setPicked] = useState(() => dayToLocalDate(props.value))
  return (
    <Modal transparent animationType="fade" onRequestClose={props.onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <DateTimePicker
            value={picked}
            mode="date"
            display="inline"
            onValueChange={(_event, date) => date && setPicked(date)}
          />
          <View style={styles.actions}>
            <Button tx="common.cancel" onPress={props.onClose} style={styles.action} />
            <Button
              tx="common.confirm"
              preset="reversed"
              style={styles.action}
              onPress={() => {
                // The day is handed over before the dialog closes; Cancel and a system request to
                // close run only the second step.
                props.onConfirm(localDay(picked))
                props.onClose()
              }}
            />
          </View>
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  action: { flex: 1 },
  actions: { flexDirection: "row", gap: spacing.sm, marginTop: spacing.sm },
  backdrop: {
    backgroundColor: colors.palette.overlay50,
    flex: 1,
    justifyContent: "center",
    padding: spacing.lg,
  },
  sheet: { backgroundColor: colors.background, borderRadius: 12, padding: spacing.md },
})

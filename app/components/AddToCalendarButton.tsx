/*
 * Offers a button that puts one booking in the calendar and tells the user how it went. A press
 * goes through an optional question, then the platform's calendar code, whose outcome picks a
 * toast or an alert.
 */
import { useState } from "react"

import { translate } from "../i18n"
import { showAlert } from "../platform/alert"
import { addToCalendar, calendarPermissionPending } from "../platform/calendar"
import { showToast } from "../platform/toast"
import { Button, type ButtonProps } from "../ui"
import type { CalendarEntry } from "../utils/calendarFile"

/** Asks first, in the user's language, why the calendar is wanted. */
function agreed(): Promise<boolean> {
  return new Promise((resolve) =>
    showAlert(translate("calendar.askTitle"), translate("calendar.askReason"), [
      { text: translate("calendar.notNow"), style: "cancel", onPress: () => resolve(false) },
      { text: translate("calendar.continue"), onPress: () => resolve(true) },
    ]),
  )
}

/** Puts the booking in the user's calendar, or on the web hands over a calendar file. */
export async function addBookingToCalendar(entry: CalendarEntry): Promise<void> {
  // The question is put only while the permission is pending; a no ends here silently, before
  // addToCalendar runs.
  if ((await calendarPermissionPending()) && !(await agreed())) return
  const outcome = await addToCalendar(entry)
  if (outcome === "added") showToast(translate("calendar.added"), "success")
  else if (outcome === "downloaded") showToast(translate("calendar.downloaded"), "success")
  else if (outcome === "refused")
    showAlert(translate("calendar.refusedTitle"), translate("calendar.refused"))
  else showAlert(translate("calendar.failed"))
}

export function AddToCalendarButton({
  entry,
  ...props
}: { entry: CalendarEntry } & Omit<ButtonProps, "onPress" | "tx" | "loading">) {
  const [busy, setBusy] = useState(false)
  const add = () => {
    // Ignores a press while an earlier one is still running, which could otherwise add the booking
    // twice.
    if (busy) return
    setBusy(true)
    void addBookingToCalendar(entry).finally(() => setBusy(false))
  }
  // The props type leaves out onPress, tx and loading, so the spread cannot replace them.
  return <Button tx="calendar.add" loading={busy} onPress={add} {...props} />
}

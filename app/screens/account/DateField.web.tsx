/*
 * Renders the date field for the browser by laying a transparent native date input over the same
 * box that the other platforms draw. The box shows the formatted day, while the input takes the
 * clicks and keys and reports the new date as text. `dayOfInput` turns that text into a
 * `CalendarDay`, and text that is no full date leaves the value alone.
 */
import { createElement, useRef } from "react"
import { View } from "react-native"

import { dateBoxStyles } from "./dateBoxStyles"
import type { DateFieldProps } from "./DateField"
import { logger } from "../../platform/logger"
import { Text } from "../../ui"
import { displayDay, isoDay, type CalendarDay } from "../../utils/calendarDay"

function dayOfInput(text: string): CalendarDay | undefined {
  // "1990-04-05" becomes year 1990, month 4, day 5. The parts are taken from the text without a
  // `Date`, so no time zone can shift the day. An empty string, which a cleared input reports,
  // does not match.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return undefined
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) }
}

/** The browser's date input lies over the box, so a click opens the browser's own picker. */
export function DateField({ label, value, onChange }: DateFieldProps) {
  const input = useRef<HTMLInputElement | null>(null)
  return (
    <View style={dateBoxStyles.block}>
      <Text text={label} weight="bold" style={dateBoxStyles.label} />
      <View style={dateBoxStyles.box}>
        <Text text={displayDay(value)} />
        {createElement("input", {
          ref: input,
          type: "date",
          "aria-label": label,
          value: isoDay(value),
          onChange: (event: { target: { value: string } }) => {
            const day = dayOfInput(event.target.value)
            // Without this test, clearing the input would pass undefined to a caller that expects
            // a day.
            if (day) onChange(day)
          },
          onClick: () => {
            try {
              // Opens the picker for a click anywhere in the box, not just on the input's own
              // icon. The second `?.` covers browsers without `showPicker`, and the call may also
              // throw when the browser refuses it.
              input.current?.showPicker?.()
            } catch (error) {
              // the browser opens it in its own way
              logger.debug("date field: no picker", error)
            }
          },
          style: overlay,
        })}
      </View>
    </View>
  )
}

// A DOM style, not a React Native one.
const overlay = {
  border: "none",
  boxSizing: "border-box",
  cursor: "pointer",
  height: "100%",
  inset: 0,
  margin: 0,
  opacity: 0,
  padding: 0,
  position: "absolute",
  width: "100%",
} as const

/*
 * Lets a user pick a free time in an expert's schedule and carries it to the order summary.
 * `useScheduleChoice` owns the state: the month shown drives the schedule query, its slots give
 * the set of marked days, a pressed day fills the list of times, and a pressed time is kept as an
 * index into that list. `MonthCalendar` and `TimeChips` keep no state and report presses back to
 * it. Changing the month clears day and time, and changing the day clears the time.
 */
import { useCalendar, type CalendarDayMetadata } from "@marceloterreiro/flash-calendar"
import { useMemo, useState } from "react"
import { useTranslation } from "react-i18next"
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native"

import { localTimeText, markedDaysOf, slotsOfDay } from "./scheduleDays"
import { startMonth } from "./startMonth"
import { EXPERT_SLOT_TYPE } from "../../backend/orders"
import { useScheduleQuery, type ScheduleSlot } from "../../backend/schedule"
import { formatDateTime, formatLocale } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { Button, Icon, Text, colors, spacing, useSafeAreaInsetsStyle } from "../../ui"

/**
 * `month` runs from 1 to 12, unlike the months of Date, which start at 0.
 */
interface Month {
  month: number
  year: number
}

/**
 * The calendar takes a month as the date of its first day, padded: March 2026 becomes
 * "2026-03-01".
 */
const monthStart = ({ month, year }: Month) => `${year}-${String(month).padStart(2, "0")}-01`

const monthAfter = ({ month, year }: Month, step: 1 | -1): Month => {
  // Counts in months so that the year turns by itself. December 2026 plus one is 24324: remainder
  // 0 gives month 1, and 24324 / 12 gives 2027. January 2026 minus one is 24311: remainder 11
  // gives month 12, and the floor gives 2025.
  const index = year * 12 + (month - 1) + step
  return { month: (index % 12) + 1, year: Math.floor(index / 12) }
}

/**
 * Building an Intl formatter is slow compared with using it, and a month needs a name for each of
 * its days, so one is built per locale and kept for later renders.
 */
const dayNameFormats = new Map<string, Intl.DateTimeFormat>()
const dayName = (date: Date, locale: string) => {
  let format = dayNameFormats.get(locale)
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { day: "numeric", month: "long", year: "numeric" })
    dayNameFormats.set(locale, format)
  }
  return format.format(date)
}

/**
 * Kept apart from `dayNameFormats`: both are keyed by locale alone, so a shared map would return a
 * format with the wrong fields.
 */
const weekDayFormats = new Map<string, Intl.DateTimeFormat>()
const weekDayName = (date: Date, locale: string) => {
  let format = weekDayFormats.get(locale)
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { weekday: "short" })
    weekDayFormats.set(locale, format)
  }
  return format.format(date)
}

interface MonthCalendarProps {
  shown: Month
  /**
   * Day ids in the same form as the calendar's `day.id`, since the two are compared as text.
   */
  marked: ReadonlySet<string>
  /** The day whose times are listed. */
  chosenDay?: string
  onMonthChange: (month: Month) => void
  onDayPress: (dateId: string) => void
}

/** One month, the days with free times marked and the only ones that can be pressed. */
function MonthCalendar({
  shown,
  marked,
  chosenDay,
  onMonthChange,
  onDayPress,
}: MonthCalendarProps) {
  const { t } = useTranslation()
  // Read on each render: `useTranslation` renders the calendar again when the language changes, so
  // title, week days and spoken dates follow together.
  const locale = formatLocale()
  const { calendarRowMonth, weekDaysList, weeksList } = useCalendar({
    calendarMonthId: monthStart(shown),
    calendarFormatLocale: locale,
    // One letter is ambiguous in Indonesian (Senin, Selasa, Sabtu): short names.
    getCalendarWeekDayFormat: weekDayName,
  })
  // Today's tint gives way on a free day, whose text needs the colour that suits its filled
  // background.
  const today = (day: CalendarDayMetadata) => day.isToday && !marked.has(day.id)

  return (
    <View testID="calendar" style={styles.calendar}>
      <View style={styles.monthRow}>
        <Icon
          icon="caretLeft"
          size={20}
          label={t("schedule.previousMonth")}
          onPress={() => onMonthChange(monthAfter(shown, -1))}
          containerStyle={styles.arrow}
        />
        <Text weight="semiBold" text={calendarRowMonth} accessibilityRole="header" />
        <Icon
          icon="caretRight"
          size={20}
          label={t("schedule.nextMonth")}
          onPress={() => onMonthChange(monthAfter(shown, 1))}
          containerStyle={styles.arrow}
        />
      </View>
      <View style={styles.week} importantForAccessibility="no-hide-descendants">
        {weekDaysList.map((name, index) => (
          <Text key={index} size="xs" text={name} style={styles.weekDay} />
        ))}
      </View>
      {weeksList.map((week) => (
        <View key={week[0].id} style={styles.week}>
          {week.map((day) => {
            // Days of neighbouring months keep an empty cell, so the dates stay under the right
            // week day. They show no number and cannot be pressed.
            if (day.isDifferentMonth) return <View key={day.id} style={styles.day} />
            const free = marked.has(day.id)
            const chosen = free && day.id === chosenDay
            const date = dayName(day.date, locale)
            return (
              <Pressable
                key={day.id}
                accessibilityRole="button"
                // The label says which day is chosen: a button may carry no selected state on the web.
                accessibilityLabel={
                  chosen
                    ? t("schedule.chosenDay", { date })
                    : free
                      ? t("schedule.freeDay", { date })
                      : date
                }
                accessibilityState={{ disabled: !free }}
                disabled={!free}
                onPress={() => onDayPress(day.id)}
                style={[styles.day, free && styles.dayFree, chosen && styles.dayChosen]}
              >
                <Text
                  text={day.displayLabel}
                  color={
                    chosen
                      ? colors.background
                      : free
                        ? colors.onMain
                        : today(day)
                          ? colors.tint
                          : colors.text
                  }
                  weight={chosen ? "bold" : free ? "semiBold" : "normal"}
                />
              </Pressable>
            )
          })}
        </View>
      ))}
    </View>
  )
}

/**
 * The month shown of one expert's schedule and the day and time chosen in it. A failed month
 * keeps the slots that were there before; another month clears the choice.
 */
function useScheduleChoice(expertId: number) {
  const [shown, setShown] = useState(startMonth)
  // The list as it was when the day was pressed. A later refetch may change the marks but leaves
  // this alone, so the index in `chosen` keeps pointing to the same slot.
  const [daySlots, setDaySlots] = useState<ScheduleSlot[]>([])
  // An index into `daySlots`, not a slot id. 0 is the first time, so no choice is `undefined`.
  const [chosen, setChosen] = useState<number | undefined>(undefined)
  const [chosenDay, setChosenDay] = useState<string | undefined>(undefined)

  const schedule = useScheduleQuery(expertId, shown.month, shown.year)
  const [kept, setKept] = useState<ScheduleSlot[]>([])
  // Setting state while rendering makes React render again at once with the new value. The
  // comparison with `kept` ends this: on the next pass both are the same array.
  if (schedule.data && schedule.data !== kept) setKept(schedule.data)
  // While another month loads or after it fails, the last slots are used. They mark nothing there,
  // because their day ids carry their own month.
  const monthSlots = schedule.data ?? kept

  const marked = useMemo(() => markedDaysOf(monthSlots), [monthSlots])

  const onMonthChange = (month: Month) => {
    // One handler makes all four changes, so they are drawn together and the new month does not
    // appear with the old month's times.
    setShown(month)
    setDaySlots([])
    setChosenDay(undefined)
    setChosen(undefined)
  }

  const onDayPress = (dateId: string) => {
    if (!marked.has(dateId)) return
    setDaySlots(slotsOfDay(monthSlots, dateId))
    setChosenDay(dateId)
    // The index belongs to the old list. If one day starts with 16:00 and the next with 10:00, a
    // kept 0 would silently move the choice to 10:00.
    setChosen(undefined)
  }

  // `chosenSlot` is tested against `undefined` because index 0 is falsy: a plain truth test would
  // never offer the first time.
  return {
    shown,
    marked,
    daySlots,
    chosen,
    chosenDay,
    chosenSlot: chosen === undefined ? undefined : daySlots[chosen],
    isFetching: schedule.isFetching,
    onMonthChange,
    onDayPress,
    onTimePress: setChosen,
  }
}

/** The free times of the chosen day, one of them chosen at most. */
function TimeChips({
  slots,
  chosen,
  onPress,
}: {
  slots: readonly ScheduleSlot[]
  chosen: number | undefined
  /**
   * Gets the position in `slots`, so the caller must look it up in the same array it passed in.
   */
  onPress: (index: number) => void
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chips}
    >
      {slots.map((slot, index) => {
        const selected = index === chosen
        const time = localTimeText(slot.available_time)
        return (
          <Pressable
            key={`${slot.id}-${index}`}
            accessibilityRole="radio"
            accessibilityLabel={time}
            accessibilityState={{ checked: selected }}
            onPress={() => onPress(index)}
            style={[styles.chip, selected && styles.chipChosen]}
          >
            <Text weight="medium" text={time} color={selected ? colors.onMain : colors.text} />
          </Pressable>
        )
      })}
    </ScrollView>
  )
}

/** The band at the top: back, and the screen's title. */
function ScheduleBand({ onBack }: { onBack: () => void }) {
  const { t } = useTranslation()
  return (
    <View style={styles.band}>
      <Icon
        icon="back"
        size={24}
        label={t("chat.goBack")}
        onPress={onBack}
        containerStyle={styles.back}
      />
      <Text size="md" weight="semiBold" text={t("schedule.title")} accessibilityRole="header" />
    </View>
  )
}

/** Books a consultation time with one expert. */
export function DatePickerScreen({ navigation, route }: AppStackScreenProps<"DatePicker">) {
  // `id` is the expert's here, while the order summary gets the id of the chosen slot. `price` is
  // the fallback: with 250000 here, a slot priced 175000 is ordered at 175000. A slot price of 0
  // would also count, because `??` skips just null and undefined.
  const { id, price, image, name, expertUserId } = route.params
  const topInset = useSafeAreaInsetsStyle(["top"])
  const { t } = useTranslation()
  const choice = useScheduleChoice(id)
  const { chosenSlot } = choice

  // The loading layer is the last child of the body and fills it, so it covers the calendar and
  // the times during a fetch, refetches included. The band lies outside the body, so going back
  // stays possible.
  return (
    <View style={[styles.screen, topInset]}>
      <ScheduleBand onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <MonthCalendar
          shown={choice.shown}
          marked={choice.marked}
          chosenDay={choice.chosenDay}
          onMonthChange={choice.onMonthChange}
          onDayPress={choice.onDayPress}
        />
        <Text size="lg" weight="semiBold" text={t("schedule.available")} style={styles.heading} />
        <TimeChips slots={choice.daySlots} chosen={choice.chosen} onPress={choice.onTimePress} />
        {chosenSlot ? (
          <Button
            tx="schedule.set"
            style={styles.action}
            textStyle={styles.actionText}
            pressedStyle={styles.actionPressed}
            onPress={() =>
              navigation.navigate("OrderSummary", {
                id: chosenSlot.id,
                // The back end charges the time's own price where it has one.
                price: chosenSlot.price ?? price,
                image,
                // The summary says which time is bought.
                name: `${name}, ${formatDateTime(chosenSlot.available_time)}`,
                productType: EXPERT_SLOT_TYPE,
                expertUserId,
                bookedAt: chosenSlot.available_time,
                expertName: name,
              })
            }
          />
        ) : null}
        {choice.isFetching ? (
          <View style={styles.loading} accessibilityLabel={t("common.loading")}>
            <ActivityIndicator size="large" color={colors.main} />
          </View>
        ) : null}
      </View>
    </View>
  )
}

/**
 * Week day names and day cells both use `flex: 1`, which keeps the columns in line; change them
 * together. `dayChosen` comes after `dayFree` in the cell's style list and so overrides its
 * background. The minimum height of `chips` keeps the row's space before any times are listed.
 */
const styles = StyleSheet.create({
  action: {
    backgroundColor: colors.main,
    borderRadius: 8,
    borderWidth: 0,
    marginHorizontal: spacing.md,
    marginTop: spacing.lg,
  },
  actionPressed: { backgroundColor: colors.main, opacity: 0.85 },
  actionText: { color: colors.onMain },
  arrow: { padding: spacing.sm },
  back: { padding: spacing.xs, marginRight: spacing.xs },
  band: {
    alignItems: "center",
    backgroundColor: colors.main,
    flexDirection: "row",
    height: 56,
    paddingHorizontal: spacing.xs,
  },
  body: { flex: 1 },
  calendar: { paddingHorizontal: spacing.sm, paddingTop: spacing.xs },
  chip: {
    backgroundColor: colors.palette.neutral200,
    borderRadius: 20,
    marginRight: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  chipChosen: { backgroundColor: colors.main },
  day: { alignItems: "center", borderRadius: 18, flex: 1, height: 36, justifyContent: "center" },
  dayFree: { backgroundColor: colors.main },
  // dark and ringed in the main colour: told apart from the other free days without the colour alone
  dayChosen: {
    backgroundColor: colors.text,
    borderColor: colors.main,
    borderWidth: 3,
  },
  // A horizontal row is as tall as its chips, not the rest of the screen.
  chipRow: { flexGrow: 0 },
  chips: { alignItems: "center", minHeight: 44, paddingHorizontal: spacing.md },
  heading: { marginBottom: spacing.sm, marginTop: spacing.lg, paddingHorizontal: spacing.md },
  monthRow: { alignItems: "center", flexDirection: "row", justifyContent: "space-between" },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    backgroundColor: colors.palette.overlay20,
    justifyContent: "center",
  },
  screen: { backgroundColor: colors.background, flex: 1 },
  week: { flexDirection: "row", marginTop: spacing.xs },
  weekDay: { color: colors.textDim, flex: 1, textAlign: "center" },
})

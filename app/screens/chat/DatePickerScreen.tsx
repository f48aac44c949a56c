import { useTranslation } from "react-i18next"
import { useMemo, useState } from "react"
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native"
import { Calendar, type DateData } from "react-native-calendars"

import { useScheduleQuery, type ScheduleSlot } from "../../backend/schedule"
import { formatDateTime } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { Button, Icon, Text, colors, spacing, useSafeAreaInsetsStyle } from "../../ui"
import { startMonth } from "./LazyDatePickerScreen"
import { useCalendarLanguage } from "./calendarLocale"
import { localTimeText, markedDaysOf, slotsOfDay } from "./scheduleDays"

export { startMonth }

const EXPERT_PRODUCT_TYPE = { id: 6, name: "Expert" }

const monthStart = ({ month, year }: { month: number; year: number }) =>
  `${year}-${String(month).padStart(2, "0")}-01`

/** Books a consultation time with one expert. */
export function DatePickerScreen({ navigation, route }: AppStackScreenProps<"DatePicker">) {
  const { id, price, image, name, expertUserId } = route.params
  const topInset = useSafeAreaInsetsStyle(["top"])
  const { t } = useTranslation()
  const [shown, setShown] = useState(startMonth)
  const calendarLanguage = useCalendarLanguage()
  const [daySlots, setDaySlots] = useState<ScheduleSlot[]>([])
  const [chosen, setChosen] = useState<number | undefined>(undefined)

  const schedule = useScheduleQuery(id, shown.month, shown.year)
  // A failed month keeps the slots that were there before.
  const [kept, setKept] = useState<ScheduleSlot[]>([])
  if (schedule.data && schedule.data !== kept) setKept(schedule.data)
  const monthSlots = schedule.data ?? kept

  const marked = useMemo(() => markedDaysOf(monthSlots), [monthSlots])
  const markedDates = useMemo(
    () =>
      Object.fromEntries(
        [...marked].map((day) => [day, { selected: true, selectedColor: colors.main }]),
      ),
    [marked],
  )

  const onMonthChange = (date: DateData) => {
    setShown({ month: date.month, year: date.year })
    setDaySlots([])
    setChosen(undefined)
  }

  const onDayPress = (date: DateData) => {
    if (!marked.has(date.dateString)) return
    setDaySlots(slotsOfDay(monthSlots, date.dateString))
    setChosen(undefined)
  }

  const chosenSlot = chosen === undefined ? undefined : daySlots[chosen]

  return (
    <View style={[styles.screen, topInset]}>
      <View style={styles.band}>
        <Icon
          icon="back"
          size={24}
          label={t("chat.goBack")}
          onPress={() => navigation.goBack()}
          containerStyle={styles.back}
        />
        <Text size="md" weight="semiBold" text={t("schedule.title")} accessibilityRole="header" />
      </View>
      <View style={styles.body}>
        <Calendar
          testID="calendar"
          // Drawn again in a new language, on the month it showed.
          key={calendarLanguage}
          current={monthStart(shown)}
          hideExtraDays
          renderArrow={(direction: "left" | "right") => (
            <Icon icon={direction === "left" ? "caretLeft" : "caretRight"} size={20} />
          )}
          markedDates={markedDates}
          onDayPress={onDayPress}
          onMonthChange={onMonthChange}
          theme={{
            selectedDayBackgroundColor: colors.main,
            selectedDayTextColor: colors.onMain,
            todayTextColor: colors.tint,
            arrowColor: colors.text,
          }}
        />
        <Text size="lg" weight="semiBold" text={t("schedule.available")} style={styles.heading} />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chips}
        >
          {daySlots.map((slot, index) => {
            const selected = index === chosen
            const time = localTimeText(slot.available_time)
            return (
              <Pressable
                key={`${slot.id}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={time}
                accessibilityState={{ selected }}
                onPress={() => setChosen(index)}
                style={[styles.chip, selected && styles.chipChosen]}
              >
                <Text
                  weight="medium"
                  text={time}
                  color={selected ? colors.onMain : colors.text}
                />
              </Pressable>
            )
          })}
        </ScrollView>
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
                productType: EXPERT_PRODUCT_TYPE,
                expertUserId,
              })
            }
          />
        ) : null}
        {schedule.isFetching ? (
          <View style={styles.loading} accessibilityLabel={t("common.loading")}>
            <ActivityIndicator size="large" color={colors.main} />
          </View>
        ) : null}
      </View>
    </View>
  )
}

export default DatePickerScreen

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
  back: { padding: spacing.xs, marginRight: spacing.xs },
  band: {
    alignItems: "center",
    backgroundColor: colors.main,
    flexDirection: "row",
    height: 56,
    paddingHorizontal: spacing.xs,
  },
  body: { flex: 1 },
  chip: {
    backgroundColor: colors.palette.neutral200,
    borderRadius: 20,
    marginRight: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  chipChosen: { backgroundColor: colors.main },
  // A horizontal row is as tall as its chips, not the rest of the screen.
  chipRow: { flexGrow: 0 },
  chips: { alignItems: "center", minHeight: 44, paddingHorizontal: spacing.md },
  heading: { marginBottom: spacing.sm, marginTop: spacing.lg, paddingHorizontal: spacing.md },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    backgroundColor: colors.palette.overlay20,
    justifyContent: "center",
  },
  screen: { backgroundColor: colors.background, flex: 1 },
})

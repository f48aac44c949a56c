import { lazy, Suspense } from "react"
import { ActivityIndicator, StyleSheet, View } from "react-native"

import type { AppStackScreenProps } from "../../navigation/types"
import { colors } from "../../ui"

const started = new Date()
/** The month the date picker shows first: the one current when the app started. */
export const startMonth = { month: started.getMonth() + 1, year: started.getFullYear() }

// The calendar library is heavy; it loads with this screen only, not at start-up.
const DatePickerScreen = lazy(() => import("./DatePickerScreen"))

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.main} />
    </View>
  )
}

export function LazyDatePickerScreen(props: AppStackScreenProps<"DatePicker">) {
  return (
    <Suspense fallback={<Loading />}>
      <DatePickerScreen {...props} />
    </Suspense>
  )
}

const styles = StyleSheet.create({
  loading: {
    alignItems: "center",
    backgroundColor: colors.background,
    flex: 1,
    justifyContent: "center",
  },
})

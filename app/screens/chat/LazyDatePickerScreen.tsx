import { lazyScreen } from "../../navigation/lazyScreen"
import type { AppStackScreenProps } from "../../navigation/types"

const started = new Date()
/** The month the date picker shows first: the one current when the app started. */
export const startMonth = { month: started.getMonth() + 1, year: started.getFullYear() }

// The calendar library is heavy; it loads with this screen only, not at start-up.
export const LazyDatePickerScreen = lazyScreen<AppStackScreenProps<"DatePicker">>(() =>
  import("./DatePickerScreen").then((m) => m.default),
)

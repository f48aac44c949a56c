import { lazyScreen } from "../../navigation/lazyScreen"
import type { AppStackScreenProps } from "../../navigation/types"

const started = new Date()
/** The month the date picker shows first: the one current when the app started. */
export const startMonth = { month: started.getMonth() + 1, year: started.getFullYear() }

// The calendar draws on the chat's list library, so it loads with the chat's screens.
export const LazyDatePickerScreen = lazyScreen<AppStackScreenProps<"DatePicker">>(() =>
  import("./chatScreens").then((m) => m.DatePickerScreen),
)

import { lazyScreen } from "../../navigation/lazyScreen"
import type { AppStackScreenProps } from "../../navigation/types"

// Loaded with the app, so the picker's first month is the one current at start.
import "./startMonth"

// The calendar draws on the chat's list library, so it loads with the chat's screens.
export const LazyDatePickerScreen = lazyScreen<AppStackScreenProps<"DatePicker">>(() =>
  import("./chatScreens").then((m) => m.DatePickerScreen),
)

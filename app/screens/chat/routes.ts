import type { FeatureRoutes } from "../../navigation/routeRegistry"
import { ChatScreen } from "./ChatScreen"
import { LazyDatePickerScreen } from "./LazyDatePickerScreen"
import { MessageScreen } from "./MessageScreen"

export const chatRoutes: FeatureRoutes = {
  stack: {
    Message: MessageScreen,
    DatePicker: LazyDatePickerScreen,
  },
  tabs: {
    Chat: ChatScreen,
  },
}

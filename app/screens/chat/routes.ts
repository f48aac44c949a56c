/*
 * Maps the chat routes to screens; the Message and Chat screens load through one shared dynamic
 * import, the date picker through its own component.
 */
import { LazyDatePickerScreen } from "./LazyDatePickerScreen"
import { lazyScreen } from "../../navigation/lazyScreen"
import type { FeatureRoutes } from "../../navigation/routeRegistry"

const chatScreens = () => import("./chatScreens")

export const chatRoutes: FeatureRoutes = {
  stack: {
    Message: lazyScreen(() => chatScreens().then((m) => m.MessageScreen)),
    DatePicker: LazyDatePickerScreen,
  },
  tabs: {
    Chat: lazyScreen(() => chatScreens().then((m) => m.ChatScreen)),
  },
}

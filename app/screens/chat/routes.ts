/*
 * Maps chat route names to screens; Message and Chat are picked from one dynamically imported
 * module, while DatePicker comes through its own wrapper.
 */
import { lazyScreen } from "../../navigation/lazyScreen"
import type { FeatureRoutes } from "../../navigation/routeRegistry"
import { LazyDatePickerScreen } from "./LazyDatePickerScreen"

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

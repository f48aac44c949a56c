// The chat tab, the conversation and the expert's calendar share the list library: one module,
// loaded on first use.
export { ChatScreen } from "./ChatScreen"
export { DatePickerScreen } from "./DatePickerScreen"
export { MessageScreen } from "./MessageScreen"

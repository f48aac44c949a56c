// The chat tab and the conversation share the chat view library: one module, loaded on first use.
export { ChatScreen } from "./ChatScreen"
export { MessageScreen } from "./MessageScreen"

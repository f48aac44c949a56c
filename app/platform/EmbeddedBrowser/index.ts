export { EmbeddedBrowser } from "./EmbeddedBrowser"
export type { EmbeddedBrowserProps } from "./types"

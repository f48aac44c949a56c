export interface EmbeddedBrowserProps {
  url: string
  /** Sent as the browser's user agent (phone only; a page in the web build keeps the browser's). */
  userAgent?: string
  /** Called on every change of address the browser can report. */
  onAddressChange?: (url: string) => void
  /** Script run in every page (phone only). */
  injectedJavaScript?: string
  /** A link with a scheme other than http(s); the system opens it when not given. */
  onExternalLink?: (url: string) => void
  testID?: string
}

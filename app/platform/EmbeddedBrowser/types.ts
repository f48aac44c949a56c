export interface EmbeddedBrowserProps {
  url: string
  /** Sent as the browser's user agent (phone only; a page in the web build keeps the browser's). */
  userAgent?: string
  /** Called on every change of address the browser can report. */
  onAddressChange?: (url: string) => void
  /** Script run in every page (phone only). */
  injectedJavaScript?: string
  /** An allowed link that leaves the app (see externalSchemes); the system opens it when not given. */
  onExternalLink?: (url: string) => void
  /**
   * Content of others inside a screen of ours (a description's video): it runs apart from the
   * app's origin, cannot navigate the app, open windows or hand links to the system, and
   * loads only the embeddable hosts.
   */
  sandboxed?: boolean
  testID?: string
}

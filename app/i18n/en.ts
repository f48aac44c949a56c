/**
 * Holds the English texts, which `i18n.ts` registers under both `en` and `en-US` and also names as
 * the fallback, so a key another table lacks is read from here. Places such as `{{text}}` are
 * filled by name, so a renamed place must be renamed in the calls that fill it too.
 */
const en = {
  common: {
    home: "Home",
    cart: "Cart",
    chat: "Chat",
    profile: "Profile",
  },
  loginScreen: {
    emailFieldLabel: "Email",
    passwordFieldLabel: "Password",
  },
  errorScreen: {
    title: "Something went wrong!",
    friendlySubtitle:
      "This screen appears when the app runs into an error it cannot recover from. Its message and its layout can be adapted to the needs of the app.",
    reset: "RESET APP",
  },
  // Search, refresh, offline reading, sharing and notification taps.
  refresh: {
    action: "Refresh",
  },
  offline: {
    banner: "You are offline. What you see was saved on this device.",
    checkout: "Ordering needs a connection. Try again when you are back online.",
    waiting: "Waiting for a connection: your message is sent when you are back online.",
  },
  share: {
    action: "Share",
    copied: "Link copied",
    failed: "The link could not be shared.",
  },
  search: {
    open: "Search courses, events and experts",
    placeholder: "Search courses, events, experts",
    field: "Search",
    hint: "Type a name or a topic, such as coffee or halal.",
    recent: "Recent searches",
    clearRecent: "Clear",
    searchAgain: "Search {{text}} again",
    searching: "Searching",
    courses: "Courses",
    events: "Events",
    experts: "Experts",
    research: "Research",
    noResults: "No results for \u201c{{text}}\u201d",
    failed: "The search could not be done. Check your connection and try again.",
    tryAgain: "Try again",
  },
}

export default en
/**
 * Taken from the object itself, so `TxKeyPath` follows each key added or removed above. The values
 * are typed as plain strings, so rewording a text leaves the type as it was.
 */
export type Translations = typeof en

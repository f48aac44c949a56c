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
}

export default en
export type Translations = typeof en

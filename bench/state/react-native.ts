// Node has no React Native. The state tree and its endpoint modules only ask which platform
// they run on, so this stand-in answers "web", like the web build; the translations, which
// the endpoint modules' error texts come from, set the writing direction at load.
export const Platform = {
  OS: "web" as const,
  select<T>(choices: { web?: T; default?: T }): T | undefined {
    return choices.web ?? choices.default
  },
}

export const I18nManager = {
  allowRTL(_allow: boolean) {},
  forceRTL(_force: boolean) {},
}

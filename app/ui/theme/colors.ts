const palette = {
  neutral100: "#FFFFFF",
  neutral200: "#F4F2F1",
  neutral300: "#D7CEC9",
  neutral400: "#B6ACA6",
  neutral500: "#978F8A",
  neutral600: "#564E4A",
  neutral700: "#3C3836",
  neutral800: "#191015",
  neutral900: "#000000",

  primary100: "#F4E0D9",
  primary200: "#E8C1B4",
  primary300: "#DDA28E",
  primary400: "#D28468",
  primary500: "#C76542",
  primary600: "#A54F31",

  secondary100: "#DCDDE9",
  secondary200: "#BCC0D6",
  secondary300: "#9196B9",
  secondary400: "#626894",
  secondary500: "#41476E",

  accent100: "#FFEED4",
  accent200: "#FFE1B2",
  accent300: "#FDD495",
  accent400: "#FBC878",
  accent500: "#FFBB50",

  angry100: "#F2D6CD",
  angry500: "#C03403",

  overlay20: "rgba(25, 16, 21, 0.2)",
  overlay50: "rgba(25, 16, 21, 0.5)",
} as const

export const colors = {
  palette,
  transparent: "rgba(0, 0, 0, 0)",
  /** Default text colour. */
  text: palette.neutral800,
  /** Placeholders and disabled input text. */
  textDim: palette.neutral600,
  /** Screen and tab bar background. */
  background: palette.neutral100,
  border: palette.neutral400,
  /** Accents. */
  tint: palette.primary500,
  separator: palette.neutral300,
  /** Error text and borders. */
  error: palette.angry500,
  /** Background of controls in error. */
  errorBackground: palette.angry100,
  formBackground: palette.neutral200,
  /** The app's main accent: filled action buttons, selected chips, marked days. */
  main: "#F6BE2C",
  /** Text and icons drawn on the main colour (white on it is unreadable: 1.7 to 1). */
  onMain: palette.neutral800,
  /** The main colour's shade for text on light backgrounds (5.5 to 1 on white). */
  mainText: "#8A6100",

  /** Top bar of the about page. */
  brandYellow: "#F6BE2C",
  /** The darker yellow circle on the brand bar. */
  brandYellowDark: "#E0A512",
  /** Text links such as "See More". */
  link: "#1E6FD9",
  presenceOnline: "#5ce65c",
  presenceOffline: "red",
  /** Focus mark of the bottom tabs. */
  tabFocus: "rgb(255, 211, 60)",
  /** Grey blocks standing in for loading text. */
  skeleton: "#ADADAD",
  /** Tier tags of research packages: green on pale green. */
  tagText: "#2A7230",
  tagBackground: "#E3F4E4",
} as const

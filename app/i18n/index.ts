export {
  changeLanguage,
  chooseLanguage,
  chooseLanguageByUser,
  choosableLanguages,
  type ChoosableLanguage,
  currentLanguage,
  formatLocale,
  isRightToLeft,
  isRTL,
  resources,
  restoreChosenLanguage,
  type Table,
  translate,
  type TxKeyPath,
} from "./i18n"
export { default as i18n } from "./i18n"
export { type Message, messageText, type Translate } from "./message"
export { formatDateTime, formatDay, formatDayLine, formatPoints, formatPrice, formatTime, productTypeLabel, useFormats } from "./formats"

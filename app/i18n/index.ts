export {
  changeLanguage,
  chooseLanguageByUser,
  choosableLanguages,
  type ChoosableLanguage,
  currentLanguage,
  formatLocale,
  isRTL,
  restoreChosenLanguage,
  translate,
  type TxKeyPath,
} from "./i18n"

export { type Message, messageText, type Translate } from "./message"
export {
  formatDateTime,
  formatDayLine,
  formatPoints,
  formatPrice,
  formatTime,
  productTypeLabel,
  rupiah,
  useFormats,
} from "./formats"

export {
  changeLanguage,
  chooseLanguage,
  isRightToLeft,
  isRTL,
  resources,
  type Table,
  translate,
  type TxKeyPath,
} from "./i18n"
export { default as i18n } from "./i18n"

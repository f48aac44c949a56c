export * from "./i18n"
export { default as i18n } from "./i18n"

// Stands in for zod's table of every message language: the app shows only English messages.
export { default as en } from "zod/v4/locales/en.js"

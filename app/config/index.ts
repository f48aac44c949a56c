export * from "./config"
export * from "./settings"
export { default } from "./config"

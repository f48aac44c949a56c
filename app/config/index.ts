export { type CatchErrorsConfig } from "./config"
